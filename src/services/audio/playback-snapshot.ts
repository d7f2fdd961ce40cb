import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from './audio-player/models/audio-play-variant';

/** What the progress report sends, read from the player state when it is sent. */
export class PlaybackSnapshot {
  constructor(
    readonly book: BookDetailModel | null,
    readonly variant: AudioPlayVariant,
    readonly positionMs: number,
    readonly durationMs: number | null,
  ) {}

  get isValid(): boolean {
    return this.book !== null && this.durationMs !== null && this.durationMs !== 0;
  }
}
