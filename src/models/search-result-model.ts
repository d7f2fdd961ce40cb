/*
 * Carries one page of hits as two separate lists, booklists and books, together with the paging
 * values. It parses nothing: the caller passes the parts it has.
 */
import type { SearchResultItemModel } from '@/models/search-result-item-model';

/** One page of search hits. */
export class SearchResultModel {
  readonly booklists: readonly SearchResultItemModel[];
  readonly books: readonly SearchResultItemModel[];
  readonly total: number | null;
  readonly page: number | null;
  readonly pageSize: number | null;
  readonly totalPages: number | null;
  readonly hasNext: boolean | null;
  readonly hasPrev: boolean | null;

  /**
   * Without an argument both lists are empty and the paging values are null. An undefined value is
   * also stored as null, so readers have one form of absence to test.
   */
  constructor(
    fields: {
      booklists?: readonly SearchResultItemModel[];
      books?: readonly SearchResultItemModel[];
      total?: number | null;
      page?: number | null;
      pageSize?: number | null;
      totalPages?: number | null;
      hasNext?: boolean | null;
      hasPrev?: boolean | null;
    } = {},
  ) {
    // Freezing the passed array itself would lock the caller's list, hence the copy.
    this.booklists = Object.freeze([...(fields.booklists ?? [])]);
    this.books = Object.freeze([...(fields.books ?? [])]);
    this.total = fields.total ?? null;
    this.page = fields.page ?? null;
    this.pageSize = fields.pageSize ?? null;
    this.totalPages = fields.totalPages ?? null;
    this.hasNext = fields.hasNext ?? null;
    this.hasPrev = fields.hasPrev ?? null;
  }
}
