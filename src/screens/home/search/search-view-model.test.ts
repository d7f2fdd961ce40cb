/*
 * Drives the search view model through its public methods and checks the state, the requests sent,
 * the stored history and the analytics events. Requests go to the harness's backend, which records
 * them and can be told to fail, delay or answer with a given body. The debounce runs on timers
 * fired by hand, and the preferences live in memory. Most tests begin with `ready`, which lets the
 * start-up loads finish and empties the request log, so later request checks see only what the
 * test itself caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { plainFailureText } from '@/networking/failure-text';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { SearchSuggestionModel } from '@/models/search-suggestion-model';
import { accountHarness } from '@/test/account-test-harness';
import { AppLogger } from '@/utils/log/app-logger';
import { PreferencesStore } from '@/utils/preferences-store';
import type { FaultInput } from '../../../../backend/server.mjs';
import { SearchHotTab } from './search-hot-tab';
import { SearchResultTab } from './search-result-tab';
import { SearchStage } from './search-stage';
import type { SearchState } from './search-state';
import { SearchViewModel, searchHistoryKey, type SearchHistoryStore } from './search-view-model';

const h = accountHarness();
const searchPath = '/api/v1/catalog/search';
const suggestPath = '/api/v1/catalog/search/suggest';

/** The debounce timers started, fired by hand. */
class ManualTimers {
  /**
   * Cancelled and fired timers stay in the list, marked; `live` filters them out.
   */
  readonly started: Array<{ ms: number; fn: () => void; cancelled: boolean }> = [];
  /**
   * An arrow property, so it keeps `this` when `made` hands it over as a bare function.
   */
  start = (ms: number, fn: () => void) => {
    const timer = { ms, fn, cancelled: false };
    this.started.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  get live() {
    return this.started.filter((t) => !t.cancelled);
  }
  /**
   * Marks each timer before running it, as a fired one-shot timer is no longer pending. `live`
   * builds a new array, so a timer started by a callback waits for the next call.
   */
  fireAll(): void {
    for (const t of this.live) {
      t.cancelled = true;
      t.fn();
    }
  }
}

/**
 * `states` gathers what the subscriber receives; comparing its length before and after a call
 * shows whether the call wrote any state.
 */
interface Made {
  vm: SearchViewModel;
  timers: ManualTimers;
  prefs: PreferencesStore;
  states: SearchState[];
}

/**
 * Builds a view model without waiting for its start-up loads. `stored` is the raw history text and
 * may be malformed on purpose. A `prefs` option replaces the store the model uses, while the
 * returned `prefs` is still the in-memory one.
 */
async function made({ stored, prefs }: { stored?: string; prefs?: SearchHistoryStore } = {}): Promise<Made> {
  const backend = new MemoryKeyValueBackend(stored === undefined ? {} : { [`pref:${searchHistoryKey}`]: stored });
  const store = new PreferencesStore(backend);
  await store.init();
  const timers = new ManualTimers();
  const vm = new SearchViewModel({ preferences: () => prefs ?? store, startTimer: timers.start });
  const states: SearchState[] = [];
  // Bootstrap waits in a microtask, so a subscriber added in the same turn as the constructor also
  // receives its writes.
  vm.subscribe((next) => states.push(next));
  return { vm, timers, prefs: store, states };
}

/** A view model whose bootstrap (history and hot lists) is done. */
async function ready(options: { stored?: string } = {}): Promise<Made> {
  const m = await made(options);
  // Bootstrap sends one request for booklists and one for books.
  await vi.waitFor(() => expect(searchRequests()).toHaveLength(2));
  // Both hot lists are written in one state change, so books being there means booklists have been
  // set too.
  await vi.waitFor(() => expect(m.vm.state.hotBooks.length).toBeGreaterThan(0));
  // Empties the backend's own array in place, so the two bootstrap requests don't count in the
  // test's checks.
  h.server.backend.requests.length = 0;
  return m;
}

/**
 * The queries of the catalogue searches so far, in the order the backend recorded them. Values are
 * compared as texts, so page 1 reads '1'.
 */
function searchRequests() {
  return h.server.backend.requests.filter((r) => r.path === searchPath).map((r) => r.query);
}

function suggestRequests() {
  return h.server.backend.requests.filter((r) => r.path === suggestPath).map((r) => r.query);
}

/**
 * Makes a catalogue search fail with a server message unless `extra` says otherwise. As `extra` is
 * spread last, it can turn the fault into a delay, and `times: 2` covers both requests of one
 * discover search.
 */
function fault(extra: Partial<FaultInput>) {
  h.server.backend.addFault({ path: searchPath, kind: 'envelope', code: 50001, message: '服务繁忙', ...extra });
}

/**
 * Answers a path with a successful envelope around `data`, so a test can feed the readers shapes
 * of its own choosing.
 */
function reply(path: string, data: unknown, extra: Partial<FaultInput> = {}) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data }, ...extra });
}

const events = (name: string) => h.analytics.events.filter((e) => e.name === name).map((e) => e.properties);
const titles = (items: readonly { title: string }[]) => items.map((i) => i.title);

describe('SearchViewModel start', () => {
  it('loads the stored history and the two hot lists by popularity', async () => {
    const { vm } = await made({ stored: JSON.stringify(['专注', '睡眠']) });
    await vi.waitFor(() => expect(vm.state.hotBooklists.length).toBeGreaterThan(0));
    expect(vm.state.histories).toEqual(['专注', '睡眠']);
    expect(vm.state.hotBooks.length).toBe(10);
    expect(vm.state.activeHotTab).toBe(SearchHotTab.booklist);
    expect(vm.state.stage).toBe(SearchStage.placeholder);
    // The two requests go out in parallel, so the check leaves their order open.
    expect(searchRequests()).toEqual(
      expect.arrayContaining([
        { q: '*', type: 'booklist', page: '1', size: '10', sort: 'popular' },
        { q: '*', type: 'book', page: '1', size: '10', sort: 'popular' },
      ]),
    );
  });

  // The history and the hot lists load independently: malformed history text and a failed request
  // are each caught and logged, and neither stops the other. One failed hot request is enough to
  // leave both lists empty, because they are written together or not at all.
  it('keeps both hot lists empty when one hot request fails, and logs why', async () => {
    const lines: string[] = [];
    const previous = AppLogger.instance;
    // The logger is shared, so the previous one is put back in `finally`, even when an expectation
    // fails.
    AppLogger.replaceInstance(new AppLogger(false, (line) => lines.push(line)));
    try {
      // Must be in place before `made`, as bootstrap sends its requests soon after construction.
      fault({});
      const { vm } = await made({ stored: 'not json' });
      await vi.waitFor(() => expect(lines.some((l) => l.includes('SearchViewModel: load hot recommendations failed -> '))).toBe(true));
      expect(lines.some((l) => l.includes('SearchViewModel: load history failed -> '))).toBe(true);
      expect(vm.state.hotBooklists).toEqual([]);
      expect(vm.state.hotBooks).toEqual([]);
      expect(vm.state.histories).toEqual([]);
      expect(vm.state.activeHotTab).toBe(SearchHotTab.booklist);
    } finally {
      AppLogger.replaceInstance(previous);
    }
  });
});

describe('SearchViewModel focus and typing', () => {
  // Each row names the stage before the focus, the stage after it and the click events expected.
  // Only the placeholder row moves on and reports a click.
  it.each([
    [SearchStage.placeholder, SearchStage.recommendations, 1],
    [SearchStage.recommendations, SearchStage.recommendations, 0],
    [SearchStage.suggestions, SearchStage.suggestions, 0],
    [SearchStage.results, SearchStage.results, 0],
  ])('focus gained in %s gives %s and %i click event(s)', async (from, to, clicks) => {
    const { vm } = await ready();
    // Leads the model to the starting stage: focus gives the recommendations, then typing gives
    // suggestions or a search gives results.
    if (from !== SearchStage.placeholder) vm.onFocusChanged(true);
    if (from === SearchStage.suggestions) vm.onQueryChanged('专');
    if (from === SearchStage.results) await vm.search('专注');
    // The set-up focus has already reported a click, which must not count in the check below.
    h.analytics.calls.length = 0;
    vm.onFocusChanged(true);
    expect(vm.state.stage).toBe(to);
    expect(events('click_search_bar')).toEqual(clicks === 1 ? [expect.objectContaining({ source: 'home' })] : []);
  });

  // Losing focus looks at the query. With '专' typed the suggestions stay; after the edit to '' the
  // same call goes back to the placeholder.
  it('focus lost keeps the stage while text is there and goes back to the placeholder without', async () => {
    const { vm } = await ready();
    vm.onFocusChanged(true);
    vm.onQueryChanged('专');
    vm.onFocusChanged(false);
    expect(vm.state.stage).toBe(SearchStage.suggestions);
    vm.onQueryChanged('');
    vm.onFocusChanged(false);
    expect([vm.state.stage, vm.state.suggestions, vm.state.showSuggestionsOverlay]).toEqual([SearchStage.placeholder, [], false]);
  });

  // Only leading blanks are cut for the request: '  ab ' stays the query as typed but asks for 'ab
  // ', with its trailing blank. The second edit cancels the first edit's timer, so one 300 ms
  // timer is live and one request goes out.
  it('keeps the typed text as the query and asks for suggestions of it without its leading blanks, once per pause', async () => {
    const { vm, timers } = await ready();
    vm.onQueryChanged('  a');
    vm.onQueryChanged('  ab ');
    expect(vm.state.query).toBe('  ab ');
    expect([vm.state.stage, vm.state.isFetchingSuggestions]).toEqual([SearchStage.suggestions, true]);
    expect(timers.live.map((t) => t.ms)).toEqual([300]);
    timers.fireAll();
    await vi.waitFor(() => expect(vm.state.isFetchingSuggestions).toBe(false));
    expect(suggestRequests()).toEqual([{ q: 'ab ' }]);
  });

  // Of the four elements the number and the null are dropped and the two texts keep their order.
  // In the second half '专注' starts a timer, and the blank edit cancels it and clears the
  // suggestions left from the first half.
  it('reads the suggestion texts and skips other elements; an empty edit cancels the pending fetch', async () => {
    const { vm, timers } = await ready();
    reply(suggestPath, { suggestions: ['专注', 7, null, '专注力'] });
    vm.onQueryChanged('专');
    timers.fireAll();
    await vi.waitFor(() => expect(vm.state.isFetchingSuggestions).toBe(false));
    expect(vm.state.suggestions).toEqual([new SearchSuggestionModel('专注'), new SearchSuggestionModel('专注力')]);

    vm.onQueryChanged('专注');
    vm.onQueryChanged('   ');
    expect(timers.live).toEqual([]);
    expect([vm.state.stage, vm.state.suggestions, vm.state.isFetchingSuggestions]).toEqual([SearchStage.recommendations, [], false]);
  });

  // The first row is a failure reported by the server, whose message is shown. The other two
  // arrive as successes with the wrong shape; the reader rejects them and the user gets the plain
  // failure text.
  it.each([
    ['a failed request', { kind: 'envelope', code: 50001, message: '服务繁忙' } as Partial<FaultInput>, '服务繁忙'],
    ['data that is not an object', { kind: 'http', status: 200, body: { code: 0, message: 'ok', data: [1] } } as Partial<FaultInput>, plainFailureText],
    ['suggestions that are not a list', { kind: 'http', status: 200, body: { code: 0, message: 'ok', data: { suggestions: 'x' } } } as Partial<FaultInput>, plainFailureText],
  ])('%s empties the suggestions and keeps the failure text', async (_name, input, text) => {
    const { vm, timers } = await ready();
    h.server.backend.addFault({ path: suggestPath, ...input });
    vm.onQueryChanged('专');
    timers.fireAll();
    // The flag, the emptied list and the error are written in one state change, so once the flag
    // is off the other two can be read.
    await vi.waitFor(() => expect(vm.state.isFetchingSuggestions).toBe(false));
    expect(vm.state.suggestions).toEqual([]);
    expect(vm.state.error).toContain(text);
  });

  // The debounce fires first, so the suggestion request is already on its way when the search
  // begins. The search shows results without the overlay, which is how the late reply is
  // recognised as outdated.
  it('drops a suggestion reply that arrives after a search started, clearing only the fetching flag', async () => {
    const { vm, timers } = await ready();
    reply(suggestPath, { suggestions: ['专注'] }, { delayMs: 150 });
    // The spy still sends the request; it is there to give the test the very promise the model
    // awaits.
    const sent = vi.spyOn(h.kit.networking, 'request');
    vm.onQueryChanged('专');
    timers.fireAll();
    await vm.search('专注');
    await vi.waitFor(() => expect(suggestRequests()).toHaveLength(1));
    // the model handled the late reply before this test's own wait on it ends
    const suggestion = sent.mock.calls.findIndex(([api]) => api.path === suggestPath);
    // An index of -1 would read no recorded result, so a missing request is reported here first.
    expect(suggestion).not.toBe(-1);
    await sent.mock.results[suggestion].value;
    expect(vm.state.suggestions).toEqual([]);
    expect(vm.state.isFetchingSuggestions).toBe(false);
    expect(vm.state.stage).toBe(SearchStage.results);
  });

  // What typing does depends on the results: with some on show the stage stays and the overlay
  // opens, and losing focus closes only the overlay. After `clearQuery` there are no results left,
  // so the same text gets the suggestions stage.
  it('lays the suggestions over results on show, and lists them on their own otherwise', async () => {
    const { vm } = await ready();
    await vm.search('专注');
    vm.onQueryChanged('习惯');
    expect([vm.state.stage, vm.state.showSuggestionsOverlay]).toEqual([SearchStage.results, true]);
    vm.onFocusChanged(false);
    expect([vm.state.stage, vm.state.showSuggestionsOverlay]).toEqual([SearchStage.results, false]);

    vm.clearQuery();
    vm.onQueryChanged('习惯');
    expect([vm.state.stage, vm.state.showSuggestionsOverlay]).toEqual([SearchStage.suggestions, false]);
  });
});

describe('SearchViewModel search', () => {
  // A discover search asks for ten booklists and ten books and derives the other two tabs from
  // that one answer. The booklist tab gets the booklists without books, and the book tab gets the
  // books.
  it('searches the trimmed term on the discover tab and fills all three tabs from it', async () => {
    const { vm, timers } = await ready();
    vm.onQueryChanged(' 专注 ');
    await vm.search(' 专注 ');
    // The typing started a timer, and the search cancelled it, so no suggestion request follows.
    expect(timers.live).toEqual([]);
    const s = vm.state;
    expect([s.query, s.stage, s.activeTab, s.isLoading, s.error]).toEqual(['专注', SearchStage.results, SearchResultTab.discover, false, null]);
    expect(searchRequests()).toEqual(
      expect.arrayContaining([
        { q: '专注', type: 'booklist', page: '1', size: '10', sort: 'popular' },
        { q: '专注', type: 'book', page: '1', size: '10', sort: 'popular' },
      ]),
    );
    const discover = s.resultsByTab.get(SearchResultTab.discover)!;
    expect(discover.books.length).toBeGreaterThan(0);
    expect(discover.booklists.length).toBeGreaterThan(0);
    expect(s.resultsByTab.get(SearchResultTab.booklist)!.booklists).toEqual(discover.booklists);
    expect(s.resultsByTab.get(SearchResultTab.booklist)!.books).toEqual([]);
    expect(s.resultsByTab.get(SearchResultTab.book)!.books).toEqual(discover.books);
    // The reported count is the sum of both kinds.
    expect(events('perform_search')).toEqual([
      expect.objectContaining({ keyword: '专注', result_count: discover.books.length + discover.booklists.length }),
    ]);

    // Since the search has filled all three tabs, switching between them must send nothing.
    h.server.backend.requests.length = 0;
    await vm.selectResultTab(SearchResultTab.booklist);
    await vm.selectResultTab(SearchResultTab.book);
    expect(searchRequests()).toEqual([]);
    expect(vm.state.activeTab).toBe(SearchResultTab.book);
  });

  // The debounce is stopped before the term is checked, so the timer goes although the blank term
  // then ends the search with no state written and no request sent.
  it('does nothing for a blank term but cancel the pending suggestion fetch', async () => {
    const { vm, timers, states } = await ready();
    vm.onQueryChanged('专');
    const before = states.length;
    await vm.search('   ');
    expect(timers.live).toEqual([]);
    expect(states.length).toBe(before);
    expect(searchRequests()).toEqual([]);
  });

  // Searching a, b, a gives a, then b a, then a b, as a repeated term moves to the front. 'A'
  // counts as a term of its own. Eight more terms make eleven, so the oldest, 'b', falls off.
  it('keeps the history newest first, without repeats, case-sensitive, at most ten, and stores it', async () => {
    const { vm, prefs } = await ready();
    for (const term of ['a', 'b', 'a']) await vm.search(term);
    expect(vm.state.histories).toEqual(['a', 'b']);
    await vm.search('A');
    expect(vm.state.histories).toEqual(['A', 'a', 'b']);
    for (const term of ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']) await vm.search(term);
    expect(vm.state.histories).toEqual(['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'A', 'a']);
    expect(JSON.parse(prefs.getString(searchHistoryKey)!)).toEqual(vm.state.histories);

    await vm.clearHistory();
    expect(vm.state.histories).toEqual([]);
    expect(prefs.getString(searchHistoryKey)).toBeNull();
  });

  // The first search finds no results on show and uses discover, which also fills the book tab, so
  // selecting that tab sends nothing. The second search then stays on the book tab: one request
  // for 15 books, and a result map with that tab alone.
  it('a history or suggestion search uses the tab on show when results are there, else discover', async () => {
    const { vm } = await ready();
    await vm.selectHistory('专注');
    await vm.selectResultTab(SearchResultTab.book);
    h.server.backend.requests.length = 0;
    await vm.selectSuggestion(new SearchSuggestionModel('习惯'));
    expect(vm.state.activeTab).toBe(SearchResultTab.book);
    expect(searchRequests()).toEqual([{ q: '习惯', type: 'book', page: '1', size: '15', sort: 'popular' }]);
    expect([...vm.state.resultsByTab.keys()]).toEqual([SearchResultTab.book]);
  });

  // The two discover requests are awaited together, so one failure rejects the pair. The map was
  // emptied when the search began and stays empty, and the event belongs to the success path.
  it('one failed discover request fails the search: no results, the failure text, no search event', async () => {
    const { vm } = await ready();
    fault({});
    await vm.search('专注');
    expect([vm.state.isLoading, vm.state.resultsByTab.size, vm.state.error]).toEqual([false, 0, '服务繁忙']);
    expect(events('perform_search')).toEqual([]);
  });

  // The history is saved before the search touches the stage or the results, so a store that
  // throws rejects the call and leaves the state as it was.
  it('a failing preferences store ends the search with its failure before any state is written', async () => {
    const broken: SearchHistoryStore = {
      getString: () => null,
      setString: () => {
        throw new Error('disk full');
      },
      remove: () => {
        throw new Error('disk full');
      },
      flush: () => Promise.resolve(),
    };
    const { vm, states } = await made({ prefs: broken });
    // The hot lists must have arrived before the count is taken, or their own write would change
    // it.
    await vi.waitFor(() => expect(vm.state.hotBooks.length).toBeGreaterThan(0));
    const before = states.length;
    await expect(vm.search('专注')).rejects.toThrow('disk full');
    await expect(vm.clearHistory()).rejects.toThrow('disk full');
    expect(states.length).toBe(before);
  });

  // The older search holds generation 1 and the newer one raises it to 2, so the older reply finds
  // a mismatch and is dropped.
  it('a newer search wins over the reply of an older one', async () => {
    const { vm } = await ready();
    fault({ kind: 'delay', delayMs: 200, times: 2 });
    const first = vm.search('专注');
    // Both delays must be used up by the first search before the second starts; otherwise the
    // second could be the one held back.
    await vi.waitFor(() => expect(searchRequests()).toHaveLength(2));
    await vm.search('睡眠');
    // Waits until the late reply has been handled, so the checks below would notice it overwriting
    // the newer results.
    await first;
    expect(vm.state.query).toBe('睡眠');
    expect(titles(vm.state.resultsByTab.get(SearchResultTab.book)!.books)).toContain('深度睡眠');
    expect(titles(vm.state.resultsByTab.get(SearchResultTab.book)!.books)).not.toContain('专注的力量');
  });

  it('clearQuery returns to the recommendations and keeps the history and the hot lists', async () => {
    const { vm } = await ready();
    await vm.search('专注');
    vm.selectHotTab(SearchHotTab.book);
    const hot = vm.state.hotBooks;
    vm.clearQuery();
    const s = vm.state;
    expect([s.query, s.stage, s.resultsByTab.size, s.activeTab, s.activeHotTab, s.isLoading]).toEqual([
      '',
      SearchStage.recommendations,
      0,
      SearchResultTab.discover,
      SearchHotTab.booklist,
      false,
    ]);
    expect(s.histories).toEqual(['专注']);
    // Compares by identity: the list itself is carried over, not loaded again.
    expect(s.hotBooks).toBe(hot);
  });
});

describe('SearchViewModel result tabs', () => {
  // Covers both kinds of provisional entry. Without a discover result there is nothing to derive
  // from, so the tab is empty and the loading flag is on. With one, the tab shows the derived list
  // at once and its own page loads with the flag off.
  it('from the book tab: discover loads with the flag on; booklist then shows the derived list until its own page comes', async () => {
    const { vm } = await ready();
    await vm.search('专注', { tab: SearchResultTab.book });
    expect([...vm.state.resultsByTab.keys()]).toEqual([SearchResultTab.book]);
    h.server.backend.requests.length = 0;

    const discover = vm.selectResultTab(SearchResultTab.discover);
    // The provisional state is written before the method's first await, so it can be read without
    // waiting for the returned promise.
    expect(vm.state.isLoading).toBe(true);
    expect(vm.state.resultsByTab.get(SearchResultTab.discover)!.books).toEqual([]);
    await discover;
    expect(searchRequests()).toHaveLength(2);
    const derived = vm.state.resultsByTab.get(SearchResultTab.discover)!.booklists;
    expect(derived.length).toBeGreaterThan(0);
    // A loaded tab is merged into the map, so the tabs already there stay.
    expect(vm.state.resultsByTab.has(SearchResultTab.book)).toBe(true);

    h.server.backend.requests.length = 0;
    fault({ kind: 'delay', delayMs: 100 });
    const booklist = vm.selectResultTab(SearchResultTab.booklist);
    expect(vm.state.isLoading).toBe(false);
    expect(vm.state.resultsByTab.get(SearchResultTab.booklist)!.booklists).toEqual(derived);
    await booklist;
    // Loading discover through a tab switch adds discover alone, so the booklist tab still asks
    // for its own page, of 15 and without a sort.
    expect(searchRequests()).toEqual([{ q: '专注', type: 'booklist', page: '1', size: '15' }]);
    const page = vm.state.resultsByTab.get(SearchResultTab.booklist)!;
    expect([page.page, page.pageSize, page.hasNext]).toEqual([1, 15, false]);
  });

  // After a search on the book tab there is no discover result to derive from, so the provisional
  // booklist entry is empty, and the failure leaves it in place.
  it('a failed tab load keeps the provisional entry and records the failure', async () => {
    const { vm } = await ready();
    await vm.search('专注', { tab: SearchResultTab.book });
    fault({});
    await vm.selectResultTab(SearchResultTab.booklist);
    expect(vm.state.resultsByTab.get(SearchResultTab.booklist)!.booklists).toEqual([]);
    expect([vm.state.isLoading, vm.state.error]).toEqual([false, '服务繁忙']);
  });

  // The reply may be a bare list or hold its list under `items`, `hits` or `results`, and elements
  // that are not objects are skipped. Paging values are read leniently: '12' gives 12, 3.7 gives
  // 3, 'TRUE' gives true, '0' gives false and 2 gives true, while 'x' and 'yes' give null.
  it.each([
    ['a list as data', [{ code: 'L1', title: '甲' }], ['甲'], {}],
    ['hits without items', { hits: [{ code: 'L1', title: '乙' }, 'x'] }, ['乙'], {}],
    ['items that are not a list', { items: 'none', results: [{ code: 'L2', title: '丙' }] }, ['丙'], {}],
    [
      'lenient paging values',
      { items: [], total: '12', page: 3.7, page_size: 'x', has_next: 'TRUE', has_prev: '0', total_pages: 2 },
      [],
      { total: 12, page: 3, pageSize: null, totalPages: 2, hasNext: true, hasPrev: false },
    ],
    ['paging of a string-yes', { items: [], has_next: 'yes', has_prev: 2 }, [], { hasNext: null, hasPrev: true }],
  ])('reads %s', async (_name, data, expected, paging) => {
    const { vm } = await ready();
    reply(searchPath, data);
    await vm.search('x', { tab: SearchResultTab.booklist });
    const model = vm.state.resultsByTab.get(SearchResultTab.booklist)!;
    expect(titles(model.booklists)).toEqual(expected);
    // Checks only the fields the row names, so the rows with `{}` say nothing about paging.
    expect(model).toMatchObject(paging);
  });
});

describe('SearchViewModel disposal', () => {
  it('cancels the debounce and writes nothing for replies that arrive afterwards', async () => {
    const { vm, timers, states } = await ready();
    vm.onQueryChanged('专');
    fault({ kind: 'delay', delayMs: 100, times: 2 });
    const pending = vm.search('专注');
    // Both requests must be under way before the disposal, so that their replies really arrive
    // after it.
    await vi.waitFor(() => expect(searchRequests()).toHaveLength(2));
    vm.dispose();
    expect(timers.live).toEqual([]);
    const before = states.length;
    // The search still resolves: it sees the disposal after its await and returns without writing.
    await pending;
    expect(states.length).toBe(before);
  });
});
