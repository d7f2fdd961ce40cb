/*
 * Keeps a loaded booklist together with its page number and next-page flag, unchanging and
 * comparable by value.
 */
import { valueEquals } from '@/core/state/equality';
import type { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';

/** One loaded booklist with the paging of its reply. */
export class BookListState {
  constructor(
    readonly booklist: CatalogBooklistDetailModel,
    readonly page: number,
    readonly hasNext: boolean,
  ) {}

  /**
   * Two separate objects can be equal: the booklist is compared through valueEquals, the paging
   * with plain ===.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BookListState &&
      valueEquals(other.booklist, this.booklist) &&
      other.page === this.page &&
      other.hasNext === this.hasNext
    );
  }

  toString(): string {
    return `BookListState(booklist: ${this.booklist.code}, page: ${this.page}, hasNext: ${this.hasNext})`;
  }
}
