/*
 * Keeps the shelf state in step with the server. Both lists run through the same private load,
 * loadMore and remove, and a ShelfList tells these which requests to send and which half of the
 * state to read and write. The page number travels through the state: loadMore raises it and load
 * reads it. After waiting for a reply, load and remove compare the session counter, so that a
 * result from an earlier login is not written.
 */
import { StateNotifier } from '@/core/state/state-notifier';
import type { StateHolder } from '@/core/state/listenable';
import type { BookItem } from '@/models/book-item';
import type { API } from '@/networking/api';
import {
  CatalogFavoritesAPI,
  CatalogHistoryAPI,
  CatalogRemoveFavoritesBatchAPI,
  CatalogRemoveHistoryBatchAPI,
} from '@/networking/apis/catalog-apis';
import { readShelfPage } from '@/networking/apis/shelf-replies';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { AuthState } from '@/services/auth/auth-state';
import { AppEventBus } from '@/utils/app-event-bus';
import { FavoriteChangedEvent } from '@/utils/app-events';
import { AppLogger } from '@/utils/log/app-logger';
import { BookshelfLoadStatus } from './bookshelf-load-status';
import { BookshelfState } from './bookshelf-state';

const pageSize = 20;

/** How one of the two lists is fetched, removed from and written into the state. */
interface ShelfList {
  readonly pageApi: (page: number) => API;
  readonly removeApi: (keys: readonly string[]) => API;
  readonly loadFailedLog: string;
  readonly removeFailedLog: string;
  readonly read: (s: BookshelfState) => { items: readonly BookItem[]; page: number; hasMore: boolean };
  /**
   * An omitted key reaches copyWith as undefined and keeps the field, so callers pass just what
   * changes.
   */
  readonly write: (
    s: BookshelfState,
    c: {
      items?: readonly BookItem[];
      page?: number;
      hasMore?: boolean;
      status?: BookshelfLoadStatus;
      error?: string;
    },
  ) => BookshelfState;
}

const favouriteBooks: ShelfList = {
  pageApi: (page) => new CatalogFavoritesAPI(page, pageSize),
  removeApi: (keys) => new CatalogRemoveFavoritesBatchAPI(keys),
  loadFailedLog: 'BookshelfViewModel: 加载书籍列表失败',
  removeFailedLog: 'BookshelfViewModel: 删除书籍失败',
  read: (s) => ({ items: s.books, page: s.booksPage, hasMore: s.booksHasMore }),
  write: (s, c) =>
    s.copyWith({ books: c.items, booksPage: c.page, booksHasMore: c.hasMore, booksStatus: c.status, booksError: c.error }),
};

const listeningHistory: ShelfList = {
  pageApi: (page) => new CatalogHistoryAPI(page, pageSize),
  removeApi: (keys) => new CatalogRemoveHistoryBatchAPI(keys),
  loadFailedLog: 'BookshelfViewModel: 加载历史记录失败',
  removeFailedLog: 'BookshelfViewModel: 删除历史记录失败',
  read: (s) => ({ items: s.history, page: s.historyPage, hasMore: s.historyHasMore }),
  write: (s, c) =>
    s.copyWith({
      history: c.items,
      historyPage: c.page,
      historyHasMore: c.hasMore,
      historyStatus: c.status,
      historyError: c.error,
    }),
};

export interface BookshelfDependencies {
  readonly auth: StateHolder<AuthState>;
  readonly networking?: RequestSender;
}

/**
 * The logged-in user's shelf: favourite books and listening history, page by page, and their batch
 * removal. Lives for the whole run, follows the login on its own and reloads the favourites whenever a
 * favourite changes anywhere.
 */
export class BookshelfViewModel extends StateNotifier<BookshelfState> {
  private readonly networking: RequestSender;
  /**
   * The login as last seen, needed to tell a real login or logout from other auth notifications.
   */
  private loggedIn: boolean;
  /** Moves on with every login or logout, so a reply that belongs to the previous user is dropped. */
  private session = 0;

  constructor(deps: BookshelfDependencies) {
    super(BookshelfState.initial);
    this.networking = deps.networking ?? sharedNetworking;
    this.loggedIn = deps.auth.state.isAuthenticated;
    const unsubscribe = deps.auth.subscribe(() => {
      const next = deps.auth.state.isAuthenticated;
      if (next === this.loggedIn) return;
      this.loggedIn = next;
      // Moved on before loadBooks runs, which takes its session number on entry; the other way
      // round the new user's page would be dropped.
      this.session += 1;
      if (next) void this.loadBooks(true).catch(() => {});
      else this.setState(BookshelfState.initial);
    });
    // Starts from page 1, so pages appended earlier leave the list. The failure is swallowed
    // because load has already put it in the state and nobody awaits this call.
    const favourites = AppEventBus.on(FavoriteChangedEvent, () => {
      void this.loadBooks(true).catch(() => {});
    });
    // Without this a disposed view model would keep sending requests on each favourite change.
    this.onDispose(() => {
      unsubscribe();
      favourites.cancel();
    });
  }

  loadBooks(refresh: boolean): Promise<void> {
    return this.load(favouriteBooks, refresh);
  }

  loadMoreBooks(): Promise<void> {
    return this.loadMore(favouriteBooks);
  }

  loadHistory(refresh: boolean): Promise<void> {
    return this.load(listeningHistory, refresh);
  }

  loadMoreHistory(): Promise<void> {
    return this.loadMore(listeningHistory);
  }

  deleteBooks(keys: readonly string[]): Promise<void> {
    return this.remove(favouriteBooks, keys);
  }

  deleteHistory(keys: readonly string[]): Promise<void> {
    return this.remove(listeningHistory, keys);
  }

  /**
   * Fetches the page whose number is in the state. A refresh sets it to 1 and replaces the items;
   * otherwise the page is appended, and neither the start nor a failure touches the status.
   */
  private async load(list: ShelfList, refresh: boolean): Promise<void> {
    const session = this.session;
    if (refresh) this.setState(list.write(this.state, { page: 1, hasMore: true, status: BookshelfLoadStatus.loading }));
    try {
      const reply = await this.networking.request(list.pageApi(list.read(this.state).page));
      const page = await readShelfPage(reply);
      // A page for an earlier login is dropped quietly: the promise resolves and the state stays.
      if (session !== this.session) return;
      // Reads the items again after the waits, so a removal finished in the meantime is not undone
      // by the append.
      const items = refresh ? page.items : [...list.read(this.state).items, ...page.items];
      this.setState(list.write(this.state, { items, hasMore: page.hasMore, status: BookshelfLoadStatus.loaded }));
    } catch (error) {
      AppLogger.debug(`${list.loadFailedLog}: ${failureText(error)}`);
      if (refresh && session === this.session) {
        this.setState(list.write(this.state, { status: BookshelfLoadStatus.error, error: failureText(error) }));
      }
      // Passed on even when the state holds the error, so that loadMore can step back and the
      // caller can react.
      throw error;
    }
  }

  /**
   * With page 1 loaded, the state moves to 2 before the request, since load takes the number from
   * there. After a failure it returns to 1, but only if it is still 2: a refresh or logout in
   * between has already set it and is left alone.
   */
  private async loadMore(list: ShelfList): Promise<void> {
    const { page, hasMore } = list.read(this.state);
    if (!hasMore) return;
    const next = page + 1;
    this.setState(list.write(this.state, { page: next }));
    try {
      await this.load(list, false);
    } catch (error) {
      // Step back, or the next try would skip the page that failed.
      if (list.read(this.state).page === next) this.setState(list.write(this.state, { page }));
      throw error;
    }
  }

  /**
   * The server goes first, so a refused removal leaves the list as it was. With bk-1002 and
   * bk-1004 shown, removing bk-1004 and bk-9999 leaves bk-1002; the page number and hasMore stay
   * unchanged.
   */
  private async remove(list: ShelfList, keys: readonly string[]): Promise<void> {
    const session = this.session;
    try {
      await this.networking.request(list.removeApi(keys));
    } catch (error) {
      AppLogger.debug(`${list.removeFailedLog}: ${failureText(error)}`);
      throw error;
    }
    if (session !== this.session) return;
    const removed = new Set(keys);
    // An entry without an id cannot be matched by a key and stays.
    const items = list.read(this.state).items.filter((item) => item.bookId === null || !removed.has(item.bookId));
    this.setState(list.write(this.state, { items }));
  }
}
