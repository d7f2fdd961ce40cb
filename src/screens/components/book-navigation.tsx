import { createContext, useContext, type ReactNode } from 'react';
import { AppLogger } from '@/utils/log/app-logger';

/** What the book views need of the navigation: opening a book's detail page by its key. */
export interface BookNavigator {
  openBookDetail(bookId: string): void;
}

const fallback: BookNavigator = {
  openBookDetail: (bookId) => AppLogger.debug(`BookNavigator: no navigator to open ${bookId}`),
};

const BookNavigatorContext = createContext<BookNavigator>(fallback);

/** The shell provides the navigator that pushes the book detail route. */
export function BookNavigatorProvider({ navigator, children }: { navigator: BookNavigator; children?: ReactNode }) {
  return <BookNavigatorContext.Provider value={navigator}>{children}</BookNavigatorContext.Provider>;
}

export function useBookNavigator(): BookNavigator {
  return useContext(BookNavigatorContext);
}
