/** The result pages, in page order: "发现", "书单", "解说". */
export enum SearchResultTab {
  discover = 'discover',
  booklist = 'booklist',
  book = 'book',
}

export const searchResultTabs: readonly SearchResultTab[] = [
  SearchResultTab.discover,
  SearchResultTab.booklist,
  SearchResultTab.book,
];

/** A tab's page index. */
export function resultTabIndex(tab: SearchResultTab): number {
  return searchResultTabs.indexOf(tab);
}
