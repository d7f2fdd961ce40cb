/** Where one bookshelf list stands in its last full load. */
export enum BookshelfLoadStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}
