import { CatalogAddHistoryAPI } from '@/networking/apis/catalog-apis';
import { AppLogger } from '@/utils/log/app-logger';
import type { SendRequest } from './audio-progress-reporter';
import type { HistorySnapshot } from './history-snapshot';

export interface AudioHistoryReporterOptions {
  snapshot: () => HistorySnapshot;
  send: SendRequest;
  windowMs?: number;
  now?: () => number;
}

const seconds = (ms: number): number => Math.trunc(ms / 1000);

/** Records a listening-history entry when playing starts, once per book within five minutes. */
export class AudioHistoryReporter {
  private readonly windowMs: number;
  private readonly now: () => number;
  private readonly lastReported = new Map<string, number>();
  /** The book whose start came before its length was known: its entry waits for the length. */
  private awaitingLength: string | null = null;

  constructor(private readonly options: AudioHistoryReporterOptions) {
    this.windowMs = options.windowMs ?? 300_000;
    this.now = options.now ?? (() => Date.now());
  }

  async onPlaybackStarted(): Promise<void> {
    const snapshot = this.options.snapshot();
    this.awaitingLength = null;
    if (!snapshot.isValid || !snapshot.book) {
      // Some engines learn the length only after playback has begun; an entry without it is no entry.
      if (snapshot.book && snapshot.book.bookId !== '' && !snapshot.durationMs) this.awaitingLength = snapshot.book.bookId;
      return;
    }
    const bookId = snapshot.book.bookId;
    if (this.isRecentlyReported(bookId)) {
      AppLogger.debug(
        `AudioHistoryReporter: Skip duplicate report for ${bookId} (within ${Math.trunc(this.windowMs / 60_000)}min window)`,
      );
      return;
    }
    await this.reportHistory(snapshot, bookId);
  }

  /** The length became known: a start that waited for it is reported now, while its book is still the current one. */
  async onLengthKnown(): Promise<void> {
    const waiting = this.awaitingLength;
    if (waiting === null) return;
    const snapshot = this.options.snapshot();
    if (snapshot.book?.bookId !== waiting) {
      this.awaitingLength = null;
      return;
    }
    if (snapshot.isValid) await this.onPlaybackStarted();
  }

  /** Forgets every report, so the next start of each book is reported again. */
  clear(): void {
    this.lastReported.clear();
    this.awaitingLength = null;
  }

  private isRecentlyReported(bookId: string): boolean {
    const at = this.lastReported.get(bookId);
    return at !== undefined && this.now() - at < this.windowMs;
  }

  private async reportHistory(snapshot: HistorySnapshot, bookId: string): Promise<void> {
    const { variant, positionMs } = snapshot;
    const durationMs = snapshot.durationMs ?? 0;
    AppLogger.debug(
      `AudioHistoryReporter: Reporting history - businessKey=${bookId}, variant=${variant.serverCode}, ` +
        `progress=${seconds(positionMs)}s, duration=${seconds(durationMs)}s`,
    );
    try {
      await this.options.send(new CatalogAddHistoryAPI(bookId, variant.serverCode, seconds(positionMs), seconds(durationMs)));
    } catch {
      AppLogger.debug(`AudioHistoryReporter: Failed to report history for ${bookId}`);
      return;
    }
    this.lastReported.set(bookId, this.now());
    AppLogger.debug(`AudioHistoryReporter: History reported successfully for ${bookId}`);
  }
}
