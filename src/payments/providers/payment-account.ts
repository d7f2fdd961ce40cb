/*
 * Gives the payments a live view of the signed-in user, joined from the login state and the user
 * data. The services are read once, but their state is looked up on every call, so the answers
 * follow a login or logout.
 */
import type { Ref } from '@/core/container/ref';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthStatus } from '@/services/auth/auth-status';
import { userServiceProvider } from '@/services/user/user-service-provider';
import type { PaymentAccount } from '@/payments/services/payment-manager';

/** The signed-in user as the payments see it: by the user service's id, only while logged in. */
export function paymentAccountOf(ref: Ref): PaymentAccount {
  const auth = ref.read(authServiceProvider);
  const users = ref.read(userServiceProvider);
  const signedIn = () => auth.state.status === AuthStatus.authenticated;
  // A negative id counts as no user; 0 is a valid id and gives '0'.
  const idOf = (user: { userId: number } | null) => (user === null || user.userId < 0 ? null : String(user.userId));
  return {
    signedIn,
    currentUserId: () => (signedIn() ? idOf(users.state) : null),
    resolveUserId: async () => {
      if (!signedIn()) return null;
      const user = users.state ?? (await users.refreshUserInfo());
      // The login is checked again because the user may have logged out while the refresh was
      // running.
      return signedIn() ? idOf(user) : null;
    },
  };
}
