import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { EditProfileViewModel } from './edit-profile-view-model';

/** One editor model for the rest of the run, so unsaved edits and messages outlive the editor page. */
export const editProfileViewModelProvider = provider(
  (ref) => new EditProfileViewModel({ auth: ref.read(authServiceProvider), user: ref.read(userServiceProvider) }),
  { name: 'editProfileViewModelProvider', keepAlive: true },
);
