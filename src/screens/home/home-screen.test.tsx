// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideFamily, overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { StateNotifier } from '@/core/state/state-notifier';
import { BookDetailModel } from '@/models/book-detail-model';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { ConnectionKind } from '@/platform/connectivity-monitor';
import { FakeConnectivityMonitor } from '@/platform/fake-connectivity-monitor';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import type { AppNavigator } from '@/router/app-navigator';
import type { StackEntry } from '@/router/navigation-stack';
import { AppNavigatorContext, PageContext } from '@/router/navigator-context';
import { OverlayHost } from '@/screens/components/overlay-host';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { playerStateSourceProvider, type PlayerStateSource } from '@/providers/player-state-source';
import type { AuthService } from '@/services/auth/auth-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { connectivityMonitorProvider } from '@/services/network/network-connectivity-provider';
import { KeyValueStore } from '@/utils/key-value-store';
import { HomeBooklistsTabViewModel } from './booklists/home-booklists-tab-view-model';
import { homeBooklistsTabViewModel } from './booklists/home-booklists-tab-view-model-provider';
import { HomeDataCache } from './home-data-cache';
import { HomeScreen } from './home-screen';
import { HomeViewModel } from './home-view-model';
import { homeViewModelProvider } from './home-view-model-provider';
import { searchViewModelProvider } from './search/search-view-model-provider';
import type { SearchViewModel } from './search/search-view-model';

setUpAntdMobile();

const tabsPath = '/api/v1/catalog/homepage/tabs';
const booklistsPath = '/api/v1/catalog/homepage/booklists';
const freePath = '/api/v1/catalog/books/daily-free';
const categoryPath = '/api/v1/catalog/booklists';
const giftsPath = '/api/v1/membership/gifts';
const claimPath = '/api/v1/membership/gifts/GIFT-TRIAL-7D/claim';

const ok = (data: unknown): JsonMap => ({ code: 0, message: 'ok', data });
/**
 * The first and the last tab are both expected to be labelled 推荐 instead of by their own name. Ids
 * 11 and 12 come back in the test ids of the category pages and as category_id in their requests.
 */
const tabs = [
  { id: 0, name: '精选', slug: 'a' },
  { id: 11, name: '个人成长', slug: 'b' },
  { id: 12, name: '', slug: 'c' },
];
/**
 * Two authors, so that a test can see how they are joined.
 */
const freeBook = { id: 9, business_key: 'bk-free', title: '今日之书', authors: ['甲', '乙'], description: '一段简介' };
/**
 * Made uneven on purpose of the fallbacks: one book has no author, and the second section has
 * neither a description nor books, so one render shows the texts for each of these gaps.
 */
const sections = [
  {
    id: 1,
    code: 'BL-ONE',
    title: '第一书单',
    description: '书单说明',
    books: [
      { id: 1, business_key: 'bk-1', title: '原则', authors: ['达利欧'] },
      { id: 2, business_key: 'bk-2', title: '无名之书', authors: [] },
    ],
  },
  { id: 2, code: 'BL-TWO', title: '第二书单', books: [] },
];

/**
 * A function is called anew for each request, so a test can change the answer by changing a
 * variable it reads. An APIException, given directly or returned by the function, becomes a
 * rejected request.
 */
type Reply = JsonMap | APIException | (() => JsonMap | APIException);

/** Answers by path from a table that a test may change; records what was asked. */
class TableSender {
  /**
   * Filled before the answer is looked up, so requests that fail are counted too.
   */
  readonly asked: API[] = [];
  constructor(readonly replies: Map<string, Reply>) {}
  request(api: API): Promise<JsonMap> {
    this.asked.push(api);
    // Looked up by path alone. Parameters play no part, so categories 11 and 12 get the same
    // answer and a test has to check the parameters through asked.
    let reply = this.replies.get(api.path);
    // Has to come before the two checks below, because the function may itself return an
    // exception.
    if (typeof reply === 'function') reply = reply();
    // A path with no entry fails at once instead of leaving the page waiting. homeReplies has no
    // entry for categoryPath, for example, so a test that needs a category list adds one.
    if (reply === undefined) return Promise.reject(new APIException(404, `no reply for ${api.path}`));
    if (reply instanceof APIException) return Promise.reject(reply);
    return Promise.resolve(reply);
  }
  askedFor(path: string): API[] {
    return this.asked.filter((a) => a.path === path);
  }
}

/**
 * Serves both as the home view model's auth and as the auth service in the container, so one
 * status change reaches both.
 */
class FakeAuth extends StateNotifier<AuthState> {
  sessionLoggedInHere = false;
  /** A status change; a change to logged in is a login in this tab unless `elsewhere`. */
  set(status: AuthStatus, { elsewhere = false } = {}) {
    // Set before the state changes, so that a listener run by the change already reads the right
    // value. Logging out sets it to false as well.
    this.sessionLoggedInHere = status === AuthStatus.authenticated && !elsewhere;
    this.setState(new AuthState(status));
  }
}

class FakePlayer extends StateNotifier<AudioPlayerState> implements PlayerStateSource {
  load(hasBook: boolean) {
    // The tests need no more than a book being there or not, so a bare model with an id is enough.
    this.setState(new AudioPlayerState({ current: hasBook ? new BookDetailModel({ bookId: 'b1' }) : null }));
  }
}

/**
 * Overrides go last because a Map keeps the last value given for a key: [tabsPath, down] in the
 * overrides replaces the successful tabs answer, while the other paths keep theirs.
 */
function homeReplies(overrides: Array<[string, Reply]> = []): Array<[string, Reply]> {
  return [[tabsPath, ok(tabs)], [booklistsPath, ok({ sections })], [freePath, ok({ book: freeBook })], [giftsPath, ok([])], ...overrides];
}

/**
 * Renders the home page over fakes and hands them back for the test to drive. It does not wait for
 * the home data, so a test must first await something on the page, such as the free-book card.
 */
async function show(
  replies: Array<[string, Reply]> = homeReplies(),
  { loggedIn = false, hasBook = false, online = true }: { loggedIn?: boolean; hasBook?: boolean; online?: boolean } = {},
) {
  // The map stays reachable as sender.replies; setting a path there changes the answers from the
  // next request on.
  const sender = new TableSender(new Map(replies));
  // A new in-memory store for each call, so a home saved by one test cannot stand in for a failed
  // load in another.
  const cacheStore = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  const auth = new FakeAuth(new AuthState(loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated));
  const player = new FakePlayer(AudioPlayerState.initial);
  // Loaded before the render, so the first drawing already has the right room for the mini player.
  player.load(hasBook);
  const monitor = new FakeConnectivityMonitor(online ? [ConnectionKind.wifi] : [ConnectionKind.none]);
  const search = { clearQuery: vi.fn(), onFocusChanged: vi.fn() };
  // One resolver for each visit to the membership page that is still open; calling it plays the
  // user's return.
  const membershipBack: Array<() => void> = [];
  // the shell's page, which stays in the stack for the whole test
  const page = { key: 'shell', name: 'home', location: '/' } as StackEntry;
  // Only a push of 'membership' stays pending, until its resolver is called; other pushes finish
  // at once. The stack never changes, so subscribe has nothing to report and returns an empty
  // unsubscribe.
  const navigator = {
    stack: [page],
    subscribe: () => () => {},
    push: vi.fn((name: string) =>
      name === 'membership' ? new Promise((resolve) => membershipBack.push(() => resolve(undefined))) : Promise.resolve(undefined),
    ),
  };
  // The home view model and the category view models share one sender, so askedFor sees the
  // requests of the whole page. The family override builds a view model for each category id
  // instead of sharing one.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(homeViewModelProvider, new HomeViewModel({ auth, networking: sender, cache: new HomeDataCache(cacheStore) })),
      overrideFamily(homeBooklistsTabViewModel, (_ref, id) => new HomeBooklistsTabViewModel(id, sender)),
      overrideWithValue(authServiceProvider, auth as unknown as AuthService),
      overrideWithValue(playerStateSourceProvider, player),
      overrideWithValue(connectivityMonitorProvider, monitor),
      overrideWithValue(searchViewModelProvider, search as unknown as SearchViewModel),
    ],
  });
  // OverlayHost is a sibling of the page, outside its PageContext but under the same container and
  // navigator. Dialogs are therefore looked for on the whole screen, not within the home page.
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <PageContext.Provider value={{ entry: page, isTop: true }}>
          <HomeScreen />
        </PageContext.Provider>
        <OverlayHost />
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { sender, auth, player, monitor, search, navigator, membershipBack, container, cacheStore };
}

/**
 * In document order, the free book included. It throws while there are no items, which makes a
 * surrounding waitFor try again.
 */
const items = () => screen.getAllByTestId('home-list-item');

afterEach(() => {
  cleanup();
  // The overlay stack is reached through the class and not through the rendered tree, so it is
  // emptied separately from the React cleanup; a dialog left open would otherwise be able to reach
  // the next test.
  OverlayStack.dismissAll();
  // Done here rather than at the end of the test that fakes the timers, so that it happens even
  // when that test fails halfway.
  vi.useRealTimers();
});

/** Every gift check the home page makes, with its answer. */
const giftChecks = () => vi.spyOn(HomeViewModel.prototype, 'checkRegisterGiftStatus');

/** Until the page's first gift check has run and given its answer. */
async function checked(checks: ReturnType<typeof giftChecks>): Promise<void> {
  await waitFor(() => expect(checks).toHaveBeenCalled());
  // Awaits the promise returned by the first call. Being inside act, the updates that follow the
  // answer are applied before the test goes on, so a later check that no dialog is there is not
  // merely too early.
  await act(async () => {
    await checks.mock.results[0].value;
  });
}

describe('HomeScreen pages', () => {
  it('labels the first tab "推荐" whatever its name, builds a category page only once it is reached', async () => {
    const { sender } = await show(homeReplies([[categoryPath, ok({ items: [{ id: 5, code: 'BL-CAT', title: '分类书单', books: [] }] })]]));
    await screen.findByTestId('daily-free-card');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '个人成长', '推荐']);
    expect(screen.getByTestId('home_tab_category_11')).toBeTruthy();
    expect(screen.getByTestId('home_tab_category_12')).toBeTruthy();
    // Both category pages already have their element in the pager, yet neither has asked for its
    // list.
    expect(sender.askedFor(categoryPath)).toHaveLength(0);

    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
    const page = screen.getByTestId('home_tab_category_11');
    expect(await within(page).findByText('分类书单')).toBeTruthy();
    // The answer has no description, so the title followed by 精选内容 takes its place; the empty book
    // list gives 暂无内容 below.
    expect(within(page).getByText('分类书单精选内容')).toBeTruthy();
    expect(within(page).getByText('暂无内容')).toBeTruthy();
    // Exactly one request, for the first page of the category that was tapped. The neighbouring
    // category 12 has asked for nothing.
    expect(sender.askedFor(categoryPath).map((a) => a.parameters)).toEqual([{ page: 1, size: 10, category_id: 11 }]);
    expect(within(screen.getByTestId('home_tab_category_12')).queryByText('分类书单')).toBeNull();
  });

  it('shows the free book first and then the sections, with the fallback texts', async () => {
    await show(
      homeReplies([[freePath, ok({ book: { ...freeBook, authors: [], description: null } })]]),
    );
    await screen.findByTestId('daily-free-card');
    // Relies on items being in document order: the free book, then the sections in the order of
    // the answer.
    const [free, first, second] = items();
    expect(within(free).getByText('今日限免')).toBeTruthy();
    expect(within(free).getByText('主编力荐 | 值得精读的灵魂之作')).toBeTruthy();
    // An empty author list and a null description have each their own text, and the rest of the
    // card is still drawn.
    expect(within(free).getByText('未知作者')).toBeTruthy();
    expect(within(free).getByText('暂无简介')).toBeTruthy();
    expect(within(first).getByText('书单说明')).toBeTruthy();
    expect(within(first).getByText('达利欧')).toBeTruthy();
    expect(within(first).getByText('未知作者')).toBeTruthy();
    expect(within(second).getByText('第二书单精选内容')).toBeTruthy();
    expect(within(second).getByText('暂无内容')).toBeTruthy();
  });

  it('joins the free book authors and opens pages from every entry', async () => {
    const { navigator, search } = await show();
    const free = await screen.findByTestId('daily-free-card');
    expect(within(free).getByText('甲, 乙')).toBeTruthy();

    // The taps below cover each way in: the play button and a single book open audioDetail with
    // the business key, while a section's title and its card open bookList with the code.
    fireEvent.click(within(free).getByText('立即播放'));
    fireEvent.click(screen.getByRole('button', { name: '原则' }));
    fireEvent.click(screen.getByText('第一书单'));
    // The second card belongs to the section without books, which must open all the same.
    fireEvent.click(screen.getAllByTestId('booklist-card')[1]);
    fireEvent.click(screen.getByTestId('home-search-bar'));
    // the search opens once its code is there
    await waitFor(() =>
      expect(navigator.push.mock.calls).toEqual([
        ['audioDetail', 'bk-free'],
        ['audioDetail', 'bk-1'],
        ['bookList', 'BL-ONE'],
        ['bookList', 'BL-TWO'],
        ['search'],
      ]),
    );
    // invocationCallOrder is counted across all mocks, so the two numbers can be compared. The
    // query has to be cleared before the search gets the focus.
    expect(search.clearQuery.mock.invocationCallOrder[0]).toBeLessThan(search.onFocusChanged.mock.invocationCallOrder[0]);
    expect(search.onFocusChanged).toHaveBeenCalledWith(true);
  });

  // The three shapes differ in which item is last: a section after the free book, the free book
  // itself, and a section with no free book before it. With the book and two sections there are
  // three items, and only the third gets 16 + 65 = 81.
  it.each([
    ['a free book and sections', homeReplies(), [16, 16, 16 + 65]],
    ['a free book alone', homeReplies([[booklistsPath, ok({ sections: [] })]]), [16 + 65]],
    ['sections alone', homeReplies([[freePath, ok({})]]), [16, 16 + 65]],
  ])('keeps room for the mini player below the last item only, with %s', async (_name, replies, withBook) => {
    const { player } = await show(replies, { hasBook: true });
    // The wait is for the full number of items, since an early look could take another item for
    // the last one.
    await waitFor(() => expect(items()).toHaveLength(withBook.length));
    expect(items().map((i) => Number.parseInt(i.style.paddingBottom, 10))).toEqual(withBook);
    // Unloading the book must take the extra room away without a new load of the page.
    act(() => player.load(false));
    expect(items().map((i) => Number.parseInt(i.style.paddingBottom, 10))).toEqual(withBook.map(() => 16));
  });

  it('rebuilds the tab bar at the first tab when a refresh changes the number of tabs; a kept tab keeps its page', async () => {
    const { sender, container } = await show(homeReplies([[categoryPath, ok({ items: [{ id: 5, code: 'BL-CAT', title: '分类书单', books: [] }] })]]));
    await screen.findByTestId('daily-free-card');
    // Both categories are visited, so that each has a view model with data when the refresh drops
    // one of them. The last tab is the one selected at that moment, and it is the one that goes.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    await within(screen.getByTestId('home_tab_category_11')).findByText('分类书单');
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');

    // Holds on to the view models from before the refresh, so that disposed can be read from the
    // very objects that served the visited pages.
    const [kept, dropped] = [11, 12].map((id) => container.read(homeBooklistsTabViewModel.of(id)));
    // Category 12 is gone from the new list, which brings the number of tabs from three to two.
    sender.replies.set(tabsPath, ok([tabs[0], tabs[1]]));
    await act(() => container.read(homeViewModelProvider).refresh());
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['推荐', 'true'],
      ['个人成长', 'false'],
    ]);
    expect(screen.getByTestId('home-pager').scrollLeft).toBe(0);
    // The kept page still shows its list although the selection has moved away from it; the
    // request count below shows that the list was not fetched again.
    expect(within(screen.getByTestId('home_tab_category_11')).getByText('分类书单')).toBeTruthy();
    // one request for each category page visited, none for the refresh
    expect(sender.askedFor(categoryPath).map((a) => a.parameters.category_id)).toEqual([11, 12]);
    // the category that left the tab list lets its data go; the kept one keeps it
    await waitFor(() => expect(dropped.disposed).toBe(true), { timeout: 3000 });
    expect(kept.disposed).toBe(false);

    // the same number of tabs keeps the selection
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // The answer still has two tabs, so this refresh must leave the second one selected. It is the
    // number of tabs that decides, not the refresh itself.
    await act(() => container.read(homeViewModelProvider).refresh());
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
  });

  it('shows the recommended page alone, without search bar or tab bar, when there are no tabs', async () => {
    // An empty list is a successful answer, so the page shows its content and not the error view.
    await show(homeReplies([[tabsPath, ok([])]]));
    await screen.findByTestId('daily-free-card');
    expect(screen.queryByTestId('home-search-bar')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('moves the tab indicator first and jumps the pages after it', async () => {
    await show();
    await screen.findByTestId('daily-free-card');
    const pager = screen.getByTestId('home-pager');
    // jsdom does no layout, so the width is 0 unless it is given here. At 400 px the third page,
    // index 2, starts at 2 × 400 = 800.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    // Faked only after the card was found, because the find above waits on real timers.
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
    // The tab is already marked as selected while the pages still stand at the first one; they
    // move once the timer has run.
    expect(pager.scrollLeft).toBe(0);
    act(() => vi.advanceTimersByTime(250));
    expect(pager.scrollLeft).toBe(800);
  });
});

describe('HomeScreen failures', () => {
  it('shows the failure with a retry, loads again when the connection comes back, and not once data was shown', async () => {
    const down = new APIException(-1, '网络不可用');
    // Only the tabs request fails. The sections and the free book arrive, but the page shows the
    // failure as a whole, as the new store has no saved home to offer.
    const { sender, monitor, container, cacheStore } = await show(homeReplies([[tabsPath, down]]));
    expect(await screen.findByText('网络不可用')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();

    sender.replies.set(tabsPath, ok(tabs));
    // The monitor starts on wifi, so the loss has to be sent first for the second event to be a
    // return of the connection.
    act(() => monitor.emit([ConnectionKind.none]));
    act(() => monitor.emit([ConnectionKind.wifi]));
    expect(await screen.findByTestId('daily-free-card')).toBeTruthy();
    // Taken as a base, so the counts below speak only of what happens from here on.
    const loads = sender.askedFor(tabsPath).length;

    // a failed refresh of a shown page, with nothing to stand in: the error view stays until retry
    cacheStore.remove('home_first_tab_cache_timestamp');
    // With its timestamp removed, loadCache gives null for the home saved by the successful load,
    // so this failure has to show as an error.
    sender.replies.set(tabsPath, down);
    await act(() => container.read(homeViewModelProvider).refresh());
    expect(screen.getByText('网络不可用')).toBeTruthy();
    act(() => monitor.emit([ConnectionKind.none]));
    act(() => monitor.emit([ConnectionKind.wifi]));
    // the reconnection is handled in the next frame; a frame asked for now comes after it
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The one extra request is the refresh. The reconnection added none, because data had been
    // shown before.
    expect(sender.askedFor(tabsPath)).toHaveLength(loads + 1);

    sender.replies.set(tabsPath, ok(tabs));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // the error view stays while the retry runs, then the page is back
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(await screen.findByTestId('daily-free-card')).toBeTruthy();
    // The refresh and the retry, one request each.
    expect(sender.askedFor(tabsPath)).toHaveLength(loads + 2);
  });

  it('shows the skeleton while a retry runs with nothing loaded yet', async () => {
    const { sender } = await show(homeReplies([[tabsPath, new APIException(500, '服务繁忙')]]));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    // Nothing was ever loaded here, so the retry goes back to the skeleton. After data has been
    // shown, the error view stays up during a retry instead.
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The first load and the retry. The answer was not changed, so the retry fails as well and the
    // error view returns.
    expect(sender.askedFor(tabsPath)).toHaveLength(2);
  });

  it('marks the page as showing the home data only once the data is drawn', async () => {
    const { sender } = await show(homeReplies([[tabsPath, new APIException(500, '服务繁忙')]]));
    // The same element is read to the end of the test, so the page has to keep its root through
    // skeleton, error and content.
    const home = screen.getByTestId('home-screen');
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(home.hasAttribute('data-home-content')).toBe(false);
    await screen.findByText('服务繁忙');
    // An error view is a finished load but not home data, so the mark must still be missing.
    expect(home.hasAttribute('data-home-content')).toBe(false);

    sender.replies.set(tabsPath, ok(tabs));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('daily-free-card');
    expect(home.hasAttribute('data-home-content')).toBe(true);
});
});

describe('HomeScreen category page', () => {
  it('keeps 16 below the last card, 65 more while a book is loaded, and a failed first page offers a retry', async () => {
    // Read by the function below at each request, so flipping it changes the next answer without
    // touching the table.
    let fail = true;
    const { player } = await show(
      homeReplies([
        [categoryPath, () => (fail ? new APIException(500, '分类加载失败') : ok({ items: [{ id: 5, code: 'BL-CAT', title: '分类书单', books: [] }] }))],
      ]),
      { hasBook: true },
    );
    await screen.findByTestId('daily-free-card');
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const page = screen.getByTestId('home_tab_category_11');
    // The reply function runs at the moment of a request. The page's first request must therefore
    // go out during the click on the tab; if it came later it would already succeed, and there
    // would be no retry button to find.
    fail = false;
    fireEvent.click(await within(page).findByRole('button', { name: '重试' }));
    // no loading state: the error view stays until the page arrives
    expect(within(page).getByText('分类加载失败')).toBeTruthy();
    expect(await within(page).findByText('分类书单')).toBeTruthy();
    // 16 + 65. On a category page the room is the height of an element at the end of the list,
    // where the recommended page adds it to the padding of its last item.
    expect(within(page).getByTestId('category-list-end').style.height).toBe('81px');
    act(() => player.load(false));
    expect(within(page).getByTestId('category-list-end').style.height).toBe('16px');
  });
});

describe('HomeScreen gift', () => {
  // The gift id is the one that also appears in claimPath.
  const unclaimed = ok([{ gift_id: 'GIFT-TRIAL-7D', has_claimed: false }]);

  it('offers the trial after the first frame; a tap outside leaves it open; the main button closes it and claims', async () => {
    // Logged in from the start, so the page's first check is enough to bring up the dialog and no
    // login is needed.
    const { sender } = await show(homeReplies([[giftsPath, unclaimed], [claimPath, ok({})]]), { loggedIn: true });
    const dialog = await screen.findByRole('dialog', { name: '岚栎书苑会员卡' });
    // Compared through textContent because getByText folds whitespace by default, which would hide
    // the line break.
    expect(within(dialog).getByTestId('free-membership-headline').textContent).toBe('恭喜你，\n获赠7天会员体验资格');
    for (const text of ['现在你可以免费畅听上千本书！体验期间，你还可获得：', '每日成长值奖励', '若在体验期内购买会员，7天赠送依然有效，天数叠加延长', '小秘密：岚栎叶可以兑换会员']) {
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
    fireEvent.click(screen.getByTestId('free-membership-barrier'));
    // getByRole throws when the dialog is gone, so this line is a real check of the tap outside.
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: '立即开始体验' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(sender.askedFor(claimPath)).toHaveLength(1));
  });

  it('checks again at a login and not before; closing without claiming sends nothing', async () => {
    // Set on the prototype before the page is rendered, so that the very first check is recorded.
    const checks = giftChecks();
    const { sender, auth } = await show(homeReplies([[giftsPath, unclaimed]]));
    await screen.findByTestId('daily-free-card');
    await checked(checks);
    // The check has run and given its answer, but without a login it asks the server nothing.
    expect(sender.askedFor(giftsPath)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => auth.set(AuthStatus.authenticated));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing is not claiming, so the gift stays open and can be offered again.
    expect(sender.askedFor(claimPath)).toHaveLength(0);

    act(() => auth.set(AuthStatus.unauthenticated));
    act(() => auth.set(AuthStatus.authenticated));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // One request for each of the two logins; the check made while logged out adds none.
    expect(sender.askedFor(giftsPath)).toHaveLength(2);
  });

  it('is not offered for a login made in another tab, and is for the next login made here', async () => {
    const checks = giftChecks();
    const { sender, auth } = await show(homeReplies([[giftsPath, unclaimed]]));
    await screen.findByTestId('daily-free-card');
    await checked(checks);
    // The status does become authenticated, but sessionLoggedInHere stays false, and that alone
    // must hold the offer back.
    act(() => auth.set(AuthStatus.authenticated, { elsewhere: true }));
    // a check starts within the change of the login state itself; only the first frame's has run
    expect(checks).toHaveBeenCalledTimes(1);
    expect(sender.askedFor(giftsPath)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Logging out first makes the next step a change to logged in, this time with
    // sessionLoggedInHere true.
    act(() => auth.set(AuthStatus.unauthenticated));
    act(() => auth.set(AuthStatus.authenticated));
    expect(await screen.findByRole('dialog', { name: '岚栎书苑会员卡' })).toBeTruthy();
    expect(sender.askedFor(giftsPath)).toHaveLength(1);
  });

  it('steps aside for the membership centre and is back, still able to claim, when the user returns', async () => {
    const { sender, navigator, membershipBack } = await show(homeReplies([[giftsPath, unclaimed], [claimPath, ok({})]]), { loggedIn: true });
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '了解会员特权' }));
    expect(navigator.push).toHaveBeenCalledWith('membership');
    // The push to the membership page is still pending here, so the dialog has to go before the
    // user returns.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sender.askedFor(claimPath)).toHaveLength(0);

    // Finishes the pending push, which is what the page waits for before it offers the gift again.
    act(() => membershipBack[0]());
    const again = await screen.findByRole('dialog');
    // Uses the newly found dialog, since the first one has left the document.
    fireEvent.click(within(again).getByRole('button', { name: '立即开始体验' }));
    await waitFor(() => expect(sender.askedFor(claimPath)).toHaveLength(1));
  });

  it('shrinks the whole dialog, close button included, to fit a small screen', async () => {
    // The window is shared by the tests of this file, so its size is kept to be put back
    // afterwards.
    const size = { width: window.innerWidth, height: window.innerHeight };
    Object.assign(window, { innerWidth: 240, innerHeight: 700 });
    try {
      await show(homeReplies([[giftsPath, unclaimed]]), { loggedIn: true });
      const dialog = await screen.findByRole('dialog');
      // (240 - 2 × 24) / 300
      expect(dialog.style.transform).toBe('scale(0.64)');
      // Found inside the element that carries the scale, so the button shrinks together with the
      // rest.
      expect(within(dialog).getByRole('button', { name: '关闭' })).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the following tests with a window
      // 240 px wide.
      Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    }
  });

  it('shows nothing when the check fails', async () => {
    const checks = giftChecks();
    const { sender } = await show(homeReplies([[giftsPath, new APIException(500, 'x')]]), { loggedIn: true });
    await screen.findByTestId('daily-free-card');
    // Waits for the failed check to finish; without this, the missing dialog could just mean that
    // the answer had not come yet.
    await checked(checks);
    // Asked once and not repeated after the failure.
    expect(sender.askedFor(giftsPath)).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
