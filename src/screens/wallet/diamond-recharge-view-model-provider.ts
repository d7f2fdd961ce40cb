import { provider } from '@/core/container/provider';
import { orderServiceProvider } from '@/payments/providers/order-service-provider';
import { paymentManagerProvider } from '@/payments/providers/payment-manager-provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { DiamondRechargeViewModel } from './diamond-recharge-view-model';

/** The recharge page's view model; kept for the run, so a second visit shows what was loaded. */
export const diamondRechargeViewModelProvider = provider(
  (ref) =>
    new DiamondRechargeViewModel({
      orders: ref.read(orderServiceProvider),
      // the payment manager is made by a refresh or a purchase, not by opening the page
      payments: {
        initialize: () => ref.read(paymentManagerProvider).initialize(),
        purchase: (plan, preferred, purpose, key) => ref.read(paymentManagerProvider).purchase(plan, preferred, purpose, key),
      },
      wallet: ref.read(walletServiceProvider),
      user: ref.read(userServiceProvider),
      auth: ref.read(authServiceProvider),
    }),
  { name: 'diamondRechargeViewModel', keepAlive: true },
);
