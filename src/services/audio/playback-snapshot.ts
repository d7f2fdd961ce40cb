import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { clampToDuration } from './audio-player/features/audio-position-tracker';

/** What the progress report sends, read from the player state when it is sent. */
export class PlaybackSnapshot {
  /** Never past the end of the reading: a seek beyond it is the player's to settle, not the server's to keep. */
  readonly positionMs: number;

  constructor(
    readonly book: BookDetailModel | null,
    readonly variant: AudioPlayVariant,
    positionMs: number,
    readonly durationMs: number | null,
  ) {
    this.positionMs = clampToDuration(positionMs, durationMs);
  }

  get isValid(): boolean {
    return this.book !== null && this.durationMs !== null && this.durationMs !== 0;
  }
}
