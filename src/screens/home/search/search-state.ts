/*
 * Holds the immutable snapshot the search page draws from, with a default for each field and a way
 * to make a changed copy. A first state takes the constructor's defaults; a later one comes from
 * `copyWith`, which lays the changes over the current fields and passes the whole through the
 * constructor again. Lists and maps are typed readonly, so a change means a new list or map, not
 * an edit in place.
 */
import type { SearchResultItemModel } from '@/models/search-result-item-model';
import type { SearchResultModel } from '@/models/search-result-model';
import type { SearchSuggestionModel } from '@/models/search-suggestion-model';
import { SearchHotTab } from './search-hot-tab';
import { SearchResultTab } from './search-result-tab';
import { SearchStage } from './search-stage';

export type ResultsByTab = ReadonlyMap<SearchResultTab, SearchResultModel>;

/**
 * Stands for an absent `error` in `copyWith`, where null already means "clear it".
 */
const keep = Symbol('keep');

interface SearchStateFields {
  readonly stage: SearchStage;
  readonly histories: readonly string[];
  readonly suggestions: readonly SearchSuggestionModel[];
  readonly hotBooklists: readonly SearchResultItemModel[];
  readonly hotBooks: readonly SearchResultItemModel[];
  readonly resultsByTab: ResultsByTab;
  readonly activeTab: SearchResultTab;
  readonly activeHotTab: SearchHotTab;
  readonly query: string;
  readonly isLoading: boolean;
  readonly isFetchingSuggestions: boolean;
  readonly showSuggestionsOverlay: boolean;
  readonly error: string | null;
}

/**
 * Shared by the states built without results, so nothing may add to it; a writer makes a new Map
 * instead.
 */
const emptyResults: ResultsByTab = new Map();

/**
 * Everything the search page shows. Deliberately without value equality: every write is a new
 * value and reaches the watchers.
 */
export class SearchState implements SearchStateFields {
  readonly stage: SearchStage;
  readonly histories: readonly string[];
  readonly suggestions: readonly SearchSuggestionModel[];
  readonly hotBooklists: readonly SearchResultItemModel[];
  readonly hotBooks: readonly SearchResultItemModel[];
  readonly resultsByTab: ResultsByTab;
  readonly activeTab: SearchResultTab;
  readonly activeHotTab: SearchHotTab;
  readonly query: string;
  readonly isLoading: boolean;
  readonly isFetchingSuggestions: boolean;
  readonly showSuggestionsOverlay: boolean;
  readonly error: string | null;

  constructor(fields: Partial<SearchStateFields> = {}) {
    this.stage = fields.stage ?? SearchStage.placeholder;
    this.histories = fields.histories ?? [];
    this.suggestions = fields.suggestions ?? [];
    this.hotBooklists = fields.hotBooklists ?? [];
    this.hotBooks = fields.hotBooks ?? [];
    this.resultsByTab = fields.resultsByTab ?? emptyResults;
    this.activeTab = fields.activeTab ?? SearchResultTab.discover;
    this.activeHotTab = fields.activeHotTab ?? SearchHotTab.booklist;
    this.query = fields.query ?? '';
    this.isLoading = fields.isLoading ?? false;
    this.isFetchingSuggestions = fields.isFetchingSuggestions ?? false;
    this.showSuggestionsOverlay = fields.showSuggestionsOverlay ?? false;
    this.error = fields.error ?? null;
  }

  /** Absent arguments keep their field; `error: null` clears the error. */
  copyWith(
    changes: Partial<Omit<SearchStateFields, 'error'>> & { readonly error?: string | null | typeof keep } = {},
  ): SearchState {
    const { error = keep, ...rest } = changes;
    // An explicit undefined must not reach the spread below: `{ query: undefined }` would hide the
    // current query, and the constructor would then turn it into `''`.
    const defined = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
    // Later entries win over `...this`. With the error 'x', `copyWith({ query: 'a' })` keeps 'x',
    // while `copyWith({ error: null })` gives null.
    return new SearchState({ ...this, ...defined, error: error === keep ? this.error : error });
  }

  toString(): string {
    return `SearchState(stage: ${this.stage}, query: ${this.query}, activeTab: ${this.activeTab}, isLoading: ${this.isLoading})`;
  }
}
