import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { MembershipService } from './membership-service';

/** The membership account; lives for the whole run. */
export const membershipServiceProvider = provider((ref) => new MembershipService(ref.read(authServiceProvider)), {
  name: 'membershipService',
  keepAlive: true,
});
