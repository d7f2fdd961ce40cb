/*
 * Wraps the optional book of a daily-free reply and compares two replies by the value of that
 * book.
 */
import { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { TypedReader } from '@/models/parsing/typed';
import { deepEquals } from '@/models/parsing/value-equality';

/** The daily-free reply: today's book, or none. */
export class DailyFreeResponseModel {
  constructor(readonly book: DailyFreeBookModel | null = null) {}

  static fromMap(map: unknown): DailyFreeResponseModel {
    const book = TypedReader.of(map, 'DailyFreeResponseModel').object('book');
    // A missing `book` stays null instead of becoming a default-filled book, while a text there
    // throws ModelTypeError.
    return new DailyFreeResponseModel(book === null ? null : DailyFreeBookModel.fromMap({ ...book }));
  }

  equals(other: unknown): boolean {
    return other instanceof DailyFreeResponseModel && deepEquals(other.book, this.book);
  }
}
