/*
 * Holds an optional short text beside a manuscript object and leaves the manuscript to write and
 * compare itself. An omitted manuscript is replaced by an empty one, so bookLongcontent can be
 * used without a null check.
 */
import { BookTextSubItem } from '@/models/book-text-sub-item';
import type { JsonObject } from '@/models/parsing/json-object';

/** The text side of a book: the full reading's manuscript. */
export class BookTextItem {
  readonly bookShortcontent: string | null;
  readonly bookLongcontent: BookTextSubItem;

  constructor(fields: { bookShortcontent?: string | null; bookLongcontent?: BookTextSubItem } = {}) {
    this.bookShortcontent = fields.bookShortcontent ?? null;
    this.bookLongcontent = fields.bookLongcontent ?? new BookTextSubItem();
  }

  toMap(): JsonObject {
    return { book_shortcontent: null, book_longcontent: this.bookLongcontent.toMap() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookTextItem &&
      other.bookShortcontent === this.bookShortcontent &&
      other.bookLongcontent.equals(this.bookLongcontent)
    );
  }
}
