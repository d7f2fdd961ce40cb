/*
 * Runs the view model against the harness's backend and checks both its state and the requests
 * that reached the server. Added replies and failures are used up in order, one per matching
 * request; after that the seeded member's data is the answer again. Tests log the member in first,
 * load the lists they need and then act. Work started by an event or a login returns no promise,
 * so it is awaited through the state or the request log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FaultInput } from '../../../backend/server.mjs';
import { plainFailureText } from '@/networking/failure-text';
import { smsCode } from '@/test/fake-server-session';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AppEventBus } from '@/utils/app-event-bus';
import { FavoriteChangedEvent } from '@/utils/app-events';
import { busDelivered } from '@/test/bus-delivered';
import { BookshelfLoadStatus as Status } from './bookshelf-load-status';
import type { BookshelfState } from './bookshelf-state';
import { BookshelfViewModel } from './bookshelf-view-model';
import { bookshelfViewModelProvider } from './bookshelf-view-model-provider';

/**
 * One harness serves the whole file. The exact request counts below hold only when each test
 * starts with an empty request log and the seeded data.
 */
const h = accountHarness();

/** Seeded: favourites bk-1001, bk-1003, bk-1008 (newest first as listed by the server: all of one day); history bk-1002, bk-1004. */
const memberPhone = '13800138000';
const favoritesPath = '/api/v1/catalog/books/favorites';
const historyPath = '/api/v1/catalog/books/history';

/**
 * Answers a GET with status 200 and code 0, so a test shapes the data alone. The extra fields go
 * last and can override or add to the rest, such as delayMs.
 */
function reply(path: string, data: unknown, extra: Partial<FaultInput> = {}) {
  h.server.backend.addFault({ method: 'GET', path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data }, ...extra });
}

/**
 * Names no method, so it serves the DELETE of a batch removal as well as a GET.
 */
function failing(path: string, extra: Partial<FaultInput> = {}) {
  h.server.backend.addFault({ path, kind: 'envelope', code: 50001, message: '服务繁忙', ...extra });
}

const item = (key: string) => ({ business_key: key, title: `书 ${key}` });
const keys = (items: readonly { bookId: string | null }[]) => items.map((b) => b.bookId);

/**
 * Matches the whole path, so a batch removal, whose path ends in /batch, does not count as a list
 * request.
 */
function requestsTo(path: string) {
  return h.server.backend.requests.filter((r) => r.path === path);
}

/** A logged-in member's shelf, straight from the container. */
function shelf(): BookshelfViewModel {
  // The login comes before the view model is built, whose constructor then sees no change and
  // loads nothing. Each test therefore decides on the first request itself.
  h.storeLogin(memberPhone);
  return h.container.read(bookshelfViewModelProvider);
}

/**
 * Collects only the states set after this call; the present one is not handed over, so call it
 * right before the step under test.
 */
function recordStates(vm: BookshelfViewModel): BookshelfState[] {
  const seen: BookshelfState[] = [];
  vm.subscribe((next) => seen.push(next));
  return seen;
}

describe('BookshelfViewModel loading', () => {
  it('loads the favourites and the history, 20 a page from page 1', async () => {
    const vm = shelf();
    await vm.loadBooks(true);
    await vm.loadHistory(true);

    // The favourites are compared as a set, which leaves their order open, while the history must
    // arrive in order. Three and two items fit in one page of 20, so neither list has more.
    expect(new Set(keys(vm.state.books))).toEqual(new Set(['bk-1001', 'bk-1003', 'bk-1008']));
    expect(keys(vm.state.history)).toEqual(['bk-1002', 'bk-1004']);
    expect([vm.state.booksStatus, vm.state.booksHasMore, vm.state.historyStatus, vm.state.historyHasMore]).toEqual([
      Status.loaded,
      false,
      Status.loaded,
      false,
    ]);
    expect([...requestsTo(favoritesPath), ...requestsTo(historyPath)].map((r) => r.query)).toEqual([
      { page: '1', size: '20' },
      { page: '1', size: '20' },
    ]);
  });

  // More is left while the page is below total_pages: 1 of 3 has more, 2 of 2 has not. With both
  // keys absent the list counts as complete.
  it.each<[string, object, boolean]>([
    ['page 2 of 2', { page: 2, total_pages: 2 }, false],
    ['page 1 of 3', { page: 1, total_pages: 3 }, true],
    ['neither key', {}, false],
  ])('reads the more-flag from %s', async (_name, paging, more) => {
    const vm = shelf();
    reply(favoritesPath, { items: [item('a')], ...paging });
    await vm.loadBooks(true);
    expect(vm.state.booksHasMore).toBe(more);
  });

  it('appends the next page and stops asking once the server has no more', async () => {
    const vm = shelf();
    reply(historyPath, { items: [item('a'), item('b')], page: 1, total_pages: 2 });
    reply(historyPath, { items: [item('c')], page: 2, total_pages: 2 });
    await vm.loadHistory(true);
    const seen = recordStates(vm);
    await vm.loadMoreHistory();
    // Sends nothing, as hasMore is false after page 2 of 2.
    await vm.loadMoreHistory();

    expect(keys(vm.state.history)).toEqual(['a', 'b', 'c']);
    expect([vm.state.historyPage, vm.state.historyHasMore]).toEqual([2, false]);
    expect(requestsTo(historyPath).map((r) => r.query.page)).toEqual(['1', '2']);
    // an append never shows as loading
    expect(seen.some((s) => s.historyStatus === Status.loading)).toBe(false);

    // a refresh starts over and replaces the list
    await vm.loadHistory(true);
    expect([keys(vm.state.history), vm.state.historyPage]).toEqual([['bk-1002', 'bk-1004'], 1]);
  });

  // The last four replies arrive with status 200 and code 0 and fail on their shape alone, so the
  // user gets the general text and not a message from the server. Each case must also reject, so
  // that the caller learns of it.
  it.each<[string, () => void, string]>([
    ['a server error', () => failing(favoritesPath), '服务繁忙'],
    ['items that are not a list', () => reply(favoritesPath, { items: { a: 1 } }), plainFailureText],
    ['an item that is not an object', () => reply(favoritesPath, { items: ['bk-1'] }), plainFailureText],
    ['a page in text form', () => reply(favoritesPath, { items: [], page: '2' }), plainFailureText],
    ['a fractional page count', () => reply(favoritesPath, { items: [], total_pages: 1.5 }), plainFailureText],
  ])('ends a refresh in the error state on %s and passes the failure on', async (_name, fault, text) => {
    const vm = shelf();
    fault();
    await expect(vm.loadBooks(true)).rejects.toThrow();
    expect([vm.state.booksStatus, vm.state.booksError, vm.state.books]).toEqual([Status.error, text, []]);
  });

  it('recovers on the next refresh: loading, then loaded, the old error text left in place', async () => {
    const vm = shelf();
    failing(historyPath);
    await expect(vm.loadHistory(true)).rejects.toMatchObject({ code: 50001 });
    const seen = recordStates(vm);
    await vm.loadHistory(true);
    expect(seen.map((s) => s.historyStatus)).toEqual([Status.loading, Status.loaded]);
    expect(vm.state.historyError).toBe('服务繁忙');
    expect(vm.state.history).toHaveLength(2);
  });

  it('leaves the list and the status alone when an append fails, and asks for the same page again', async () => {
    const vm = shelf();
    reply(favoritesPath, { items: [item('a')], page: 1, total_pages: 3 });
    await vm.loadBooks(true);
    failing(favoritesPath);
    // The page had gone up to 2 for this request and must be back at 1, or the retry would ask for
    // page 3.
    await expect(vm.loadMoreBooks()).rejects.toMatchObject({ code: 50001 });
    expect([keys(vm.state.books), vm.state.booksPage, vm.state.booksStatus, vm.state.booksError]).toEqual([
      ['a'],
      1,
      Status.loaded,
      null,
    ]);

    reply(favoritesPath, { items: [item('b')], page: 2, total_pages: 3 });
    await vm.loadMoreBooks();
    expect(requestsTo(favoritesPath).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect([keys(vm.state.books), vm.state.booksPage]).toEqual([['a', 'b'], 2]);
  });
});

describe('BookshelfViewModel removal', () => {
  // The columns after the label are the state field, the removal path, the keys to remove and the
  // keys that must be left. bk-9999 is on neither list: it is sent all the same and changes
  // nothing locally.
  it.each<[string, 'books' | 'history', string, string[], string[]]>([
    ['favourites', 'books', '/api/v1/catalog/books/favorites/batch', ['bk-1003', 'bk-9999'], ['bk-1001', 'bk-1008']],
    ['history', 'history', '/api/v1/catalog/books/history/batch', ['bk-1004', 'bk-9999'], ['bk-1002']],
  ])('removes %s on the server with every key, then only the entries present', async (_name, list, path, removed, left) => {
    const vm = shelf();
    await vm.loadBooks(true);
    await vm.loadHistory(true);
    if (list === 'books') await vm.deleteBooks(removed);
    else await vm.deleteHistory(removed);

    expect(requestsTo(path).map((r) => [r.method, r.body])).toEqual([['DELETE', { business_keys: removed }]]);
    expect(new Set(keys(vm.state[list]))).toEqual(new Set(left));
    expect(vm.state[list === 'books' ? 'booksHasMore' : 'historyHasMore']).toBe(false);
    // A single request means that the list was shortened locally and not loaded again.
    expect(requestsTo(list === 'books' ? favoritesPath : historyPath)).toHaveLength(1);
  });

  it('keeps the list and passes the failure on when the server refuses', async () => {
    const vm = shelf();
    await vm.loadHistory(true);
    failing('/api/v1/catalog/books/history/batch');
    await expect(vm.deleteHistory(['bk-1002'])).rejects.toMatchObject({ message: '服务繁忙' });
    expect(keys(vm.state.history)).toEqual(['bk-1002', 'bk-1004']);
  });
});

describe('BookshelfViewModel follows the login and favourite changes', () => {
  it('is one for the whole run', () => {
    const vm = shelf();
    expect(h.container.read(bookshelfViewModelProvider)).toBe(vm);
  });

  it('empties on logout and reloads only the favourites on login', async () => {
    const vm = shelf();
    const auth = h.container.read(authServiceProvider);
    await vm.loadBooks(true);
    await vm.loadHistory(true);

    await auth.logout();
    // A view model just built has loaded nothing, so equality by value shows that the paging,
    // status and error fields went back along with the lists.
    expect(vm.state.equals(new BookshelfViewModel({ auth }).state)).toBe(true);

    await auth.login({ phone: memberPhone, code: smsCode });
    await vi.waitFor(() => expect(vm.state.booksStatus).toBe(Status.loaded));
    expect(vm.state.books).toHaveLength(3);
    // The one history request is from before the logout; the login caused none.
    expect([vm.state.historyStatus, requestsTo(historyPath).length]).toEqual([Status.initial, 1]);
  });

  it('drops a page that arrives after the user logged out', async () => {
    const vm = shelf();
    // The delay keeps the reply under way while the logout runs. The dropped load still resolves,
    // so awaiting it does not throw.
    reply(favoritesPath, { items: [item('a')] }, { delayMs: 100 });
    const loading = vm.loadBooks(true);
    await h.container.read(authServiceProvider).logout();
    await loading;
    expect([vm.state.books, vm.state.booksStatus]).toEqual([[], Status.initial]);
  });

  it('reloads the favourites from page 1 on every favourite change, shown or not', async () => {
    const vm = shelf();
    reply(favoritesPath, { items: [item('a')], page: 1, total_pages: 2 });
    reply(favoritesPath, { items: [item('b')], page: 2, total_pages: 2 });
    await vm.loadBooks(true);
    await vm.loadMoreBooks();
    expect(keys(vm.state.books)).toEqual(['a', 'b']);

    AppEventBus.fire(new FavoriteChangedEvent());
    // Polls first for the third request, then for the three seeded books that replace a and b.
    await vi.waitFor(() => expect(requestsTo(favoritesPath)).toHaveLength(3));
    await vi.waitFor(() => expect(vm.state.books).toHaveLength(3));
    expect([requestsTo(favoritesPath)[2].query.page, vm.state.booksPage]).toEqual(['1', 1]);

    // a failed reload in the background stays in the state
    failing(favoritesPath);
    AppEventBus.fire(new FavoriteChangedEvent());
    await vi.waitFor(() => expect(vm.state.booksStatus).toBe(Status.error));
  });

  it('listens no more once disposed', async () => {
    const vm = shelf();
    vm.dispose();
    const sent = vi.spyOn(h.kit.networking, 'request');
    AppEventBus.fire(new FavoriteChangedEvent());
    // Without waiting for the delivery, the checks below could pass merely because the event had
    // not arrived yet.
    await busDelivered();
    expect(sent).not.toHaveBeenCalled();
    expect(requestsTo(favoritesPath)).toHaveLength(0);
  });
});
