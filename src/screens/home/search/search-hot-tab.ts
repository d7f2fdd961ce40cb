/** Which hot list the recommendations show. */
export enum SearchHotTab {
  booklist = 'booklist',
  book = 'book',
}
