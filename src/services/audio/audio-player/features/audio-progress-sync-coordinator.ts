import type { BookDetailModel } from '@/models/book-detail-model';
import { CatalogGetProgressAPI } from '@/networking/apis/catalog-apis';
import { Networking } from '@/networking/networking';
import { AppLogger } from '@/utils/log/app-logger';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { PlaybackHistoryRecord } from '../history/playback-history-record';
import type { PlaybackHistoryRepository } from '../history/playback-history-repository';

/** Asks the server for a book's stored progress; resolves with the raw reply. */
export type FetchServerProgress = (bookId: string, audioVariant: 'short' | 'long') => Promise<unknown>;

const secondsOf = (ms: number): number => Math.trunc(ms / 1000);

/** Picks where a book starts: unsynced local changes win, otherwise the further position. */
export class AudioProgressSyncCoordinator {
  constructor(
    private readonly repository: PlaybackHistoryRepository,
    private readonly fetchProgress: FetchServerProgress = (bookId, audioVariant) =>
      Networking.instance.request(new CatalogGetProgressAPI(bookId, audioVariant)),
  ) {}

  /** The start position in ms, or null to start at the beginning. Never rejects. */
  async pullAndMergeServerProgress(book: BookDetailModel, variant: AudioPlayVariant): Promise<number | null> {
    const userId = this.repository.resolveUserId();
    try {
      const local = await this.repository.readEntry(book, variant, { userId });
      const server = await this.fetchServerProgress(book, variant);
      const result = AudioProgressSyncCoordinator.mergeProgress(local, server);
      if (server !== null && result === server) {
        const durationMs = AudioProgressSyncCoordinator.audioDuration(book, variant);
        await this.repository.savePosition(book, durationMs, server, variant, { userId, markDirty: false });
        AppLogger.debug(
          `AudioProgressSyncCoordinator: Saved server progress ${secondsOf(server)}s to local ` +
            `(synced, duration: ${durationMs === null ? null : secondsOf(durationMs)}s)`,
        );
      }
      return result;
    } catch {
      AppLogger.debug('AudioProgressSyncCoordinator: Sync failed');
      return this.repository.readPosition(book, variant);
    }
  }

  private async fetchServerProgress(book: BookDetailModel, variant: AudioPlayVariant): Promise<number | null> {
    if (!book.bookId) return null;
    try {
      const reply = await this.fetchProgress(book.bookId, variant.serverCode);
      const payload =
        reply !== null && typeof reply === 'object' && 'data' in reply && (reply as { data: unknown }).data != null
          ? (reply as { data: unknown }).data
          : reply;
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
      const seconds = (payload as Record<string, unknown>).progress_seconds;
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
      const whole = Math.trunc(seconds);
      if (whole <= 0) return null;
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
