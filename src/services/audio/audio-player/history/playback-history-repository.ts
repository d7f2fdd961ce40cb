import type { BookDetailModel } from '@/models/book-detail-model';
import { AppStorage } from '@/utils/app-storage';
import { AppLogger } from '@/utils/log/app-logger';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { LastPositionRecord } from './last-position-record';
import type { PlaybackHistoryDao } from './playback-history-dao';
import { PlaybackHistoryRecord } from './playback-history-record';

/** Books are identified only by their key here. */
export type HistoryBook = Pick<BookDetailModel, 'bookId'>;

export interface PlaybackHistoryRepositoryOptions {
  /** The logged-in user's id, or null for a guest. */
  loggedInUserId?: () => number | null;
  now?: () => number;
  /** The synchronous record of the last position; merged into the database before its first use. */
  lastPosition?: LastPositionRecord | null;
}

const GUEST_USER_ID = 0;
const MAX_AGE_MS = 2_592_000 * 1000;
const FINISHED_FRACTION = 0.95;

/** The stored user's `userId`: the same key the engine is given on every login change. */
export function loggedInUserIdFromStorage(): number | null {
  const id = AppStorage.instance.getUser()?.userId;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/**
 * The only access to local listening positions. Nothing here ever fails: database errors
 * are logged and give the neutral answer.
 */
export class PlaybackHistoryRepository {
  private readonly loggedInUserId: () => number | null;
  private readonly now: () => number;
  private readonly lastPosition: LastPositionRecord | null;
  private merged: Promise<void> | null = null;

  constructor(
    private readonly dao: PlaybackHistoryDao,
    options: PlaybackHistoryRepositoryOptions = {},
  ) {
    this.loggedInUserId = options.loggedInUserId ?? loggedInUserIdFromStorage;
    this.now = options.now ?? (() => Date.now());
    this.lastPosition = options.lastPosition ?? null;
  }

  /**
   * Keeps the newest position of the track being listened to, synchronously: it survives a
   * page that is closed or killed before the database file is written.
   */
  noteLastPosition(
    book: HistoryBook,
    durationMs: number | null,
    positionMs: number,
    variant: AudioPlayVariant,
    userId: number,
  ): void {
    if (!this.lastPosition || !book.bookId || !Number.isFinite(positionMs) || positionMs < 0) return;
    const duration = durationMs !== null && Number.isFinite(durationMs) && durationMs > 0 ? Math.trunc(durationMs) : null;
    this.lastPosition.write({
      userId,
      bookId: book.bookId,
      variant: variant.index,
      positionMs: Math.trunc(positionMs),
      durationMs: duration,
      savedAt: Math.trunc(this.now()),
    });
  }

  /** Opens the store and takes in the last run's record ahead of the first play. Never fails. */
  async prepare(): Promise<void> {
    try {
      await this.ensureMerged();
      await this.dao.prepare();
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to open - ${String(error)}`);
    }
  }

  /** Writes the database file now instead of a moment later. */
  async flush(): Promise<void> {
    try {
      await this.ensureMerged();
      await this.dao.flush();
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to flush - ${String(error)}`);
    }
  }

  /** The record left by the last run goes into the database before anything reads it. */
  private ensureMerged(): Promise<void> {
    this.merged ??= this.mergeLastPosition();
    return this.merged;
  }

  private async mergeLastPosition(): Promise<void> {
    const record = (await this.lastPosition?.read()) ?? null;
    if (!record) return;
    try {
      if (await this.dao.mergeLastPosition(record)) {
        AppLogger.debug(`PlaybackHistoryRepository: Merged the last position of ${record.bookId} (${record.positionMs}ms)`);
      }
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to merge the last position - ${String(error)}`);
    }
  }

  /** A row written by something else than the listening makes the record about it stale. */
  private forgetLastPosition(bookId: string, userId: number, variant: AudioPlayVariant): void {
    this.lastPosition?.forget(userId, bookId, variant.index);
  }

  /** The user a call is filed under, fixed when the call starts. */
  resolveUserId(userId?: number | null): number {
    if (userId !== undefined && userId !== null) return userId;
    return this.loggedInUserId() ?? GUEST_USER_ID;
  }

  /** Resolves true when the row was written. */
  async savePosition(
    book: HistoryBook,
    durationMs: number | null,
    positionMs: number,
    variant: AudioPlayVariant,
    { userId, markDirty = true }: { userId?: number | null; markDirty?: boolean } = {},
  ): Promise<boolean> {
    if (!book.bookId) {
      AppLogger.debug('PlaybackHistoryRepository: Missing book identifier');
      return false;
    }
    const resolvedUser = this.resolveUserId(userId);
    try {
      await this.ensureMerged();
      if (!markDirty) this.forgetLastPosition(book.bookId, resolvedUser, variant);
      await this.dao.upsertEntry({
        bookId: book.bookId,
        durationMs: durationMs === null ? null : Math.trunc(durationMs),
        dirty: markDirty,
        positionMs: Math.trunc(positionMs),
        userId: resolvedUser,
        variant,
      });
      return true;
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to save position - ${String(error)}`);
      return false;
    }
  }

  /**
   * The stored position, unless it is too old or the book was listened to the end. With
   * `includeFinished`, a position at the end is answered too, marked finished, so that a book
   * listened to the end here is not taken up again where the server last heard of it.
   */
  async readEntry(
    book: HistoryBook,
    variant: AudioPlayVariant,
    { userId, includeFinished = false }: { userId?: number | null; includeFinished?: boolean } = {},
  ): Promise<PlaybackHistoryRecord | null> {
    if (!book.bookId) return null;
    const resolvedUser = this.resolveUserId(userId);
    try {
      await this.ensureMerged();
      const row = await this.dao.getEntry(book.bookId, resolvedUser, variant);
      if (!row) return null;
      if (this.now() - row.updatedAt.getTime() > MAX_AGE_MS) return null;
      const position = row.positionMs;
      const finished = row.durationMs !== null && row.durationMs > 0 && position >= FINISHED_FRACTION * row.durationMs;
      if (finished) return includeFinished ? new PlaybackHistoryRecord(row.durationMs!, row.isDirty, true) : null;
      return new PlaybackHistoryRecord(position, row.isDirty);
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to read entry - ${String(error)}`);
      return null;
    }
  }

  async readPosition(book: HistoryBook, variant: AudioPlayVariant): Promise<number | null> {
    const record = await this.readEntry(book, variant);
    return record?.positionMs ?? null;
  }

  async clearPosition(
    book: HistoryBook,
    variant: AudioPlayVariant,
    { userId }: { userId?: number | null } = {},
  ): Promise<void> {
    if (!book.bookId) return;
    const resolvedUser = this.resolveUserId(userId);
    try {
      await this.ensureMerged();
      this.forgetLastPosition(book.bookId, resolvedUser, variant);
      await this.dao.deleteEntry(book.bookId, resolvedUser, variant);
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to clear position - ${String(error)}`);
    }
  }

  async markSynced(book: HistoryBook, variant: AudioPlayVariant): Promise<void> {
    if (!book.bookId) return;
    const resolvedUser = this.resolveUserId();
    try {
      await this.ensureMerged();
      await this.dao.markSynced(book.bookId, resolvedUser, variant);
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryRepository: Failed to mark synced - ${String(error)}`);
    }
  }
}
