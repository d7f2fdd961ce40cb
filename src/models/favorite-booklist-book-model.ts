/*
 * Reads one entry of a booklist's `books` into a read-only value and compares two such values
 * field by field.
 */
import { TypedReader } from '@/models/parsing/typed';

/** One book of a favourite booklist. */
export class FavoriteBooklistBookModel {
  constructor(
    readonly businessKey: string,
    readonly title: string,
    readonly coverUrl: string | null = null,
    readonly author: string | null = null,
  ) {}

  static fromMap(map: unknown): FavoriteBooklistBookModel {
    const r = TypedReader.of(map, 'FavoriteBooklistBookModel');
    // A missing key or title becomes '' and can't be told from an empty one; cover and author stay
    // null when missing.
    return new FavoriteBooklistBookModel(
      r.text('business_key') ?? '',
      r.text('title') ?? '',
      r.text('cover_url'),
      r.text('author'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FavoriteBooklistBookModel &&
      other.businessKey === this.businessKey &&
      other.title === this.title &&
      other.coverUrl === this.coverUrl &&
      other.author === this.author
    );
  }
}
