import { providerFamily } from '@/core/container/provider';
import { BookListViewModel } from './book-list-view-model';

/** One view model per booklist code, gone when no page shows that booklist. */
export const bookListViewModelProvider = providerFamily((_ref, code: string) => new BookListViewModel(code), {
  name: 'bookListViewModel',
});
