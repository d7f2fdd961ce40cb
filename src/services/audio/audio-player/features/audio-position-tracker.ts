import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { PlaybackHistoryRepository } from '../history/playback-history-repository';

export interface TrackedPosition {
  book: BookDetailModel | null;
  durationMs: number | null;
  variant: AudioPlayVariant | null;
}

export interface ForcedSave extends TrackedPosition {
  positionMs: number;
  /** The user the position belongs to, when it is not the one bound now (a stop that began before a logout). */
  userId?: number;
  /** A seek back to the start is a place to keep; any other zero is a track not yet positioned. */
  keepZero?: boolean;
}

export interface AudioPositionTrackerOptions {
  repository: PlaybackHistoryRepository;
  /** The state's position moves; also re-aims a sleep timer that follows the track. */
  onPositionChanged: (positionMs: number) => void;
  positionStepMs?: number;
  persistIntervalMs?: number;
  now?: () => number;
}

/** Never past the end of a reading whose length is known. */
export function clampToDuration(positionMs: number, durationMs: number | null): number {
  return durationMs !== null && durationMs > 0 && positionMs > durationMs ? durationMs : positionMs;
}

/**
 * Passes on position steps of at least half a second and saves the listening position
 * at most every ten seconds while playing, and at once when forced. Every position of the
 * tracked track also goes to the synchronous last-position record, so a page that is killed
 * loses a fraction of a second, not up to ten.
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
  /** What the last save wrote, so an echo of the same pause does not write it again. */
  private lastSaved: string | null = null;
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

  /** The user a save made now is filed under. */
  get listeningUserId(): number {
    return this.repository.resolveUserId(this.userId);
  }

  /** Whether the position events of this book and reading are being followed. */
  isTracking(book: BookDetailModel | null, variant: AudioPlayVariant | null): boolean {
    return this.hasTrack && book !== null && book.bookId === this.trackedBookId && variant === this.trackedVariant;
  }

  setCurrentTrack(book: BookDetailModel, variant: AudioPlayVariant): void {
    this.trackedBookId = book.bookId;
    this.trackedVariant = variant;
    this.hasTrack = true;
  }

  handlePosition(positionMs: number, { book, durationMs, variant }: TrackedPosition): void {
    // Events of the previous track can still arrive while a new one loads.
    if (!book || !variant || !this.isTracking(book, variant)) return;
    // The start of a new source reads zero before its position is restored: never a place to keep.
    if (positionMs > 0 && Number.isFinite(positionMs)) {
      this.repository.noteLastPosition(book, durationMs, clampToDuration(positionMs, durationMs), variant, this.listeningUserId);
    }
    if (Math.abs(positionMs - this.lastPosition) < this.positionStepMs) return;
    this.lastPosition = positionMs;
    this.onPositionChanged(positionMs);
    this.persistHistory(book, durationMs, positionMs, variant, false);
  }

  /** A save now, written to the file at once: a pause, a seek, a platform pause, the page going away. */
  persistNow({ book, durationMs, positionMs, variant, userId, keepZero = false }: ForcedSave): void {
    if (positionMs === 0 && !keepZero) return;
    if (this.persistHistory(book, durationMs, positionMs, variant, true, userId) !== 'none') void this.repository.flush();
  }

  /** The track was listened to its end: it starts from the beginning next time. */
  markFinished(book: BookDetailModel, variant: AudioPlayVariant, durationMs: number | null): void {
    if (durationMs === null || durationMs <= 0) {
      void this.clearHistory(book, variant);
      return;
    }
    this.persistNow({ book, durationMs, positionMs: durationMs, variant });
  }

  reset(): void {
    this.hasTrack = false;
    this.lastPosition = 0;
    this.lastSaveTime = null;
    this.trackedBookId = null;
    this.trackedVariant = null;
  }

  clearHistory(book: BookDetailModel, variant: AudioPlayVariant): Promise<void> {
    this.lastSaved = null;
    return this.repository.clearPosition(book, variant, { userId: this.userId });
  }

  /** Answers whether a save was started, or found the same position saved already. */
  private persistHistory(
    book: BookDetailModel | null,
    durationMs: number | null,
    positionMs: number,
    variant: AudioPlayVariant | null,
    force: boolean,
    userId: number = this.listeningUserId,
  ): 'saved' | 'same' | 'none' {
    if (!book || !variant || !Number.isFinite(positionMs) || positionMs < 0) return 'none';
    // The playing position reads zero while a new source loads.
    if (!force && positionMs === 0) return 'none';
    const now = this.now();
    if (!force && this.lastSaveTime !== null && now - this.lastSaveTime < this.persistIntervalMs) return 'none';
    const position = Math.trunc(clampToDuration(positionMs, durationMs));
    const saved = `${userId}|${book.bookId}|${variant.index}|${position}|${durationMs}`;
    if (force && saved === this.lastSaved) return 'same';
    this.lastSaveTime = now;
    this.lastSaved = saved;
    this.repository.noteLastPosition(book, durationMs, position, variant, userId);
    // The user is fixed now: a save begun before a logout belongs to the listener.
    void this.repository.savePosition(book, durationMs, position, variant, { userId, markDirty: true });
    return 'saved';
  }
}
