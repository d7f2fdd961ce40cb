/** What the search page body shows. */
export enum SearchStage {
  placeholder = 'placeholder',
  recommendations = 'recommendations',
  suggestions = 'suggestions',
  results = 'results',
}
