import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { HomeViewModel } from './home-view-model';

/** The home page's data; disposed when the home screen is gone. */
export const homeViewModelProvider = provider((ref) => new HomeViewModel({ auth: ref.read(authServiceProvider) }), {
  name: 'homeViewModelProvider',
});
