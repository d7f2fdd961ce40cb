import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from './audio-play-variant';

/** One request to load a book reading; the caller awaits `completion`. */
export class AudioLoadRequest {
  readonly completion: Promise<void>;
  private resolveCompletion!: () => void;
  private rejectCompletion!: (error: unknown) => void;
  private settled = false;

  constructor(
    readonly book: BookDetailModel,
    readonly variant: AudioPlayVariant,
  ) {
    this.completion = new Promise<void>((resolve, reject) => {
      this.resolveCompletion = resolve;
      this.rejectCompletion = reject;
    });
    // A failed load is reported through the state; an unobserved rejection must not crash.
    this.completion.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveCompletion();
  }

  completeError(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectCompletion(error);
  }
}
