import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { UserService } from './user-service';

/** The logged-in user; lives for the whole run. */
export const userServiceProvider = provider((ref) => new UserService(ref.read(authServiceProvider)), {
  name: 'userService',
  keepAlive: true,
});
