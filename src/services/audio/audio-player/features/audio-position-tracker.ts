import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { PlaybackHistoryRepository } from '../history/playback-history-repository';

export interface TrackedPosition {
  book: BookDetailModel | null;
  durationMs: number | null;
  variant: AudioPlayVariant | null;
}

export interface AudioPositionTrackerOptions {
  repository: PlaybackHistoryRepository;
  /** The state's position moves; also re-aims a sleep timer that follows the track. */
  onPositionChanged: (positionMs: number) => void;
  positionStepMs?: number;
  persistIntervalMs?: number;
  now?: () => number;
}

/**
 * Passes on position steps of at least half a second and saves the listening position
 * at most every ten seconds while playing, and at once when forced.
 */
export class AudioPositionTracker {
  private readonly repository: PlaybackHistoryRepository;
  private readonly onPositionChanged: (positionMs: number) => void;
  private readonly positionStepMs: number;
  private readonly persistIntervalMs: number;
  private readonly now: () => number;

  /** Set from the logged-in user at start and on every login change; null for a guest. */
  userId: number | null = null;
  private lastPosition = 0;
  private lastSaveTime: number | null = null;
  private trackedBookId: string | null = null;
  private trackedVariant: AudioPlayVariant | null = null;
  private hasTrack = false;

  constructor(options: AudioPositionTrackerOptions) {
    this.repository = options.repository;
    this.onPositionChanged = options.onPositionChanged;
    this.positionStepMs = options.positionStepMs ?? 500;
    this.persistIntervalMs = options.persistIntervalMs ?? 10_000;
    this.now = options.now ?? (() => Date.now());
  }

  setCurrentTrack(book: BookDetailModel, variant: AudioPlayVariant): void {
    this.trackedBookId = book.bookId;
    this.trackedVariant = variant;
    this.hasTrack = true;
  }

  handlePosition(positionMs: number, { book, durationMs, variant }: TrackedPosition): void {
    if (!this.hasTrack || !book || !variant) return;
    // Events of the previous track can still arrive while a new one loads.
    if (book.bookId !== this.trackedBookId || variant !== this.trackedVariant) return;
    if (Math.abs(positionMs - this.lastPosition) < this.positionStepMs) return;
    this.lastPosition = positionMs;
    this.onPositionChanged(positionMs);
    this.persistHistory(book, durationMs, positionMs, variant, false);
  }

  persistNow({ book, durationMs, positionMs, variant }: TrackedPosition & { positionMs: number }): void {
    this.persistHistory(book, durationMs, positionMs, variant, true);
  }

  reset(): void {
    this.hasTrack = false;
    this.lastPosition = 0;
    this.lastSaveTime = null;
    this.trackedBookId = null;
    this.trackedVariant = null;
  }

  clearHistory(book: BookDetailModel, variant: AudioPlayVariant): Promise<void> {
    return this.repository.clearPosition(book, variant, { userId: this.userId });
  }

  private persistHistory(
    book: BookDetailModel | null,
    durationMs: number | null,
    positionMs: number,
    variant: AudioPlayVariant | null,
    force: boolean,
  ): void {
    if (!book || !variant || positionMs <= 0) return;
    const now = this.now();
    if (!force && this.lastSaveTime !== null && now - this.lastSaveTime < this.persistIntervalMs) return;
    this.lastSaveTime = now;
    // The user is fixed now: a save begun before a logout belongs to the listener.
    void this.repository.savePosition(book, durationMs, positionMs, variant, {
      userId: this.repository.resolveUserId(this.userId),
      markDirty: true,
    });
  }
}
