import { providerFamily } from '@/core/container/provider';
import { membershipFollowUpProvider } from '@/payments/providers/membership-follow-up-provider';
import { paymentAccountOf } from '@/payments/providers/payment-account';
import { paymentHandoffStoreProvider } from '@/payments/providers/payment-handoff-store-provider';
import { paymentManagerProvider } from '@/payments/providers/payment-manager-provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { CheckoutViewModel } from './checkout-view-model';

/** One checkout per plan id; gone when neither the page nor its progress dialog uses it. */
export const checkoutViewModelProvider = providerFamily(
  (ref, planId: string) => {
    const account = paymentAccountOf(ref);
    const handoffs = ref.read(paymentHandoffStoreProvider);
    return new CheckoutViewModel(planId, {
      exchange: ref.read(exchangeRateServiceProvider),
      // the payment manager is made by the first purchase, not by opening the page
      payments: {
        initialize: () => ref.read(paymentManagerProvider).initialize(),
        purchase: (plan, preferred, purpose, key) => ref.read(paymentManagerProvider).purchase(plan, preferred, purpose, key),
        confirmHandoff: (handoff) => ref.read(paymentManagerProvider).confirmHandoff(handoff),
        abandon: (handoff) => ref.read(paymentManagerProvider).abandon(handoff),
      },
      followUp: ref.read(membershipFollowUpProvider),
      payer: account,
      pendingOrders: {
        // loads the user when a login has just happened: a pending payment is never missed for want of it
        forPlan: async (id) => {
          const user = await account.resolveUserId();
          if (user === null) return null;
          const mine = handoffs.forUser(user).filter((h) => h.purpose.kind === 'membership' && h.purpose.planId === id);
          return mine.at(-1) ?? null;
        },
        watch: (listener) => handoffs.onChange(listener),
      },
      auth: ref.read(authServiceProvider),
    });
  },
  { name: 'checkoutViewModel' },
);
