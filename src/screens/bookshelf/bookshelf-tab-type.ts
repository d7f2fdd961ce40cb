/** The bookshelf's tabs, in the order they are shown. */
export enum BookshelfTabType {
  books = 'books',
  history = 'history',
}
