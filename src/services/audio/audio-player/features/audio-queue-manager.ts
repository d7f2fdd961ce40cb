/*
 * Holds the books and their readings in two parallel arrays, with one index that points into both
 * and is -1 while nothing is current. Replacing the queue sets all three together and clearing
 * resets them, so a book and its reading always share a position. The array getters hand out
 * copies, so a caller that changes one leaves the queue as it was.
 */
import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from '../models/audio-play-variant';

/** The books that play one after another, the reading of each, and which one is current. */
export class AudioQueueManager {
  private _items: BookDetailModel[] = [];
  private _variants: AudioPlayVariant[] = [];
  private _currentIndex = -1;

  get items(): readonly BookDetailModel[] {
    return [...this._items];
  }

  get variants(): readonly AudioPlayVariant[] {
    return [...this._variants];
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get currentItem(): BookDetailModel | null {
    return this._currentIndex >= 0 ? (this._items[this._currentIndex] ?? null) : null;
  }

  get currentVariant(): AudioPlayVariant | null {
    return this._currentIndex >= 0 ? (this._variants[this._currentIndex] ?? null) : null;
  }

  get length(): number {
    return this._items.length;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  setQueue(
    items: readonly BookDetailModel[],
    startIndex: number,
    fallback: AudioPlayVariant,
    requested: readonly AudioPlayVariant[],
  ): void {
    this._items = [...items];
    const count = this._items.length;
    this._variants = AudioQueueManager.fitVariants(count, fallback, requested);
    // Clamps the start into the queue: with three books, 7 becomes 2 and -4 becomes 0.
    this._currentIndex = count > 0 ? Math.min(Math.max(startIndex, 0), count - 1) : -1;
  }

  setSingle(book: BookDetailModel, variant: AudioPlayVariant): void {
    this.setQueue([book], 0, variant, [variant]);
  }

  moveToIndex(index: number): boolean {
    // A refused index leaves the current book as it was.
    if (index < 0 || index >= this._items.length) return false;
    this._currentIndex = index;
    return true;
  }

  clear(): void {
    this._items = [];
    this._variants = [];
    this._currentIndex = -1;
  }

  private static fitVariants(
    count: number,
    fallback: AudioPlayVariant,
    requested: readonly AudioPlayVariant[],
  ): AudioPlayVariant[] {
    if (count < 1) return [];
    // Three books with one requested reading give that reading, then the fallback twice; surplus
    // readings are dropped.
    return Array.from({ length: count }, (_, i) => (i < requested.length ? requested[i] : fallback));
  }
}
