/*
 * Renders search views over a SearchViewModel whose networking, preferences, timers and navigator
 * are replaced by parts in memory. showSearch seeds the stored history, mounts the view and
 * returns the handles; a test then types into the field, fires the debounce by hand and reads the
 * requests from sender.sent. Importing the module also sets up antd-mobile and registers hooks
 * that empty the shared analytics recorder before each test and unmount the views after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import type { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import { RecordingAnalyticsSdk } from '@/services/analytics/recording-analytics-sdk';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppEnv } from '@/utils/env';
import { PreferencesStore } from '@/utils/preferences-store';
import { SearchViewModel } from '@/screens/home/search/search-view-model';
import { searchViewModelProvider } from '@/screens/home/search/search-view-model-provider';

// The search page's views over a view model that answers from a small catalog in memory.

setUpAntdMobile();

export type SearchItemFixture = Record<string, unknown>;

/** One hit as the server sends it. */
export function searchItem(fields: SearchItemFixture): SearchItemFixture {
  // A shallow copy: replacing a field of the hit leaves the argument alone, but nested values such
  // as an authors array are still shared.
  return { ...fields };
}

export interface Catalog {
  hotBooklists: SearchItemFixture[];
  hotBooks: SearchItemFixture[];
  booklists: SearchItemFixture[];
  books: SearchItemFixture[];
  /**
   * A promise lets a test hold the suggestion reply back and settle it when it chooses; a plain
   * array passes through the same await.
   */
  suggestions: unknown[] | Promise<unknown[]>;
}

/** Answers the search requests from a small catalog. */
class CatalogSender {
  readonly sent: JsonMap[] = [];
  /** Makes every later request fail like a busy server. */
  failing = false;
  constructor(readonly catalog: Catalog) {}
  async request(api: API): Promise<JsonMap> {
    const p = api.parameters;
    // Recorded before the failure check, so requests that fail are listed too.
    this.sent.push({ path: api.path, ...p });
    if (this.failing) throw new APIException(50001, '服务繁忙');
    if (api.path.endsWith('/suggest')) return { code: 0, message: 'ok', data: { suggestions: await this.catalog.suggestions } };
    // The query '*' stands for the hot lists. Type 'book' with '*' gives hotBooks and with 'focus'
    // gives books; any other type gets the booklists in the same way. The query text is not
    // matched against the titles, so a test must put the hits it expects in the catalog.
    const hot = p.q === '*';
    const items =
      p.type === 'book'
        ? hot
          ? this.catalog.hotBooks
          : this.catalog.books
        : hot
          ? this.catalog.hotBooklists
          : this.catalog.booklists;
    return { code: 0, message: 'ok', data: { items } };
  }
}

export const analytics = new RecordingAnalyticsSdk();

beforeEach(async () => {
  // The recorder goes in before init, so that initialising the service already reaches it.
  UmengAnalyticsService.replaceSdk(analytics);
  AppEnv.set({ UMENG_ANDROID_APP_KEY: 'a', UMENG_IOS_APP_KEY: 'i', UMENG_CHANNEL: 'test' });
  await UmengAnalyticsService.init();
  // Emptied after init, so that calls made while starting up do not count towards the test.
  // Setting the length keeps the same array object.
  analytics.calls.length = 0;
});

afterEach(() => {
  cleanup();
  UmengAnalyticsService.replaceSdk(null);
});

/**
 * A function, so that each caller gets arrays of its own and may change them.
 */
export const defaultCatalog = (): Catalog => ({
  hotBooklists: [searchItem({ code: 'BL-1', title: '高效能工作法' }), searchItem({ code: 'BL-2', title: '睡个好觉' })],
  hotBooks: [searchItem({ business_key: 'bk-1', title: '专注的力量', authors: ['林一'] })],
  booklists: [searchItem({ code: 'BL-1', title: 'Focus 书单', description: '专注与习惯' })],
  books: [searchItem({ business_key: 'bk-1', title: 'FOCUS now', authors: ['林一'] })],
  suggestions: ['专注', '专注力'],
});

export async function showSearch(view: ReactNode, catalog: Catalog = defaultCatalog(), { stored = [] as string[] } = {}) {
  const sender = new CatalogSender(catalog);
  // The terms are in the backend before init runs, so they can be read as soon as the view model
  // is built. With none given, the stored history is '[]'.
  const prefs = new PreferencesStore(new MemoryKeyValueBackend({ 'pref:search_history_v1': JSON.stringify(stored) }));
  await prefs.init();
  const timers: Array<() => void> = [];
  const vm = new SearchViewModel({
    networking: sender,
    preferences: () => prefs,
    // The delay is ignored: the callback waits in the list until fireDebounce runs it, so no test
    // waits on real time.
    startTimer: (_ms, fn) => {
      timers.push(fn);
      return () => timers.splice(timers.indexOf(fn), 1);
    },
  });
  const navigator = { push: vi.fn(() => Promise.resolve(undefined)), pop: vi.fn() };
  const container = new ProviderContainer({ overrides: [overrideWithValue(searchViewModelProvider, vm)] });
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        {view}
      </AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  // the search page's field; absent when a view without it is shown
  const field = screen.queryByRole('searchbox', { name: '搜索' }) as HTMLInputElement;
  // Taking the callbacks out before running them means that a timer started by one of them waits
  // for the next call. Running them in act lets React apply the updates they cause before the test
  // looks.
  const fireDebounce = () => act(() => timers.splice(0).forEach((fn) => fn()));
  return { vm, sender, navigator, field, fireDebounce };
}

/** Types into the field as a user would. */
export function type(field: HTMLInputElement, text: string) {
  // Replaces the whole value in one change event; it neither appends to the text nor sends key
  // presses.
  fireEvent.change(field, { target: { value: text } });
}
