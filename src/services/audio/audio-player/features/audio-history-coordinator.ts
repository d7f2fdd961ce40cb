import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { PlaybackHistoryRepository } from '../history/playback-history-repository';

export interface AudioHistoryCoordinatorOptions {
  repository: PlaybackHistoryRepository;
  currentBook: () => BookDetailModel | null;
  currentVariant: () => AudioPlayVariant;
  position: () => number;
  duration: () => number | null;
  /** The legacy migration started with the service; history reads wait for it. */
  ready: Promise<void> | null;
}

/** Orders history work after the migration, and saves the position reached on stop. */
export class AudioHistoryCoordinator {
  constructor(private readonly options: AudioHistoryCoordinatorOptions) {}

  async ensureReady(): Promise<void> {
    if (this.options.ready) await this.options.ready;
  }

  /** Saves the position reached; a stop never deletes a saved position. */
  async persistOrClearOnStop(): Promise<void> {
    const { repository } = this.options;
    const userId = repository.resolveUserId();
    // Taken before the wait: a play arriving meanwhile replaces the current book.
    const book = this.options.currentBook();
    const position = this.options.position();
    const duration = this.options.duration();
    const variant = this.options.currentVariant();
    await this.ensureReady();
    if (!book || position <= 0) return;
    void repository.savePosition(book, duration, position, variant, {
      userId,
      markDirty: true,
    });
  }
}
