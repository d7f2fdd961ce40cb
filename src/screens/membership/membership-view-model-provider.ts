import { provider } from '@/core/container/provider';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { MembershipViewModel } from './membership-view-model';

/** The membership centre's view model; gone with the page. */
export const membershipViewModelProvider = provider(
  (ref) => new MembershipViewModel({ user: ref.read(userServiceProvider), membership: ref.read(membershipServiceProvider) }),
  { name: 'membershipViewModel' },
);
