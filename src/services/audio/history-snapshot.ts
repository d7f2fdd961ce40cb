import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from './audio-player/models/audio-play-variant';

/** What the listening-history report sends; the book must have a key. */
export class HistorySnapshot {
  constructor(
    readonly book: BookDetailModel | null,
    readonly variant: AudioPlayVariant,
    readonly positionMs: number,
    readonly durationMs: number | null,
  ) {}

  get isValid(): boolean {
    return this.book !== null && this.book.bookId !== '' && this.durationMs !== null && this.durationMs !== 0;
  }
}
