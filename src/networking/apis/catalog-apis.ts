/*
 * Describes the catalog calls: homepage, search, book and booklist details, favorites, listening
 * history and progress, and purchases. Small abstract bases hold what several calls share, such as
 * paging, a book id, a list of keys or a listening report, and the concrete classes add the path
 * and whatever else differs. Ids that go into a path pass through `pathSegment`, so a value it
 * refuses makes reading `path` throw, while the constructor still succeeds.
 */
import { API, GetAPI, pathSegment } from '@/networking/api';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';

/**
 * The values are the exact text sent as the `type` of a search.
 */
export enum CatalogSearchType {
  book = 'book',
  booklist = 'booklist',
}

/** Which reading a progress or history call is about: "long" (full) or "short" (summary). */
export type AudioVariantText = 'long' | 'short';

/**
 * `rest` is appended as it stands, so it must be a fixed suffix with its leading slash and not a
 * value from outside. For example "bk-1" with "/progress" gives
 * "/api/v1/catalog/books/bk-1/progress".
 */
function bookPath(bookId: string, rest = ''): string {
  return `/api/v1/catalog/books/${pathSegment(bookId)}${rest}`;
}

export class CatalogHomepageTabsAPI extends GetAPI {
  get path(): string {
    return '/api/v1/catalog/homepage/tabs';
  }
}

export class CatalogHomepageBooklistsAPI extends GetAPI {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly limit: number,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/catalog/homepage/booklists';
  }
  override get parameters(): JsonMap {
    return { page: this.page, size: this.size, limit: this.limit };
  }
}

export class CatalogHomepageDailyFreeAPI extends GetAPI {
  get path(): string {
    return '/api/v1/catalog/books/daily-free';
  }
}

export class CatalogBookDetailAPI extends GetAPI {
  constructor(readonly bookId: string) {
    super();
  }
  get path(): string {
    return bookPath(this.bookId);
  }
}

/**
 * `sort` is left out when null or undefined, but an empty string is still sent. The search text is
 * put in raw and not escaped here.
 */
export class CatalogSearchAPI extends GetAPI {
  constructor(
    readonly query: string,
    readonly type: CatalogSearchType,
    readonly page: number,
    readonly size: number,
    readonly sort?: string | null,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/catalog/search';
  }
  override get parameters(): JsonMap {
    return {
      q: this.query,
      type: this.type,
      page: this.page,
      size: this.size,
      ...(this.sort !== undefined && this.sort !== null ? { sort: this.sort } : {}),
    };
  }
}

export class CatalogSuggestAPI extends GetAPI {
  constructor(readonly query: string) {
    super();
  }
  get path(): string {
    return '/api/v1/catalog/search/suggest';
  }
  override get parameters(): JsonMap {
    return { q: this.query };
  }
}

/**
 * For lists whose only parameters are the page and its size. A list with a further value, such as
 * the category of `CatalogBooklistsAPI`, builds its own parameters.
 */
abstract class PagedGetAPI extends GetAPI {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
  override get parameters(): JsonMap {
    return { page: this.page, size: this.size };
  }
}

export class CatalogFavoritesAPI extends PagedGetAPI {
  get path(): string {
    return '/api/v1/catalog/books/favorites';
  }
}

export class CatalogHistoryAPI extends PagedGetAPI {
  get path(): string {
    return '/api/v1/catalog/books/history';
  }
}

/**
 * `readCategoryBooklists` falls back on this request's `page` and `size` when the reply leaves its
 * paging out, so both must stay readable.
 */
export class CatalogBooklistsAPI extends GetAPI {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly categoryId: number,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/catalog/booklists';
  }
  override get parameters(): JsonMap {
    return { page: this.page, size: this.size, category_id: this.categoryId };
  }
}

/**
 * The paging sits beside the code because a booklist's content is itself asked for in pages.
 */
export class CatalogBooklistDetailAPI extends GetAPI {
  constructor(
    readonly code: string,
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
  get path(): string {
    return `/api/v1/catalog/booklists/${pathSegment(this.code)}`;
  }
  override get parameters(): JsonMap {
    return { page: this.page, size: this.size };
  }
}

export class CatalogFavoriteBooklistsAPI extends PagedGetAPI {
  get path(): string {
    return '/api/v1/catalog/booklists/favorites';
  }
}

/**
 * Shares its path with `CatalogUpdateProgressAPI`; the method decides between reading and writing.
 */
export class CatalogGetProgressAPI extends GetAPI {
  constructor(
    readonly bookId: string,
    readonly audioVariant: AudioVariantText,
  ) {
    super();
  }
  get path(): string {
    return bookPath(this.bookId, '/progress');
  }
  override get parameters(): JsonMap {
    return { audio_variant: this.audioVariant };
  }
}

/** A post or delete about one book with no values of its own. */
abstract class BookActionAPI extends API {
  constructor(readonly bookId: string) {
    super();
  }
}

/**
 * Adding and removing a favorite use the same path and differ in the method alone.
 */
export class CatalogAddFavoriteAPI extends BookActionAPI {
  get path(): string {
    return bookPath(this.bookId, '/favorite');
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
}

export class CatalogRemoveFavoriteAPI extends BookActionAPI {
  get path(): string {
    return bookPath(this.bookId, '/favorite');
  }
  get method(): HttpMethod {
    return HttpMethod.delete;
  }
}

export class CatalogPurchaseAPI extends BookActionAPI {
  get path(): string {
    return bookPath(this.bookId, '/purchase');
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
}

/**
 * The reply is read by `readAccessTicket`, which gives null when it holds no ticket.
 */
export class CatalogRequestTicketAPI extends BookActionAPI {
  get path(): string {
    return bookPath(this.bookId, '/request-ticket');
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
}

/** Removes several entries at once: one list of keys in a delete body. */
abstract class BatchRemoveAPI extends API {
  /**
   * The name under which the endpoint expects the list; it differs between books and booklists.
   */
  protected abstract get listKey(): string;

  constructor(readonly keys: readonly string[]) {
    super();
  }
  get method(): HttpMethod {
    return HttpMethod.delete;
  }
  /**
   * Builds the body from a computed key: `business_keys` with two ids gives { business_keys:
   * ['bk-1', 'bk-2'] }. The spread makes a new array, so the read-only list isn't handed out. An
   * empty list is sent as an empty list.
   */
  override get parameters(): JsonMap {
    return { [this.listKey]: [...this.keys] };
  }
}

export class CatalogRemoveFavoritesBatchAPI extends BatchRemoveAPI {
  get path(): string {
    return '/api/v1/catalog/books/favorites/batch';
  }
  protected get listKey(): string {
    return 'business_keys';
  }
}

/** Progress and history share one body: the variant and whole seconds. */
abstract class ListeningReportAPI extends API {
  constructor(
    readonly bookId: string,
    readonly audioVariant: AudioVariantText,
    readonly progressSeconds: number,
    readonly durationSeconds: number,
  ) {
    super();
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * Cuts fractions off toward zero, so 12.9 seconds are reported as 12 and a position is never
   * reported ahead of the one reached.
   */
  override get parameters(): JsonMap {
    return {
      audio_variant: this.audioVariant,
      progress_seconds: Math.trunc(this.progressSeconds),
      duration_seconds: Math.trunc(this.durationSeconds),
    };
  }
}

/**
 * Differs from `CatalogAddHistoryAPI` in the path alone; both send the same body.
 */
export class CatalogUpdateProgressAPI extends ListeningReportAPI {
  get path(): string {
    return bookPath(this.bookId, '/progress');
  }
}

export class CatalogAddHistoryAPI extends ListeningReportAPI {
  get path(): string {
    return bookPath(this.bookId, '/history');
  }
}

/**
 * History entries are removed by book, hence the same key name as for favorite books.
 */
export class CatalogRemoveHistoryBatchAPI extends BatchRemoveAPI {
  get path(): string {
    return '/api/v1/catalog/books/history/batch';
  }
  protected get listKey(): string {
    return 'business_keys';
  }
}

/**
 * Expects booklist codes, not book ids; both are plain strings, so the type checker won't notice a
 * mix-up.
 */
export class CatalogRemoveBooklistFavoritesBatchAPI extends BatchRemoveAPI {
  get path(): string {
    return '/api/v1/catalog/booklists/favorites/batch';
  }
  protected get listKey(): string {
    return 'booklist_codes';
  }
}
