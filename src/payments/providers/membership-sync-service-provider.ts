import { provider } from '@/core/container/provider';
import { MembershipSyncService } from '@/payments/services/membership-sync-service';
import { userServiceProvider } from '@/services/user/user-service-provider';

/** Refreshes the user after a confirmed payment; lives for the whole run. */
export const membershipSyncServiceProvider = provider(
  (ref) => {
    const users = ref.read(userServiceProvider);
    return new MembershipSyncService(() => users.refreshUserInfo());
  },
  { name: 'membershipSyncServiceProvider', keepAlive: true },
);
