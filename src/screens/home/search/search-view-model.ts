/*
 * Runs the search page: it turns focus, typing, searches and tab changes into new `SearchState`
 * values and fetches the data they need. Typing goes through a debounce to a suggestion request; a
 * search saves its term, empties the results, fetches and fills the tabs. History and hot lists
 * load once, just after construction. Since replies can come late, code that resumes after a
 * request first checks for disposal, and then whether a search has overtaken it, by `generation`
 * for results and by the stage and overlay for suggestions.
 */
import { StateNotifier } from '@/core/state/state-notifier';
import { SearchResultModel } from '@/models/search-result-model';
import type { SearchSuggestionModel } from '@/models/search-suggestion-model';
import { CatalogSearchAPI, CatalogSearchType, CatalogSuggestAPI } from '@/networking/apis/catalog-apis';
import { readSearchHits, readSearchResult, readSuggestions } from '@/networking/apis/search-replies';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppLogger } from '@/utils/log/app-logger';
import { PreferencesStore } from '@/utils/preferences-store';
import { SearchHotTab } from './search-hot-tab';
import { SearchResultTab } from './search-result-tab';
import { SearchStage } from './search-stage';
import { SearchState } from './search-state';

export const searchHistoryKey = 'search_history_v1';
const historyLimit = 10;
const debounceMs = 300;
/**
 * Asked per kind, so a discover search or the hot lists bring up to ten booklists and ten books; a
 * single tab asks for `tabSize` of its one kind.
 */
const discoverSize = 10;
const tabSize = 15;
const popular = 'popular';

/** The part of the preferences store the history needs. */
export interface SearchHistoryStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** Resolves once the writes so far are stored. */
  flush(): Promise<void>;
}

/** Starts a one-shot timer; the result cancels it. */
export type StartTimer = (ms: number, fn: () => void) => () => void;

/**
 * Each dependency may be left out and then falls back to the app's own, so a test replaces only
 * what it needs.
 */
export interface SearchViewModelDependencies {
  readonly networking?: RequestSender;
  /** Asked once, on first use of the history. */
  readonly preferences?: () => SearchHistoryStore;
  readonly startTimer?: StartTimer;
}

const browserTimer: StartTimer = (ms, fn) => {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
};

/** The history text as stored: a JSON list of texts. */
function parseHistory(text: string | null): string[] {
  // Nothing stored yet is an empty history, not a failure.
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  // One element that is not a text rejects the whole list; `loadHistory` catches the error and the
  // history stays as it was.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError('the stored search history is not a list of texts');
  }
  return value as string[];
}

/**
 * Cuts one tab's share out of a discover result. Null means there is no discover result to cut
 * from, which `selectResultTab` must tell apart from a derived list that happens to be empty.
 */
function derive(tab: SearchResultTab, model: SearchResultModel | undefined): SearchResultModel | null {
  if (model === undefined) return null;
  if (tab === SearchResultTab.discover) return model;
  if (tab === SearchResultTab.booklist) return new SearchResultModel({ booklists: model.booklists });
  return new SearchResultModel({ books: model.books });
}

/** The search page's state: stage, query, history, hot lists, suggestions and one result per tab. */
export class SearchViewModel extends StateNotifier<SearchState> {
  private readonly networking: RequestSender;
  private readonly preferences: () => SearchHistoryStore;
  private readonly startTimer: StartTimer;
  /**
   * Set only while a debounce timer is pending.
   */
  private cancelDebounce: (() => void) | null = null;
  private prefs: SearchHistoryStore | null = null;
  /** Bumped by every search and by `clearQuery`: replies of an older search are dropped. */
  private generation = 0;

  constructor(deps: SearchViewModelDependencies = {}) {
    super(new SearchState());
    this.networking = deps.networking ?? sharedNetworking;
    // The instance is looked up when the history is first used, not while the view model is being
    // built.
    this.preferences = deps.preferences ?? (() => PreferencesStore.instance);
    this.startTimer = deps.startTimer ?? browserTimer;
    this.onDispose(() => this.stopDebounce());
    // Put off to a microtask so that the constructor returns first and a watcher added right away
    // sees the first writes.
    queueMicrotask(() => void this.bootstrap());
  }

  // Focus and typing

  onFocusChanged(hasFocus: boolean): void {
    const s = this.state;
    if (hasFocus) {
      // Only the first focus leaves the placeholder and counts as a click; focusing again keeps
      // the stage that is there.
      if (s.stage !== SearchStage.placeholder) return;
      UmengAnalyticsService.trackClickSearchBar();
      this.setState(s.copyWith({ stage: SearchStage.recommendations }));
      return;
    }
    if (s.query !== '') {
      this.setState(s.copyWith({ showSuggestionsOverlay: false }));
    } else {
      this.setState(s.copyWith({ stage: SearchStage.placeholder, suggestions: [], showSuggestionsOverlay: false }));
    }
  }

  onQueryChanged(text: string): void {
    const t = text.trimStart();
    const s = this.state;
    // The results stage alone is not enough: while a search is running its map is still empty, and
    // typing then moves to the suggestions instead of laying an overlay over nothing.
    const shown = s.stage === SearchStage.results && s.resultsByTab.size > 0;
    // Each edit drops the timer of the one before, so only a pause of 300 ms leads to a request.
    this.stopDebounce();
    if (t !== '') {
      this.setState(
        s.copyWith({
          query: text,
          error: null,
          stage: shown ? SearchStage.results : SearchStage.suggestions,
          isFetchingSuggestions: true,
          showSuggestionsOverlay: shown,
        }),
      );
      // The request uses the text without its leading blanks, while the state keeps it as typed: '
      // ab ' is the query and 'ab ' is asked for.
      this.cancelDebounce = this.startTimer(debounceMs, () => {
        this.cancelDebounce = null;
        void this.fetchSuggestions(t);
      });
    } else {
      this.setState(
        s.copyWith({
          query: text,
          error: null,
          stage: SearchStage.recommendations,
          suggestions: [],
          isFetchingSuggestions: false,
          showSuggestionsOverlay: false,
        }),
      );
    }
  }

  private stopDebounce(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
  }

  /** A search has started since the keystroke: the results show without the overlay. */
  private get searchStarted(): boolean {
    // Typing over results turns the overlay on, so this is false until a search, or losing focus,
    // turns it off.
    return this.state.stage === SearchStage.results && !this.state.showSuggestionsOverlay;
  }

  private endFetchingSuggestions(): void {
    // Writes only when the flag is on, since every write reaches the watchers.
    if (this.state.isFetchingSuggestions) this.setState(this.state.copyWith({ isFetchingSuggestions: false }));
  }

  private async fetchSuggestions(t: string): Promise<void> {
    if (this.searchStarted) {
      this.endFetchingSuggestions();
      return;
    }
    try {
      const reply = await this.networking.request(new CatalogSuggestAPI(t));
      if (this.disposed) return;
      // Asked again because a search may have begun during the await; its results must not get the
      // old suggestions or an error laid over them.
      if (this.searchStarted) {
        this.endFetchingSuggestions();
        return;
      }
      // Stays inside the `try`: a reply of the wrong shape throws here and is shown like a failed
      // request.
      const suggestions = readSuggestions(reply);
      this.setState(this.state.copyWith({ suggestions, isFetchingSuggestions: false }));
    } catch (error) {
      if (this.disposed) return;
      if (this.searchStarted) {
        this.setState(this.state.copyWith({ isFetchingSuggestions: false }));
        return;
      }
      this.setState(this.state.copyWith({ suggestions: [], isFetchingSuggestions: false, error: failureText(error) }));
    }
  }

  // Searching

  async search(query: string, { tab }: { tab?: SearchResultTab } = {}): Promise<void> {
    this.stopDebounce();
    // Chosen before the map is emptied below. With results on show a new search stays on the
    // active tab, otherwise it goes to discover; an explicit `tab` wins over both.
    const chosen = tab ?? (this.state.resultsByTab.size > 0 ? this.state.activeTab : SearchResultTab.discover);
    const term = query.trim();
    if (term === '') return;
    // Comes before any change of stage or results, so a failing store rejects the search and
    // leaves the page as it was.
    await this.persistHistory(term);
    // Remembers which search this is. If it takes 1 and another search raises the field to 2, this
    // one's reply or failure is dropped below.
    const generation = ++this.generation;
    this.setState(
      this.state.copyWith({
        query: term,
        stage: SearchStage.results,
        activeTab: chosen,
        isLoading: true,
        suggestions: [],
        isFetchingSuggestions: false,
        error: null,
        showSuggestionsOverlay: false,
        resultsByTab: new Map(),
      }),
    );
    let result: SearchResultModel;
    try {
      result = await this.fetchResults(term, chosen);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.setState(this.state.copyWith({ isLoading: false, error: failureText(error) }));
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    const map = new Map([[chosen, result]]);
    // A discover result already holds both kinds, so the other tabs are filled from it and need no
    // request when selected. A search on another tab leaves just that one entry.
    if (chosen === SearchResultTab.discover) {
      map.set(SearchResultTab.booklist, derive(SearchResultTab.booklist, result)!);
      map.set(SearchResultTab.book, derive(SearchResultTab.book, result)!);
    }
    this.setState(this.state.copyWith({ isLoading: false, resultsByTab: map }));
    UmengAnalyticsService.trackPerformSearch(term, result.books.length + result.booklists.length);
  }

  selectSuggestion(suggestion: SearchSuggestionModel): Promise<void> {
    return this.search(suggestion.text);
  }

  selectHistory(term: string): Promise<void> {
    return this.search(term);
  }

  async selectResultTab(tab: SearchResultTab): Promise<void> {
    const s = this.state;
    if (tab === s.activeTab) return;
    const present = s.resultsByTab.has(tab);
    const live = s.stage === SearchStage.results && s.query !== '';
    let map = s.resultsByTab;
    let derived: SearchResultModel | null = null;
    // A tab without an entry gets a provisional one at once: the share of the discover result if
    // there is one, else an empty model.
    if (!present) {
      derived = derive(tab, s.resultsByTab.get(SearchResultTab.discover));
      map = new Map(s.resultsByTab).set(tab, derived ?? new SearchResultModel());
    }
    const fetch = live && !present;
    // The flag goes on only when there is nothing to show meanwhile; a derived list stays visible
    // while the tab's own page loads.
    const isLoading = fetch && derived === null ? true : s.isLoading;
    this.setState(s.copyWith({ activeTab: tab, error: null, showSuggestionsOverlay: false, isLoading, resultsByTab: map }));
    if (!fetch) return;
    // Read but not raised: changing tabs doesn't outdate another tab's load, while a new search or
    // `clearQuery` does.
    const generation = this.generation;
    try {
      const result = await this.fetchResults(this.state.query, tab);
      if (this.disposed || generation !== this.generation) return;
      // Merges into the current map, not the one from before the await, as another tab's result
      // may have been added since.
      const merged = new Map(this.state.resultsByTab).set(tab, result);
      this.setState(this.state.copyWith({ resultsByTab: merged, isLoading: false }));
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.setState(this.state.copyWith({ isLoading: false, error: failureText(error) }));
    }
  }

  selectHotTab(tab: SearchHotTab): void {
    this.setState(this.state.copyWith({ activeHotTab: tab }));
  }

  clearQuery(): void {
    // Outdates a running search or tab load, whose reply would otherwise bring results back to the
    // cleared page.
    this.generation++;
    this.setState(
      this.state.copyWith({
        query: '',
        stage: SearchStage.recommendations,
        suggestions: [],
        resultsByTab: new Map(),
        activeTab: SearchResultTab.discover,
        activeHotTab: SearchHotTab.booklist,
        isLoading: false,
        showSuggestionsOverlay: false,
        error: null,
      }),
    );
  }

  /**
   * Asks for the first page of one tab. Books are sorted by popularity; booklists are sent without
   * a sort.
   */
  private async fetchResults(term: string, tab: SearchResultTab): Promise<SearchResultModel> {
    if (tab === SearchResultTab.discover) return this.fetchDiscoverResults(term);
    const api =
      tab === SearchResultTab.booklist
        ? new CatalogSearchAPI(term, CatalogSearchType.booklist, 1, tabSize)
        : new CatalogSearchAPI(term, CatalogSearchType.book, 1, tabSize, popular);
    return readSearchResult(await this.networking.request(api), api);
  }

  private async fetchDiscoverResults(term: string): Promise<SearchResultModel> {
    // The answers come back in the order of the requests, whichever arrives first, and one failure
    // rejects both.
    const [booklists, books] = await Promise.all([
      this.networking.request(new CatalogSearchAPI(term, CatalogSearchType.booklist, 1, discoverSize, popular)),
      this.networking.request(new CatalogSearchAPI(term, CatalogSearchType.book, 1, discoverSize, popular)),
    ]);
    return new SearchResultModel({ booklists: await readSearchHits(booklists), books: await readSearchHits(books) });
  }

  // History and hot lists

  private ensurePrefs(): SearchHistoryStore {
    this.prefs ??= this.preferences();
    return this.prefs;
  }

  private async persistHistory(term: string): Promise<void> {
    const prefs = this.ensurePrefs();
    // A repeated term moves to the front: searching 'b' with ['a', 'b'] gives ['b', 'a']. An
    // eleventh term pushes out the oldest.
    const list = [term, ...this.state.histories.filter((h) => h !== term)].slice(0, historyLimit);
    prefs.setString(searchHistoryKey, JSON.stringify(list));
    // The state takes the list only after it is stored, so a failed write leaves the shown history
    // unchanged.
    await prefs.flush();
    this.setState(this.state.copyWith({ histories: Object.freeze(list) }));
  }

  /**
   * Keeps the order of `persistHistory`: the store first, then the state, so a failure rejects the
   * call with the history still on show.
   */
  async clearHistory(): Promise<void> {
    const prefs = this.ensurePrefs();
    prefs.remove(searchHistoryKey);
    await prefs.flush();
    this.setState(this.state.copyWith({ histories: [] }));
  }

  /**
   * Both loads catch their own failures, so neither can end the other.
   */
  private async bootstrap(): Promise<void> {
    await Promise.all([this.loadHistory(), this.fetchHotRecommendations()]);
  }

  private async loadHistory(): Promise<void> {
    try {
      const histories = parseHistory(this.ensurePrefs().getString(searchHistoryKey));
      this.setState(this.state.copyWith({ histories: Object.freeze([...histories]) }));
    } catch (error) {
      AppLogger.debug(`SearchViewModel: load history failed -> ${failureText(error)}`);
    }
  }

  /**
   * Fills both hot lists in one write after both replies have been read; a failure of either is
   * logged and leaves the two lists as they were.
   */
  private async fetchHotRecommendations(): Promise<void> {
    try {
      const [booklists, books] = await Promise.all([
        this.networking.request(new CatalogSearchAPI('*', CatalogSearchType.booklist, 1, discoverSize, popular)),
        this.networking.request(new CatalogSearchAPI('*', CatalogSearchType.book, 1, discoverSize, popular)),
      ]);
      const [hotBooklists, hotBooks] = [await readSearchHits(booklists), await readSearchHits(books)];
      if (this.disposed) return;
      this.setState(
        this.state.copyWith({
          hotBooklists,
          hotBooks,
          activeHotTab: SearchHotTab.booklist,
        }),
      );
    } catch (error) {
      AppLogger.debug(`SearchViewModel: load hot recommendations failed -> ${failureText(error)}`);
    }
  }
}
