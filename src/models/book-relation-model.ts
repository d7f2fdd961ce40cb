import type { JsonObject } from '@/models/parsing/json-object';

/** A book related to another; no book carries these yet. */
export class BookRelationModel {
  constructor(
    readonly bookId: string,
    readonly title: string | null = null,
  ) {}

  toMap(): JsonObject {
    return { book_id: this.bookId, title: this.title };
  }

  equals(other: unknown): boolean {
    return other instanceof BookRelationModel && other.bookId === this.bookId && other.title === this.title;
  }
}
