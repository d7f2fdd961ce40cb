import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { ForcedSave } from './audio-position-tracker';

export interface AudioHistoryCoordinatorOptions {
  currentBook: () => BookDetailModel | null;
  currentVariant: () => AudioPlayVariant;
  position: () => number;
  duration: () => number | null;
  /** The user the playing position belongs to. */
  listeningUserId: () => number;
  /** A forced save of the position tracker. */
  persist: (save: ForcedSave) => void;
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
    // Taken before the wait: a play arriving meanwhile replaces the current book, and a
    // logout meanwhile changes the user, but the position belongs to whoever listened.
    const userId = this.options.listeningUserId();
    const book = this.options.currentBook();
    const positionMs = this.options.position();
    const durationMs = this.options.duration();
    const variant = this.options.currentVariant();
    await this.ensureReady();
    if (!book || positionMs <= 0) return;
    this.options.persist({ book, durationMs, positionMs, variant, userId });
  }
}
