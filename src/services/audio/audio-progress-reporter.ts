/*
 * Reports the listening position to the server on a repeating timer. Each tick takes a fresh
 * snapshot, skips it if it is not fit to send, posts whole seconds, and marks the local row synced
 * only after the send succeeded. The caller decides when playback counts as running, through the
 * start and stop methods.
 */
import { CatalogUpdateProgressAPI } from '@/networking/apis/catalog-apis';
import type { API } from '@/networking/api';
import { AppLogger } from '@/utils/log/app-logger';
import type { PlaybackHistoryRepository } from './audio-player/history/playback-history-repository';
import type { PlaybackSnapshot } from './playback-snapshot';

export type SendRequest = (api: API) => Promise<unknown>;

export interface AudioProgressReporterOptions {
  snapshot: () => PlaybackSnapshot;
  repository: PlaybackHistoryRepository;
  send: SendRequest;
  intervalMs?: number;
}

/**
 * Drops the fraction instead of rounding: 15,400 ms becomes 15, so a report never runs ahead of
 * the real position.
 */
const seconds = (ms: number): number => Math.trunc(ms / 1000);

/** Sends the listening position every 15 s while playing; a sent position is marked synced. */
export class AudioProgressReporter {
  private readonly intervalMs: number;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private reporting = false;

  constructor(private readonly options: AudioProgressReporterOptions) {
    this.intervalMs = options.intervalMs ?? 15_000;
  }

  get isReporting(): boolean {
    return this.reporting;
  }

  startReporting(): void {
    // A repeated start must not restart the interval, or frequent calls would keep pushing the
    // next report back.
    if (this.reporting) return;
    this.reporting = true;
    this.cancelTicker();
    // The first report comes one full interval after the start, not at once.
    this.ticker = setInterval(() => void this.reportProgress(), this.intervalMs);
    AppLogger.debug(`AudioProgressReporter: Started reporting every ${seconds(this.intervalMs)}s`);
  }

  /**
   * Ends future ticks only; a report already waiting for the server runs to its end and may still
   * mark the row.
   */
  stopReporting(): void {
    this.reporting = false;
    this.cancelTicker();
    AppLogger.debug('AudioProgressReporter: Stopped reporting');
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private async reportProgress(): Promise<void> {
    const snapshot = this.options.snapshot();
    if (!snapshot.isValid || !snapshot.book) return;
    const { book, variant, positionMs } = snapshot;
    const durationMs = snapshot.durationMs ?? 0;
    AppLogger.debug(
      `AudioProgressReporter: Reporting progress - book_id=${book.bookId}, position=${seconds(positionMs)}s, ` +
        `duration=${seconds(durationMs)}s, variant=${variant.serverCode}`,
    );
    try {
      await this.options.send(
        new CatalogUpdateProgressAPI(book.bookId, variant.serverCode, seconds(positionMs), seconds(durationMs)),
      );
    } catch {
      // The local row stays unsynced, so it keeps precedence at the next load.
      AppLogger.debug('AudioProgressReporter: Failed to report progress');
      // Leaving here is what keeps a failed send from reaching markSynced.
      return;
    }
    AppLogger.debug('AudioProgressReporter: Progress reported successfully');
    await this.options.repository.markSynced(book, variant);
  }
}
