import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/container/provider-container';
import type { Provider } from '@/core/container/provider';
import type { AsyncValue } from '@/core/state/async-value';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import { failureText } from '@/networking/failure-text';
import { isJsonMap } from '@/networking/json-map';
import { Networking } from '@/networking/networking';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { RecordingAnalyticsSdk } from '@/services/analytics/recording-analytics-sdk';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { replyInput } from '@/test/reply-json';
import { AppEventBus, EventBus } from '@/utils/app-event-bus';
import { AppStorage } from '@/utils/app-storage';
import { AppEnv } from '@/utils/env';
import { KeyValueStore } from '@/utils/key-value-store';
import { PreferencesStore } from '@/utils/preferences-store';
import { TokenStore } from '@/utils/token-store';
import { fakeServerForTests } from '@/networking/fake-server-session';
import type { JsonMap } from '@/networking/json-map';
import { bookDetailViewModelProvider } from './book/book-detail-view-model-provider';
import { bookshelfViewModelProvider } from './bookshelf/bookshelf-view-model-provider';
import { bookListViewModelProvider } from './home/booklists/book-list-view-model-provider';
import { homeBooklistsTabViewModel } from './home/booklists/home-booklists-tab-view-model-provider';
import { homeViewModelProvider } from './home/home-view-model-provider';
import { SearchResultTab } from './home/search/search-result-tab';
import { SearchViewModel } from './home/search/search-view-model';
import { loginViewModelProvider } from './login/login-view-model-provider';
import { checkoutViewModelProvider } from './membership/checkout-view-model-provider';
import { membershipViewModelProvider } from './membership/membership-view-model-provider';
import { OrderListTab } from './order/order-list-state';
import { orderListViewModelProvider } from './order/order-list-view-model-provider';
import { editProfileViewModelProvider } from './profile/edit-profile-view-model-provider';
import { diamondRechargeViewModelProvider } from './wallet/diamond-recharge-view-model-provider';
import { orvaneLeafViewModelProvider } from './wallet/orvane-leaf-view-model-provider';

// Every reply the screens' view models and services read, drawn at random: mostly a successful envelope
// around any JSON, sometimes JSON at the envelope's own level, sometimes a server failure.
const reply = fc.oneof(
  { weight: 6, arbitrary: replyInput.map((data) => ({ code: 0, message: 'ok', data })) },
  { weight: 2, arbitrary: replyInput.map((value) => (isJsonMap(value) ? { ...value, code: 0 } : { code: 0, data: value })) },
  { weight: 1, arbitrary: fc.tuple(fc.integer({ min: 1, max: 60_000 }), fc.string({ maxLength: 8 })).map(([c, m]) => new APIException(c, m)) },
);

/** One run's world: storage with a logged-in user, the event bus, analytics and a gateway answering at random. */
interface World {
  readonly container: ProviderContainer;
  /** Keeps a provider's holder alive, as a screen watching it would, and gives it. */
  hold<T>(provider: Provider<T>): T;
  /** A text a person can read: the server's own failure text, or one of the app's (Chinese) texts. */
  isClear(text: string): boolean;
}

// English failure texts the app is asked to show as they stand.
const givenTexts = new Set(['Invalid token received']);

let disposeWorld: (() => void) | null = null;

afterEach(() => {
  disposeWorld?.();
  disposeWorld = null;
});

async function makeWorld(respond: (api: API) => unknown): Promise<World> {
  disposeWorld?.();
  const store = new KeyValueStore(new MemoryKeyValueBackend());
  const defaults = await store.init('default');
  KeyValueStore.replaceInstance(store);
  const storage = new AppStorage(defaults, new TokenStore(defaults, null));
  storage.setToken('a-stored-token');
  AppStorage.replaceInstance(storage);
  AppEventBus.replaceInstance(new EventBus());
  const serverTexts = new Set<string>();
  // the screens reach the gateway only through `request`
  const gateway = {
    request: async (api: API) => {
      const answered = await respond(api);
      if (answered instanceof APIException) {
        serverTexts.add(answered.toString());
        throw answered;
      }
      return structuredClone(answered);
    },
  };
  Networking.replaceInstance(gateway as unknown as Networking);
  UmengAnalyticsService.replaceSdk(new RecordingAnalyticsSdk());
  AppEnv.set({ UMENG_ANDROID_APP_KEY: 'k', UMENG_IOS_APP_KEY: 'k', UMENG_CHANNEL: 'test', BASE_URL: 'http://127.0.0.1:1' });
  await UmengAnalyticsService.init();
  const container = new ProviderContainer({ disposeDelayMs: 0 });
  const holds: (() => void)[] = [];
  disposeWorld = () => {
    for (const release of holds) release();
    container.dispose();
    Networking.replaceInstance(null);
    AppStorage.replaceInstance(null);
    KeyValueStore.replaceInstance(null);
    AppEventBus.replaceInstance(null);
    UmengAnalyticsService.replaceSdk(null);
  };
  return {
    container,
    hold(provider) {
      holds.push(container.listen(provider, () => {}));
      return container.read(provider);
    },
    isClear: (text) => text !== '' && (serverTexts.has(text) || givenTexts.has(text) || /[\u4e00-\u9fff]/.test(text)),
  };
}

/** Lets queued replies and timers of zero run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}

/** A load ended in a value or in an error a person can read. */
async function settled<T>(world: World, holder: { readonly state: AsyncValue<T> }): Promise<T | undefined> {
  await until(() => !holder.state.isLoading);
  if (holder.state.hasError) expect(world.isClear(failureText(holder.state.error)), failureText(holder.state.error)).toBe(true);
  return holder.state.dataValue;
}

/** An operation that passes failures on: it gives a value, or fails with an error a person can read. */
async function valueOrClearError(world: World, work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch (error) {
    expect(world.isClear(failureText(error)), failureText(error)).toBe(true);
  }
}

const clearOrNone = (world: World, text: string | null) => expect(text === null || world.isClear(text), String(text)).toBe(true);

const screens: [string, (world: World) => Promise<void>][] = [
  [
    'the book page',
    async (world) => {
      const vm = world.hold(bookDetailViewModelProvider.of('bk-1'));
      const value = await settled(world, vm);
      if (value === undefined) return;
      expect(value.model.bookId).toBeDefined();
      vm.checkAccess();
      vm.checkAccessStatus();
      const access = await vm.requestAccessCheck();
      if (access.message !== null) expect(world.isClear(access.message)).toBe(true);
      await valueOrClearError(world, vm.toggleFavorite());
      await valueOrClearError(world, vm.purchaseBook());
    },
  ],
  [
    'home',
    async (world) => {
      const vm = world.hold(homeViewModelProvider);
      if ((await settled(world, vm)) !== undefined) await valueOrClearError(world, vm.loadMore());
      await vm.refresh();
      await settled(world, vm);
    },
  ],
  [
    'a home category',
    async (world) => {
      const vm = world.hold(homeBooklistsTabViewModel.of(11));
      await settled(world, vm);
      await valueOrClearError(world, vm.loadBooklists(false));
    },
  ],
  ['a booklist', async (world) => void (await settled(world, world.hold(bookListViewModelProvider.of('BL-1'))))],
  [
    'search',
    async (world) => {
      const prefs = new PreferencesStore(new MemoryKeyValueBackend());
      await prefs.init();
      const vm = new SearchViewModel({ preferences: () => prefs, startTimer: (_ms, fn) => (queueMicrotask(fn), () => {}) });
      try {
        vm.onQueryChanged('习惯');
        await until(() => !vm.state.isFetchingSuggestions);
        clearOrNone(world, vm.state.error);
        await vm.search('习惯');
        clearOrNone(world, vm.state.error);
        await vm.selectResultTab(SearchResultTab.book);
        clearOrNone(world, vm.state.error);
      } finally {
        vm.dispose();
      }
    },
  ],
  [
    'the bookshelf',
    async (world) => {
      const vm = world.hold(bookshelfViewModelProvider);
      await valueOrClearError(world, vm.loadBooks(true));
      await valueOrClearError(world, vm.loadMoreBooks());
      await valueOrClearError(world, vm.loadHistory(true));
      clearOrNone(world, vm.state.booksError);
      clearOrNone(world, vm.state.historyError);
    },
  ],
  [
    'the order list',
    async (world) => {
      const vm = world.hold(orderListViewModelProvider);
      for (const tab of OrderListTab.values) {
        await valueOrClearError(world, vm.refreshTab(tab));
        await valueOrClearError(world, vm.loadMoreTab(tab));
      }
    },
  ],
  [
    'the membership centre',
    async (world) => {
      const vm = world.hold(membershipViewModelProvider);
      await settled(world, vm);
      await vm.refresh();
      await settled(world, vm);
    },
  ],
  ['the checkout', async (world) => void (await settled(world, world.hold(checkoutViewModelProvider.of('plan-1'))))],
  ['the diamond recharge', async (world) => void (await settled(world, world.hold(diamondRechargeViewModelProvider)))],
  ['the leaf exchange', async (world) => void (await settled(world, world.hold(orvaneLeafViewModelProvider)))],
  [
    'the profile editor',
    async (world) => {
      const vm = world.hold(editProfileViewModelProvider);
      await until(() => !vm.state.isLoading && !vm.state.optionsLoading);
      clearOrNone(world, vm.state.errorMessage);
      vm.setNickname('读者');
      await valueOrClearError(world, vm.save());
      clearOrNone(world, vm.state.errorMessage);
    },
  ],
  [
    'the login',
    async (world) => {
      world.hold(authServiceProvider);
      const vm = world.hold(loginViewModelProvider);
      await valueOrClearError(world, vm.sendSMSCode('13800138000'));
      await valueOrClearError(world, vm.login('13800138000', '123456'));
      clearOrNone(world, vm.state.error);
    },
  ],
  [
    'the account services',
    async (world) => {
      // each keeps its previous state and never fails
      await world.hold(userServiceProvider).refreshUserInfo();
      await world.hold(walletServiceProvider).refreshWalletBalances();
      await world.hold(membershipServiceProvider).refreshAccount();
      await world.hold(exchangeRateServiceProvider).getConfig({ forceRefresh: true });
    },
  ],
];

describe('the screens on arbitrary replies', () => {
  it.each(screens)('%s ends in a value or a readable failure, and nothing escapes', async (_name, exercise) => {
    await fc.assert(
      fc.asyncProperty(fc.func(reply), async (answer) => {
        await exercise(await makeWorld((api) => answer(api.constructor.name, api.path)));
      }),
      { numRuns: 200 },
    );
  });
});

// Replies that arrive but cannot be read: the fake server's own reply with its data null, or with a
// container of the wrong shape (a list where an object belongs, an object where a list does) as the data
// or as any member of it. Each must end as a failure the screen shows with "重试": never as 0, as "nothing
// there" or as a made-up value.
const server = fakeServerForTests({ loggedIn: true });

type Breakage = {
  readonly name: string;
  /** Where the reply is broken: "data", or a member of it. */
  readonly at: string;
  readonly apply: (reply: JsonMap) => JsonMap;
};

const otherShape = (value: unknown): unknown => (Array.isArray(value) ? {} : []);
const isContainer = (value: unknown): boolean => typeof value === 'object' && value !== null;

/** Every way to break one reply: null data, then each container from the data down one level in the other shape. */
function breakagesOf(reply: JsonMap): Breakage[] {
  const breakages: Breakage[] = [{ name: 'data null', at: '', apply: (r) => ({ ...r, data: null }) }];
  const data = reply.data;
  if (!isContainer(data)) return breakages;
  breakages.push({ name: 'data in the other shape', at: 'data', apply: (r) => ({ ...r, data: otherShape(r.data) }) });
  if (Array.isArray(data)) return breakages;
  for (const [key, value] of Object.entries(data as JsonMap)) {
    if (!isContainer(value)) continue;
    breakages.push({
      name: `data.${key} in the other shape`,
      at: `data.${key}`,
      apply: (r) => ({ ...r, data: { ...(r.data as JsonMap), [key]: otherShape(value) } }),
    });
  }
  return breakages;
}

const pathOf = (api: API) => api.path.split('?')[0];

interface UnreadableCase {
  readonly screen: string;
  /** The replies broken together, by path. */
  readonly paths: readonly string[];
  /**
   * Where a container of the other shape is read by design, as the model's rules say: a member read as
   * absent when it is not what it should be (the book is still the book), or data that may come in either
   * shape. Null data is never among them.
   */
  readonly eitherShape?: readonly string[];
  /** Loads the screen and says whether it ended in a failure it shows. */
  readonly failed: (world: World) => Promise<boolean>;
}

const rejects = async (work: Promise<unknown>): Promise<boolean> => work.then(() => false, () => true);

/** A screen whose view model loads on its own: whether its load ended in the error state. */
const loadFails =
  (provider: Provider<{ readonly state: AsyncValue<unknown> }>) =>
  async (world: World): Promise<boolean> => {
    const vm = world.hold(provider);
    await until(() => !vm.state.isLoading);
    return vm.state.hasError;
  };

const unreadableCases: UnreadableCase[] = [
  {
    screen: 'the book page',
    paths: ['/api/v1/catalog/books/bk-1001'],
    eitherShape: ['data.authors', 'data.categories', 'data.assets', 'data.chapters', 'data.tags', 'data.extra', 'data.recommendations'],
    failed: loadFails(bookDetailViewModelProvider.of('bk-1001')),
  },
  {
    screen: 'home, with every reply broken',
    paths: ['/api/v1/catalog/homepage/tabs', '/api/v1/catalog/homepage/booklists', '/api/v1/catalog/books/daily-free'],
    failed: loadFails(homeViewModelProvider),
  },
  {
    screen: 'home',
    paths: ['/api/v1/catalog/homepage/booklists'],
    failed: loadFails(homeViewModelProvider),
  },
  {
    screen: 'search',
    paths: ['/api/v1/catalog/search'],
    // the hits may come as the data itself
    eitherShape: ['data'],
    failed: async () => {
      const prefs = new PreferencesStore(new MemoryKeyValueBackend());
      await prefs.init();
      const vm = new SearchViewModel({ preferences: () => prefs, startTimer: () => () => {} });
      try {
        await vm.search('习惯');
        return vm.state.error !== null;
      } finally {
        vm.dispose();
      }
    },
  },
  {
    screen: 'the favourite books',
    paths: ['/api/v1/catalog/books/favorites'],
    failed: (world) => rejects(world.hold(bookshelfViewModelProvider).loadBooks(true)),
  },
  {
    screen: 'the listening history',
    paths: ['/api/v1/catalog/books/history'],
    failed: (world) => rejects(world.hold(bookshelfViewModelProvider).loadHistory(true)),
  },
  {
    screen: 'the order list',
    paths: ['/api/v1/membership/wallet/history'],
    failed: (world) => rejects(world.hold(orderListViewModelProvider).refreshTab(OrderListTab.values[0])),
  },
  {
    screen: 'the membership centre',
    paths: ['/api/v1/membership/plans'],
    failed: loadFails(membershipViewModelProvider),
  },
  {
    screen: "the diamond page's options",
    paths: ['/api/v1/membership/wallet/skus'],
    failed: loadFails(diamondRechargeViewModelProvider),
  },
  {
    screen: 'the wallet on the profile, diamond and leaf pages',
    paths: ['/api/v1/wallet/me/balances'],
    // a failed refresh leaves the balance unknown ("--"); read, it would show
    failed: async (world) => (await world.hold(walletServiceProvider).refreshWalletBalances()) === null,
  },
];

/** The fake server's reply to every request, the replies of `paths` broken as `breakage` says. */
function brokenServer(paths: readonly string[], breakage: Breakage): (api: API) => Promise<unknown> {
  return async (api) => {
    const reply = await server.kit.networking.request(api);
    return paths.includes(pathOf(api)) ? breakage.apply(reply) : reply;
  };
}

/** The breakages of the first of the case's replies, as the server sends it now. */
async function breakagesFor(unreadable: UnreadableCase): Promise<Breakage[]> {
  const world = await makeWorld(async (api) => {
    const reply = await server.kit.networking.request(api);
    if (pathOf(api) === unreadable.paths[0]) seen ??= reply;
    return reply;
  });
  let seen: JsonMap | undefined;
  expect(await unreadable.failed(world), 'the whole reply reads').toBe(false);
  expect(seen, `a request to ${unreadable.paths[0]}`).toBeDefined();
  return breakagesOf(seen!).filter((b) => !(unreadable.eitherShape ?? []).includes(b.at));
}

describe('the screens on replies that cannot be read', () => {
  it.each(unreadableCases.map((c) => [c.screen, c] as const))('%s shows a failure for each, never a value', async (_name, unreadable) => {
    const breakages = await breakagesFor(unreadable);
    const shownAsValue: string[] = [];
    for (const breakage of breakages) {
      const world = await makeWorld(brokenServer(unreadable.paths, breakage));
      if (!(await unreadable.failed(world))) shownAsValue.push(breakage.name);
    }
    expect(shownAsValue).toEqual([]);
  });
});
