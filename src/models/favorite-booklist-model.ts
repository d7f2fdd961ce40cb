/*
 * Builds a favourite booklist from a server map and compares two of them by value. The nested book
 * maps become FavoriteBooklistBookModel values on the way, and the book count may fall back on
 * that list.
 */
import { FavoriteBooklistBookModel } from '@/models/favorite-booklist-book-model';
import type { DateTimeValue } from '@/models/parsing/date-value';
import { parseDateTime, TypedReader } from '@/models/parsing/typed';
import { deepEquals } from '@/models/parsing/value-equality';

/** A booklist in the user's favourites. */
export class FavoriteBooklistModel {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly description: string | null,
    readonly coverUrl: string | null,
    readonly books: readonly FavoriteBooklistBookModel[],
    readonly bookCount: number,
    readonly favoriteAt: DateTimeValue | null,
  ) {}

  static fromMap(map: unknown): FavoriteBooklistModel {
    const r = TypedReader.of(map, 'FavoriteBooklistModel');
    const code = r.text('code') ?? '';
    const title = r.text('title') ?? '';
    const description = r.text('description');
    const coverUrl = r.text('cover_url');
    const books = r.objectList('books', FavoriteBooklistBookModel.fromMap);
    // The server's count wins over the list length: `book_count` 12 with 3 books sent gives 12,
    // and only a missing count gives 3. The books must therefore be read first.
    const bookCount = r.int('book_count') ?? books.length;
    return new FavoriteBooklistModel(
      code,
      title,
      description,
      coverUrl,
      books,
      bookCount,
      parseDateTime(r.raw('favorite_at')),
    );
  }

  equals(other: unknown): boolean {
    // The books and the time are objects, so `===` would compare identity; they go through
    // deepEquals instead.
    return (
      other instanceof FavoriteBooklistModel &&
      other.code === this.code &&
      other.title === this.title &&
      other.description === this.description &&
      other.coverUrl === this.coverUrl &&
      deepEquals(other.books, this.books) &&
      other.bookCount === this.bookCount &&
      deepEquals(other.favoriteAt, this.favoriteAt)
    );
  }

  toString(): string {
    return `FavoriteBooklistModel(code: ${this.code}, title: ${this.title}, bookCount: ${this.bookCount})`;
  }
}
