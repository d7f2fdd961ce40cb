import { providerFamily } from '@/core/container/provider';
import { paymentManagerProvider } from '@/payments/providers/payment-manager-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { CheckoutViewModel } from './checkout-view-model';

/** One checkout per plan id; gone when neither the page nor its progress dialog uses it. */
export const checkoutViewModelProvider = providerFamily(
  (ref, planId: string) =>
    new CheckoutViewModel(planId, {
      exchange: ref.read(exchangeRateServiceProvider),
      // the payment manager is made by the first purchase, not by opening the page
      payments: {
        initialize: () => ref.read(paymentManagerProvider).initialize(),
        purchase: (plan, preferred) => ref.read(paymentManagerProvider).purchase(plan, preferred),
      },
      user: ref.read(userServiceProvider),
      wallet: ref.read(walletServiceProvider),
    }),
  { name: 'checkoutViewModel' },
);
