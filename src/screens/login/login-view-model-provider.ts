import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { LoginViewModel } from './login-view-model';

/** Shared by the login and code screens; disposed as soon as nobody uses it. */
export const loginViewModelProvider = provider((ref) => new LoginViewModel(ref.read(authServiceProvider)), {
  name: 'loginViewModelProvider',
});
