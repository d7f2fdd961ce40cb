/*
 * Runs the home view model against a fake backend, together with the saved home and the start-up
 * requests it can draw on. A test first queues the server's replies or failures and seeds the
 * store, then builds a view model, awaits its first load and looks at the state, the stored keys
 * and the requests received. The store and the log lines are made anew before each test, while the
 * fake server and the module-level slot of start-up requests are shared. So the order inside a
 * test matters: whatever the first load should meet has to be in place before the view model is
 * constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { HomeBookItemModel } from '@/models/home-book-item-model';
import { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { HomeTabModel } from '@/models/home-tab-model';
import { PriceModel } from '@/models/price-model';
import { DateTimeValue } from '@/models/parsing/date-value';
import { APIException } from '@/networking/api-exception';
import { fakeServerForTests } from '@/test/fake-server-session';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { KeyValueStore, type KeyValueContainer } from '@/utils/key-value-store';
import { AppLogger } from '@/utils/log/app-logger';
import type { FaultInput } from '../../../backend/server.mjs';
import { CatalogHomeState } from './catalog-home-state';
import { HomeDataCache, hasSavedHome } from './home-data-cache';
import { startHomeRequests, takeStartedHomeRequests } from './home-start-requests';
import { HomeViewModel } from './home-view-model';

/**
 * One fake server serves the whole file. The tests compare exact request counts, so they rely on
 * each test starting with an empty request log and no queued faults.
 */
const server = fakeServerForTests();
const tabsPath = '/api/v1/catalog/homepage/tabs';
const booklistsPath = '/api/v1/catalog/homepage/booklists';
const freePath = '/api/v1/catalog/books/daily-free';
const giftsPath = '/api/v1/membership/gifts';
/**
 * The gift id in this path has to match the gift_id used in the gift lists further down, or the
 * claims would not be counted.
 */
const claimPath = '/api/v1/membership/gifts/GIFT-TRIAL-7D/claim';
const day = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 11 is December: this is 31 December 2026, 09:00 UTC. A
 * fixed time lets cache ages be exact to the millisecond.
 */
const now = Date.UTC(2026, 11, 31, 9, 0, 0);

let store: KeyValueContainer;
let logLines: string[];

// Every cache in a test is built on this store, so two caches made with different clocks still see
// the same keys. The logger is swapped for one that collects its lines, which lets tests tell a
// logged failure from a silent one.
beforeEach(async () => {
  store = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  logLines = [];
  AppLogger.replaceInstance(new AppLogger(false, (line) => logLines.push(line)));
});

afterEach(() => {
  AppLogger.replaceInstance(new AppLogger(false, () => {}));
});

/**
 * Queues a successful HTTP answer with the given body, which takes the place of the server's own
 * data. A fault is used up by one request, so a later request to the same path gets the normal
 * answer again. The extra fields are spread last and can override the defaults.
 */
function reply(path: string, body: unknown, extra: Partial<FaultInput> = {}) {
  server.backend.addFault({ path, kind: 'http', status: 200, body, ...extra });
}

/**
 * The failure sits in the reply's envelope, not in the HTTP status. It reaches the view model as
 * an APIException carrying this message, which the tests look for. Like a queued reply, it hits
 * one request.
 */
function failing(path: string, extra: Partial<FaultInput> = {}) {
  server.backend.addFault({ path, kind: 'envelope', code: 50001, message: '服务繁忙', ...extra });
}

function requestsTo(path: string) {
  return server.backend.requests.filter((r) => r.path === path);
}

/**
 * A bare notifier holding the status stands in for the auth service. It does not touch the fake
 * server's session, which is why a logged-in test also needs server.login().
 */
function auth(status: AuthStatus) {
  return new StateNotifier(new AuthState(status));
}

/**
 * The clock stamps what is saved and also measures the age of what is loaded. Saving through
 * cacheAt(() => now - 29 * day) and loading through cacheAt() therefore gives a home that is 29
 * days old.
 */
function cacheAt(time: () => number = () => now) {
  return new HomeDataCache(store, time);
}

/**
 * The server login comes before the view model is built, so its first requests already run in a
 * session. The wait ends after a failed first load too, since firstLoad does not reject; tests of
 * failures read the error from the state.
 */
async function settled(options: { loggedIn?: boolean; cache?: HomeDataCache } = {}): Promise<HomeViewModel> {
  if (options.loggedIn) server.login();
  const vm = new HomeViewModel({
    auth: auth(options.loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated),
    networking: server.kit.networking,
    cache: options.cache ?? cacheAt(),
  });
  await vm.firstLoad;
  return vm;
}

/**
 * Collects the states that follow the call. The state held at the moment of subscribing is not
 * delivered, so a list of just 'error' means that nothing, not even 'loading', came before it.
 */
function record(vm: HomeViewModel): AsyncValue<CatalogHomeState>[] {
  const seen: AsyncValue<CatalogHomeState>[] = [];
  vm.subscribe((next) => seen.push(next));
  return seen;
}

/**
 * Differs from what the fake server sends, so a comparison shows which of the two is on screen. It
 * holds a single section, fewer than a full page of ten, so saving it keeps its page number 2 as
 * it is.
 */
const cachedState = new CatalogHomeState(
  [new HomeTabModel(0, '推荐', 'recommend', 'zh-CN', null, 0, '为你精选'), new HomeTabModel(11, '个人成长', 'growth', 'zh-CN', 3, 1)],
  [
    new HomeBooklistSectionModel({
      id: 5,
      collectionId: 5,
      code: 'bl-cached',
      title: '缓存书单',
      meta: { subtitle: 'x' },
      books: [new HomeBookItemModel({ id: 1, businessKey: 'bk-1', title: '原则', authors: ['达利欧'], price: new PriceModel(3000, 'CNY'), position: 1 })],
    }),
  ],
  new DailyFreeBookModel({ id: 9, businessKey: 'bk-9', title: '今日书', authors: ['甲', '乙'], date: DateTimeValue.parse('2026-12-30') }),
  2,
  true,
);

describe('HomeViewModel first load', () => {
  it('sends the three requests together and saves what they return', async () => {
    const vm = await settled();
    const value = vm.state.dataValue!;
    expect(value.tabs.map((t) => t.name)).toEqual(['推荐', '个人成长', '历史人文', '财经商业', '身心健康']);
    expect(value.sections.length).toBeGreaterThan(0);
    expect(value.sections[0].books.length).toBeLessThanOrEqual(6);
    expect(value.dailyFreeBook?.businessKey).toBeTruthy();
    expect(value.currentPage).toBe(1);
    expect(value.hasMoreSections).toBe(false);
    expect(requestsTo(booklistsPath).map((r) => r.query)).toEqual([{ page: '1', size: '10', limit: '6' }]);
    expect(requestsTo(tabsPath)).toHaveLength(1);
    expect(requestsTo(freePath)).toHaveLength(1);

    expect(store.read('home_first_tab_cache_timestamp')).toBe(now);
    // The array comparison also fixes the order in which the fields are written.
    expect(Object.keys(JSON.parse(store.read('home_first_tab_cache') as string))).toEqual([
      'tabs',
      'sections',
      'dailyFreeBook',
      'currentPage',
      'hasMoreSections',
    ]);
    expect(cacheAt().loadCache()).toEqual(value);
    expect(cacheAt().loadCache()!.equals(value)).toBe(true);
  });

  // Each row spoils one of the three requests and leaves the other two working, yet the whole load
  // falls back: tabs and sections from different loads are not mixed. The last row shows that a
  // reply which arrives but cannot be read counts as a failure as well.
  it.each([
    ['the server cannot be reached', () => server.backend.addFault({ path: tabsPath, kind: 'notJson' })],
    ['a reply carries an error code', () => failing(freePath)],
    ['the tabs reply is an object rather than a list', () => reply(tabsPath, { code: 0, message: 'ok', data: { id: 1 } })],
  ])('falls back to a cache written 29 days ago when %s', async (_name, fault) => {
    cacheAt(() => now - 29 * day).saveCache(cachedState);
    fault();
    const vm = await settled();
    expect(vm.state.status).toBe('data');
    expect(vm.state.dataValue!.equals(cachedState)).toBe(true);
    // Falling back must not renew the stamp. Otherwise a home that is never refreshed would stay
    // within the 30 days forever.
    expect(store.read('home_first_tab_cache_timestamp')).toBe(now - 29 * day);
    expect(logLines).toContain('HomeViewModel: Network error, using cached data');
  });

  // The 31-day row starts with both keys in the store, so their absence at the end shows that an
  // expired home is deleted, not just passed over.
  it.each([
    ['no cache', null],
    ['a cache 31 days old', now - 31 * day],
  ])('fails with the request failure given %s', async (_name, savedAt) => {
    if (savedAt !== null) cacheAt(() => savedAt).saveCache(cachedState);
    failing(booklistsPath);
    const vm = await settled();
    expect(vm.state.status).toBe('error');
    expect(vm.state.error).toBeInstanceOf(APIException);
    expect((vm.state.error as APIException).message).toBe('服务繁忙');
    expect(store.read('home_first_tab_cache')).toBeUndefined();
    expect(store.read('home_first_tab_cache_timestamp')).toBeUndefined();
  });

  it('reads a booklists reply without "data" from its top level, and a null free book as none', async () => {
    const section = { id: 3, collection_id: 3, code: 'bl-top', title: '顶层', books: [] };
    // The page number is taken from the reply: page 1 was asked for, but the state ends up at 4
    // because the pagination says so.
    reply(booklistsPath, { code: 0, message: 'ok', sections: [section], pagination: { page: 4, has_next: true } });
    reply(freePath, { code: 0, message: 'ok', data: null });
    const vm = await settled();
    const value = vm.state.dataValue!;
    expect(value.sections.map((s) => s.code)).toEqual(['bl-top']);
    expect([value.currentPage, value.hasMoreSections]).toEqual([4, true]);
    expect(value.dailyFreeBook).toBeNull();
  });
});

describe('HomeViewModel with a saved home', () => {
  // Empties the module-level slot, so that requests started in one test cannot feed the first load
  // of the next. Dropping the promise is harmless because startHomeRequests has already attached a
  // catch to it.
  afterEach(() => void takeStartedHomeRequests());

  it('draws the saved home at once, then replaces it by what the server sends', async () => {
    cacheAt(() => now - 2 * day).saveCache(cachedState);
    const vm = new HomeViewModel({ auth: auth(AuthStatus.unauthenticated), networking: server.kit.networking, cache: cacheAt() });
    // Checked before anything is awaited: the saved home has to be in the state as soon as the
    // constructor returns.
    expect(vm.state.status).toBe('data');
    expect(vm.state.dataValue!.equals(cachedState)).toBe(true);
    await vm.firstLoad;
    expect(vm.state.dataValue!.tabs.map((t) => t.name)).toContain('历史人文');
    expect(store.read('home_first_tab_cache_timestamp')).toBe(now);
  });

  it('sends its refresh only once the saved home is painted; without one the first load does not wait', async () => {
    const newViewModel = () => {
      let painted = () => {};
      // The resolver is stored when the view model calls afterPaint. Until then painted does
      // nothing, so calling paint() too early would leave the first load waiting.
      const afterPaint = () => new Promise<void>((resolve) => (painted = resolve));
      const vm = new HomeViewModel({ auth: auth(AuthStatus.unauthenticated), networking: server.kit.networking, cache: cacheAt(), afterPaint });
      return { vm, paint: () => painted() };
    };
    const unsaved = newViewModel();
    await vi.waitFor(() => expect(requestsTo(tabsPath)).toHaveLength(1));
    await unsaved.vm.firstLoad;

    cacheAt(() => now - 2 * day).saveCache(cachedState);
    const saved = newViewModel();
    // Gives a refresh that wrongly ignored the paint time to reach the server. The count must
    // still be 1, from the view model without a saved home, and becomes 2 after paint().
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo(tabsPath)).toHaveLength(1);
    saved.paint();
    await saved.vm.firstLoad;
    expect(requestsTo(tabsPath)).toHaveLength(2);
    expect(saved.vm.state.dataValue!.tabs.map((t) => t.name)).toContain('历史人文');
  });

  it('keeps the saved home shown when the refresh fails', async () => {
    cacheAt(() => now - 2 * day).saveCache(cachedState);
    failing(booklistsPath);
    const vm = new HomeViewModel({ auth: auth(AuthStatus.unauthenticated), networking: server.kit.networking, cache: cacheAt() });
    const seen = record(vm);
    await vm.firstLoad;
    // Repeated data states are allowed; what must not appear is a loading or error state in
    // between.
    expect(seen.map((s) => s.status).filter((s) => s !== 'data')).toEqual([]);
    expect(vm.state.dataValue!.equals(cachedState)).toBe(true);
  });
});

describe('HomeViewModel and the requests start-up sent', () => {
  afterEach(() => void takeStartedHomeRequests());

  it('takes the replies of the requests sent before it existed instead of sending its own', async () => {
    startHomeRequests(server.kit.networking);
    const vm = await settled();
    expect(vm.state.dataValue!.sections.length).toBeGreaterThan(0);
    expect([requestsTo(tabsPath), requestsTo(booklistsPath), requestsTo(freePath)].map((r) => r.length)).toEqual([1, 1, 1]);
    // taken once: a later page sends its own
    await settled();
    expect(requestsTo(tabsPath)).toHaveLength(2);
  });

  it('sends its own when those requests are too old to stand for a first load', async () => {
    // The start is stamped 60 seconds back, beyond the 10 seconds for which started requests are
    // accepted. The wait on the next line makes sure their tabs request is counted before the view
    // model sends its own.
    startHomeRequests(server.kit.networking, () => Date.now() - 60_000);
    await vi.waitFor(() => expect(requestsTo(tabsPath)).toHaveLength(1));
    await settled();
    expect(requestsTo(tabsPath)).toHaveLength(2);
  });

  it('falls back to the saved home when those requests failed', async () => {
    cacheAt(() => now - day).saveCache(cachedState);
    // Has to be queued before startHomeRequests, which sends at once. The single request to this
    // path at the end shows that the failed batch is not followed by a second attempt.
    failing(freePath);
    startHomeRequests(server.kit.networking);
    const vm = await settled();
    expect(vm.state.dataValue!.equals(cachedState)).toBe(true);
    expect(requestsTo(freePath)).toHaveLength(1);
  });
});

describe('hasSavedHome', () => {
  it.each([
    ['nothing saved', () => {}, false],
    ['a home saved 29 days ago', () => cacheAt(() => now - 29 * day).saveCache(cachedState), true],
    ['a home saved 31 days ago', () => cacheAt(() => now - 31 * day).saveCache(cachedState), false],
    ['a time without the home', () => store.write('home_first_tab_cache_timestamp', now), false],
  ])('answers for %s', (_name, arrange, expected) => {
    arrange();
    expect(hasSavedHome(store, () => now)).toBe(expected);
  });
});

describe('HomeDataCache', () => {
  // The limit is inclusive: an age of exactly 30 days passes and one millisecond more does not. A
  // stamp in the future gives a negative age and passes too. Loading an expired home also removes
  // it from the store, hence the check on the key.
  it.each([
    ['exactly 30 days old', now - 30 * day, true],
    ['stamped in the future', now + day, true],
    ['older than 30 days', now - 30 * day - 1, false],
  ])('a cache %s is used: %s', (_name, savedAt, used) => {
    cacheAt(() => savedAt).saveCache(cachedState);
    const loaded = cacheAt().loadCache();
    expect(loaded !== null).toBe(used);
    expect(store.has('home_first_tab_cache')).toBe(used);
  });

  // The last two columns say whether the time key survives and whether a failure is logged.
  // Missing text counts as nothing saved and stays silent, while text that cannot be read is
  // logged.
  it.each([
    ['a time without text', () => store.write('home_first_tab_cache_timestamp', now), true, false],
    ['text that is not JSON', () => (store.write('home_first_tab_cache_timestamp', now), store.write('home_first_tab_cache', '{oops')), true, true],
    ['tabs of the wrong type', () => (store.write('home_first_tab_cache_timestamp', now), store.write('home_first_tab_cache', '{"tabs":{}}')), true, true],
  ])('gives no state for %s and leaves the keys', (_name, seed, timeKept, logged) => {
    seed();
    expect(cacheAt().loadCache()).toBeNull();
    expect(store.has('home_first_tab_cache_timestamp')).toBe(timeKept);
    expect(logLines.some((l) => l.startsWith('HomeDataCache: Failed to load cache: '))).toBe(logged);
  });

  it('reads a cache without page fields as page 1 with no further pages', () => {
    store.write('home_first_tab_cache_timestamp', now);
    store.write('home_first_tab_cache', JSON.stringify({ tabs: [], sections: [], dailyFreeBook: null }));
    expect(cacheAt().loadCache()).toEqual(new CatalogHomeState([], [], null, 1, false));
  });

  it('gives back what it saved, free book date included', () => {
    cacheAt().saveCache(cachedState);
    const loaded = cacheAt().loadCache()!;
    expect(loaded.equals(cachedState)).toBe(true);
    expect(loaded.dailyFreeBook!.date!.toDateText()).toBe('2026-12-30');
  });

  const sections = (count: number) =>
    Array.from({ length: count }, (_, i) => new HomeBooklistSectionModel({ id: i, collectionId: i, code: `bl-${i}`, title: `书单 ${i}`, books: [] }));

  // Saving cuts the list to ten sections. With 25 sections at page 3, the first ten are kept and
  // the page goes back to 1, so the next load asks for page 2. When 10,000 are cut to ten, "more
  // to load" turns true although the server had said false, because the rest is no longer there.
  // With ten or fewer nothing is cut, and page and flag stay as they were.
  it.each([
    // sections, page, more to load → saved count, page, more to load
    ['a home loaded to page 3', 25, 3, true, 10, 1, true],
    ['a server that sent the whole list at once', 10_000, 1, false, 10, 1, true],
    ['a first page of exactly ten', 10, 1, false, 10, 1, false],
    ['a short second page kept as it came', 4, 2, true, 4, 2, true],
  ])('keeps only the first page of %s', (_name, count, page, more, savedCount, savedPage, savedMore) => {
    cacheAt().saveCache(cachedState.copyWith({ sections: sections(count), currentPage: page, hasMoreSections: more }));
    const loaded = cacheAt().loadCache()!;
    expect(loaded.sections.map((s) => s.code)).toEqual(sections(savedCount).map((s) => s.code));
    expect([loaded.currentPage, loaded.hasMoreSections]).toEqual([savedPage, savedMore]);
    expect(loaded.tabs).toEqual(cachedState.tabs);
  });

  // Were page 3 saved beside the ten sections, the next request would be for page 4 and sections
  // 10 to 24 would be missing from the list.
  it('loads the second page after a saved first page when the refresh fails, not the page the lost state had reached', async () => {
    cacheAt().saveCache(cachedState.copyWith({ sections: sections(25), currentPage: 3, hasMoreSections: true }));
    failing(booklistsPath);
    const vm = await settled();
    expect(vm.state.dataValue!.sections).toHaveLength(10);
    reply(booklistsPath, { code: 0, message: 'ok', data: { sections: [{ id: 99, collection_id: 99, code: 'bl-next', title: 'N', books: [] }] } });
    await vm.loadMore();
    expect(requestsTo(booklistsPath).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(vm.state.dataValue!.sections.at(-1)!.code).toBe('bl-next');
  });
});

describe('HomeViewModel refresh and load more', () => {
  it('asks for the page after the current one and appends its sections, duplicates included', async () => {
    const first = { id: 1, collection_id: 1, code: 'bl-a', title: 'A', books: [] };
    reply(booklistsPath, { code: 0, message: 'ok', data: { sections: [first], pagination: { page: 1, has_next: true } } });
    const vm = await settled();
    reply(booklistsPath, { code: 0, message: 'ok', data: { sections: [first, { ...first, code: 'bl-b' }] } });
    await vm.loadMore();
    const value = vm.state.dataValue!;
    expect(value.sections.map((s) => s.code)).toEqual(['bl-a', 'bl-a', 'bl-b']);
    // The second reply has no pagination, which reads as page 1 with nothing further, whichever
    // page was asked for. That is why the next loadMore sends no request.
    expect([value.currentPage, value.hasMoreSections]).toEqual([1, false]);
    expect(requestsTo(booklistsPath).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(requestsTo(booklistsPath)[1].query).toEqual({ page: '2', size: '10', limit: '6' });

    await vm.loadMore();
    expect(requestsTo(booklistsPath)).toHaveLength(2);
  });

  it('passes a failed load-more on and keeps the state', async () => {
    reply(booklistsPath, { code: 0, message: 'ok', data: { sections: [], pagination: { page: 3, has_next: true } } });
    const vm = await settled();
    const before = vm.state;
    failing(booklistsPath);
    await expect(vm.loadMore()).rejects.toThrow('服务繁忙');
    // Compares identity, not content: a failed load-more publishes no new state object at all.
    expect(vm.state).toBe(before);
    expect(requestsTo(booklistsPath).at(-1)!.query.page).toBe('4');
  });

  it('keeps the shown page during a refresh and replaces it by the error when nothing can stand in', async () => {
    const vm = await settled();
    const seen = record(vm);
    // The first load has just saved a home that could stand in for the failed refresh. Without its
    // time the saved home is unusable, so the error comes through. The error state still carries
    // the old value, which keeps vm.current filled.
    store.remove('home_first_tab_cache_timestamp');
    failing(tabsPath);
    await vm.refresh();
    expect(seen.map((s) => s.status)).toEqual(['error']);
    expect(vm.state.value).toBeDefined();
    expect(vm.current).not.toBeNull();

    await vm.refresh();
    expect(seen.map((s) => s.status)).toEqual(['error', 'data']);
  });

  it('shows loading during a refresh when nothing was loaded yet', async () => {
    failing(tabsPath);
    const vm = await settled();
    const seen = record(vm);
    await vm.refresh();
    expect(seen.map((s) => s.status)).toEqual(['loading', 'data']);
  });
});

describe('HomeViewModel gift', () => {
  it('answers false without a request for a logged-out user, and claims nothing before a check', async () => {
    const vm = await settled();
    expect(await vm.checkRegisterGiftStatus()).toBe(false);
    expect(await vm.claim7DayGift()).toBe(false);
    expect(requestsTo(giftsPath)).toHaveLength(0);
    expect(requestsTo(claimPath)).toHaveLength(0);
  });

  // Just an explicit false counts as unclaimed. A missing or null flag means no offer, and so does
  // a single gift object in place of a list.
  it.each([
    ['unclaimed', [{ gift_id: 'GIFT-TRIAL-7D', has_claimed: false }], true],
    ['claimed', [{ gift_id: 'GIFT-TRIAL-7D', has_claimed: true }], false],
    ['without a claimed flag', [{ gift_id: 'GIFT-TRIAL-7D' }], false],
    ['a null claimed flag', [{ gift_id: 'GIFT-TRIAL-7D', has_claimed: null }], false],
    ['another gift', [{ gift_id: 'GIFT-OTHER', has_claimed: false }], false],
    ['not a list', { gift_id: 'GIFT-TRIAL-7D', has_claimed: false }, false],
  ])('offers the trial when the list holds it %s', async (_name, data, offered) => {
    const vm = await settled({ loggedIn: true });
    reply(giftsPath, { code: 0, message: 'ok', data });
    expect(await vm.checkRegisterGiftStatus()).toBe(offered);
  });

  // Uses the fake server's own gift data, so the claim really changes what the later check sees.
  // The second claim is still sent, and the server's refusal is what turns it into false. A
  // failing check answers false instead of throwing.
  it('claims the found gift on the server, again on a second claim, and a failed check answers false', async () => {
    const vm = await settled({ loggedIn: true });
    expect(await vm.checkRegisterGiftStatus()).toBe(true);
    expect(await vm.claim7DayGift()).toBe(true);
    expect(await vm.claim7DayGift()).toBe(false);
    expect(requestsTo(claimPath)).toHaveLength(2);
    expect(await vm.checkRegisterGiftStatus()).toBe(false);

    failing(giftsPath);
    expect(await vm.checkRegisterGiftStatus()).toBe(false);
  });
});
