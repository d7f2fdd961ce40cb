import { providerFamily } from '@/core/container/provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { BookDetailViewModel } from './book-detail-view-model';

/** One view model per book key, shared by the book page and the full player; gone when nobody uses it. */
export const bookDetailViewModelProvider = providerFamily(
  (ref, bookKey: string) =>
    new BookDetailViewModel(bookKey, { user: ref.read(userServiceProvider), wallet: ref.read(walletServiceProvider) }),
  { name: 'bookDetailViewModel' },
);
