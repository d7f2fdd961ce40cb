import { provider } from '@/core/container/provider';
import { MembershipSyncService } from '@/payments/services/membership-sync-service';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';

/** Refreshes the user and the wallet after a confirmed payment; lives for the whole run. */
export const membershipSyncServiceProvider = provider(
  (ref) => {
    const users = ref.read(userServiceProvider);
    const wallet = ref.read(walletServiceProvider);
    // a late confirmation must also bring the new diamonds to every page that shows them
    return new MembershipSyncService(() => Promise.all([users.refreshUserInfo(), wallet.refreshWalletBalances()]));
  },
  { name: 'membershipSyncServiceProvider', keepAlive: true },
);
