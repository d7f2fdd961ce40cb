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
    await this.ensureReady();
    const book = this.options.currentBook();
    const position = this.options.position();
    if (!book || position <= 0) return;
    void repository.savePosition(book, this.options.duration(), position, this.options.currentVariant(), {
      userId,
      markDirty: true,
    });
  }
}
