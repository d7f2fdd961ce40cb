import type { BookDetailModel } from '@/models/book-detail-model';
import { CatalogGetProgressAPI } from '@/networking/apis/catalog-apis';
import { readListenedSeconds } from '@/networking/apis/progress-replies';
import { Networking } from '@/networking/networking';
import { AppLogger } from '@/utils/log/app-logger';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { PlaybackHistoryRecord } from '../history/playback-history-record';
import type { PlaybackHistoryRepository } from '../history/playback-history-repository';

/** Asks the server for a book's stored progress; resolves with the raw reply. */
export type FetchServerProgress = (bookId: string, audioVariant: 'short' | 'long') => Promise<unknown>;

const secondsOf = (ms: number): number => Math.trunc(ms / 1000);

/** The share of a reading from which on it counts as listened to the end, as for local rows. */
const FINISHED_FRACTION = 0.95;

/** A book's local and server positions, being read. */
export interface ProgressReads {
  readonly book: BookDetailModel;
  readonly variant: AudioPlayVariant;
  readonly userId: number;
  /** Never rejects; `failed` when the local store could not be read. */
  readonly local: Promise<{ entry: PlaybackHistoryRecord | null; failed: boolean }>;
  /** Never rejects. */
  readonly server: Promise<number | null>;
}

const validLength = (ms: number | null): number | null => (ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null);

/**
 * A position read from the server or from storage, held to the reading: none when it lies at
 * or past the end (a broken server's 999999 s on a 47 s reading, or a finished listening),
 * since starting there would only end the track at once.
 */
function withinReading<T extends number | PlaybackHistoryRecord | null>(value: T, lengthMs: number | null): T | null {
  if (value === null) return null;
  const position = typeof value === 'number' ? value : (value as PlaybackHistoryRecord).positionMs;
  if (!Number.isFinite(position) || position < 0) return null;
  if (lengthMs !== null && position >= FINISHED_FRACTION * lengthMs) return null;
  return value;
}

/** Picks where a book starts: unsynced local changes win, otherwise the further position. */
export class AudioProgressSyncCoordinator {
  constructor(
    private readonly repository: PlaybackHistoryRepository,
    private readonly fetchProgress: FetchServerProgress = (bookId, audioVariant) =>
      Networking.instance.request(new CatalogGetProgressAPI(bookId, audioVariant)),
  ) {}

  /**
   * The start position in ms, or null to start at the beginning. Never rejects. `lengthMs` is
   * the length of the reading as the player measured it, when known; the book's own figure
   * stands in otherwise.
   */
  pullAndMergeServerProgress(
    book: BookDetailModel,
    variant: AudioPlayVariant,
    lengthMs: number | null = null,
  ): Promise<number | null> {
    return this.mergeStartPosition(this.startReads(book, variant), lengthMs);
  }

  /**
   * Starts the local and the server read together, so that neither waits for the other nor
   * for the audio; the local one only after `ready` (the history store's own start-up).
   * The user is fixed now, as a save later in the load must not file it under someone else.
   */
  startReads(book: BookDetailModel, variant: AudioPlayVariant, ready: Promise<void> = Promise.resolve()): ProgressReads {
    const userId = this.repository.resolveUserId();
    const local = ready
      .then(() => this.repository.readEntry(book, variant, { userId, includeFinished: true }))
      .then(
        (entry) => ({ entry, failed: false }),
        () => ({ entry: null, failed: true }),
      );
    return { book, variant, userId, local, server: this.fetchServerProgress(book, variant) };
  }

  /** Whether neither read found a position: then there is nothing to seek to. Never rejects. */
  async nothingStored(reads: ProgressReads): Promise<boolean> {
    const [{ entry, failed }, server] = await Promise.all([reads.local, reads.server]);
    return !failed && entry === null && server === null;
  }

  /** Merges reads begun by `startReads`, once the length of the reading is known. Never rejects. */
  async mergeStartPosition(reads: ProgressReads, lengthMs: number | null = null): Promise<number | null> {
    const { book, variant, userId } = reads;
    const length = validLength(lengthMs) ?? AudioProgressSyncCoordinator.audioDuration(book, variant);
    try {
      const { entry, failed } = await reads.local;
      if (failed) throw new Error('local read failed');
      if (entry?.finished && entry.isDirty) {
        // Listened to the end here, and the server has not heard since: from the beginning.
        AppLogger.debug('AudioProgressSyncCoordinator: Finished locally, starting from the beginning');
        return null;
      }
      const local = entry && !entry.finished ? withinReading(entry, length) : null;
      const server = withinReading(await reads.server, length);
      const result = AudioProgressSyncCoordinator.mergeProgress(local, server);
      if (server !== null && result === server) {
        await this.repository.savePosition(book, length, server, variant, { userId, markDirty: false });
        AppLogger.debug(
          `AudioProgressSyncCoordinator: Saved server progress ${secondsOf(server)}s to local ` +
            `(synced, duration: ${length === null ? null : secondsOf(length)}s)`,
        );
      }
      return result;
    } catch {
      AppLogger.debug('AudioProgressSyncCoordinator: Sync failed');
      return withinReading(await this.repository.readPosition(book, variant), length);
    }
  }

  private async fetchServerProgress(book: BookDetailModel, variant: AudioPlayVariant): Promise<number | null> {
    if (!book.bookId) return null;
    try {
      const whole = readListenedSeconds(await this.fetchProgress(book.bookId, variant.serverCode));
      // A figure too large to be a time (1e308 s) is no position at all.
      if (whole === null || !Number.isFinite(whole * 1000)) return null;
      AppLogger.debug(`AudioProgressSyncCoordinator: Server progress ${whole}s`);
      return whole * 1000;
    } catch {
      AppLogger.debug('AudioProgressSyncCoordinator: Failed to fetch server progress');
      return null;
    }
  }

  static mergeProgress(local: PlaybackHistoryRecord | null, server: number | null): number | null {
    const s = secondsOf;
    if (local === null && server === null) return null;
    if (local === null) {
      AppLogger.debug(`AudioProgressSyncCoordinator: No local progress, using server: ${s(server!)}s`);
      return server;
    }
    if (server === null) {
      AppLogger.debug(`AudioProgressSyncCoordinator: No server progress, using local: ${s(local.positionMs)}s`);
      return local.positionMs;
    }
    if (local.isDirty) {
      AppLogger.debug(
        `AudioProgressSyncCoordinator: Local has unsynced changes (isDirty=true), using local: ` +
          `${s(local.positionMs)}s (server: ${s(server)}s)`,
      );
      return local.positionMs;
    }
    const result = local.positionMs > server ? local.positionMs : server;
    AppLogger.debug(
      `AudioProgressSyncCoordinator: Merged progress - local: ${s(local.positionMs)}s (synced), ` +
        `server: ${s(server)}s, final: ${s(result)}s`,
    );
    return result;
  }

  /** The length of the reading being loaded, in ms, when the book knows it. */
  static audioDuration(book: BookDetailModel, variant: AudioPlayVariant): number | null {
    const audio = book.content?.audio ?? null;
    let seconds: number | null = null;
    if (variant.index === 0) {
      const text = audio?.durationSeconds ?? '';
      seconds = /^\s*\d+\s*$/.test(text) ? Number(text) : null;
    } else {
      seconds = audio?.listenTime ?? book.listenTime ?? null;
    }
    return seconds !== null && seconds > 0 ? seconds * 1000 : null;
  }
}
