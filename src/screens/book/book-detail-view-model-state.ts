import type { AccessTicketModel } from '@/models/access-ticket-model';
import { BookDetailModel } from '@/models/book-detail-model';
import type { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { valueEquals } from '@/core/state/equality';

/** One loaded book page: the catalog book and the user's access ticket (null when none came back). */
export class BookDetailViewModelState {
  constructor(
    readonly catalogBook: CatalogBookDetailModel,
    readonly accessTicket: AccessTicketModel | null = null,
  ) {}

  /** A null argument keeps the current value, so a ticket once set stays. */
  copyWith({
    catalogBook,
    accessTicket,
  }: { catalogBook?: CatalogBookDetailModel | null; accessTicket?: AccessTicketModel | null } = {}): BookDetailViewModelState {
    return new BookDetailViewModelState(catalogBook ?? this.catalogBook, accessTicket ?? this.accessTicket);
  }

  /** The book as the player takes it, built anew on every call. */
  get model(): BookDetailModel {
    return BookDetailModel.fromCatalogBook(this.catalogBook, this.accessTicket);
  }

  /** The book's price in leaves: the price amount in hundredths over 100, 0 without a price. */
  get priceInLeaves(): number {
    return (this.catalogBook.price?.amount ?? 0) / 100;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookDetailViewModelState &&
      other.catalogBook.equals(this.catalogBook) &&
      valueEquals(other.accessTicket, this.accessTicket)
    );
  }

  toString(): string {
    return `BookDetailViewModelState(catalogBook: ${this.catalogBook.toString()}, accessTicket: ${String(this.accessTicket)})`;
  }
}
