/*
 * Holds an immutable snapshot of both lists, compared by value and replaced as a whole. A missing
 * constructor field falls back to its starting value, and copyWith builds the next snapshot by
 * handing the constructor a full set of fields, each either new or taken from the current one. The
 * two halves share no field, so a change to the favourites leaves the history as it was.
 */
import type { BookItem } from '@/models/book-item';
import type { ModelFields } from '@/models/parsing/model-fields';
import { BookshelfLoadStatus } from './bookshelf-load-status';

export type BookshelfStateFields = ModelFields<BookshelfState>;

type Changes = { readonly [K in keyof BookshelfStateFields]?: BookshelfStateFields[K] | null };

/**
 * Compares the lengths first, so b[i] exists for each index, then goes item by item through
 * BookItem.equals. Order counts: [a, b] and [b, a] differ. Two empty lists are equal.
 */
function listsEqual(a: readonly BookItem[], b: readonly BookItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** The user's favourite books and listening history, each with its paging and load state. */
export class BookshelfState {
  readonly books: readonly BookItem[];
  /**
   * Counts from 1. While a further page is being fetched it already holds that page's number, and
   * it goes back if the fetch fails.
   */
  readonly booksPage: number;
  readonly booksHasMore: boolean;
  readonly booksStatus: BookshelfLoadStatus;
  /** Read only while `booksStatus` is error: a later successful load leaves the old text in place. */
  readonly booksError: string | null;
  readonly history: readonly BookItem[];
  readonly historyPage: number;
  readonly historyHasMore: boolean;
  readonly historyStatus: BookshelfLoadStatus;
  readonly historyError: string | null;

  constructor(fields: Partial<BookshelfStateFields> = {}) {
    this.books = fields.books ?? [];
    this.booksPage = fields.booksPage ?? 1;
    this.booksHasMore = fields.booksHasMore ?? true;
    this.booksStatus = fields.booksStatus ?? BookshelfLoadStatus.initial;
    this.booksError = fields.booksError ?? null;
    this.history = fields.history ?? [];
    this.historyPage = fields.historyPage ?? 1;
    this.historyHasMore = fields.historyHasMore ?? true;
    this.historyStatus = fields.historyStatus ?? BookshelfLoadStatus.initial;
    this.historyError = fields.historyError ?? null;
  }

  static readonly initial = new BookshelfState();

  /** A null or absent argument keeps the current value. */
  copyWith(changes: Changes = {}): BookshelfState {
    // Using ?? and not || lets false and an empty list through: copyWith({ booksHasMore: false })
    // ends the paging, and copyWith({ books: [] }) empties the list.
    return new BookshelfState({
      books: changes.books ?? this.books,
      booksPage: changes.booksPage ?? this.booksPage,
      booksHasMore: changes.booksHasMore ?? this.booksHasMore,
      booksStatus: changes.booksStatus ?? this.booksStatus,
      booksError: changes.booksError ?? this.booksError,
      history: changes.history ?? this.history,
      historyPage: changes.historyPage ?? this.historyPage,
      historyHasMore: changes.historyHasMore ?? this.historyHasMore,
      historyStatus: changes.historyStatus ?? this.historyStatus,
      historyError: changes.historyError ?? this.historyError,
    });
  }

  /**
   * Compares contents, not references, so two separately built states with equal books match. The
   * error texts count too, even while no error is shown.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BookshelfState &&
      listsEqual(other.books, this.books) &&
      other.booksPage === this.booksPage &&
      other.booksHasMore === this.booksHasMore &&
      other.booksStatus === this.booksStatus &&
      other.booksError === this.booksError &&
      listsEqual(other.history, this.history) &&
      other.historyPage === this.historyPage &&
      other.historyHasMore === this.historyHasMore &&
      other.historyStatus === this.historyStatus &&
      other.historyError === this.historyError
    );
  }

  toString(): string {
    return (
      `BookshelfState(books: ${this.books.length}, booksPage: ${this.booksPage}, booksHasMore: ${this.booksHasMore}, ` +
      `booksStatus: ${this.booksStatus}, booksError: ${this.booksError ?? 'null'}, history: ${this.history.length}, ` +
      `historyPage: ${this.historyPage}, historyHasMore: ${this.historyHasMore}, historyStatus: ${this.historyStatus}, ` +
      `historyError: ${this.historyError ?? 'null'})`
    );
  }
}
