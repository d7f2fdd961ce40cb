/** One suggested query. */
export class SearchSuggestionModel {
  constructor(readonly text: string) {}
}
