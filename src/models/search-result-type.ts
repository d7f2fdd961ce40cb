/** Whether a search hit is a book or a booklist. */
export class SearchResultType {
  static readonly book = new SearchResultType('book');
  static readonly booklist = new SearchResultType('booklist');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SearchResultType.${this.name}`;
  }
}
