import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { BookshelfViewModel } from './bookshelf-view-model';

/** The bookshelf lives for the whole run once first read. */
export const bookshelfViewModelProvider = provider((ref) => new BookshelfViewModel({ auth: ref.read(authServiceProvider) }), {
  name: 'bookshelfViewModelProvider',
  keepAlive: true,
});
