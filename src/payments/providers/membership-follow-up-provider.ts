import { provider } from '@/core/container/provider';
import { MembershipFollowUp } from '@/payments/services/membership-follow-up';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { crossTabLockProvider } from './cross-tab-lock-provider';
import { paymentHandoffStoreProvider } from './payment-handoff-store-provider';

/** The exchange and membership order after a paid recharge, and the membership order itself; lives for the run. */
export const membershipFollowUpProvider = provider(
  (ref) =>
    new MembershipFollowUp({
      handoffs: ref.read(paymentHandoffStoreProvider),
      lock: ref.read(crossTabLockProvider),
      membership: ref.read(membershipServiceProvider),
      user: ref.read(userServiceProvider),
      wallet: ref.read(walletServiceProvider),
    }),
  { name: 'membershipFollowUpProvider', keepAlive: true },
);
