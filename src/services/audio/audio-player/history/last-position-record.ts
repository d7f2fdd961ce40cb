import type { KeyValueBackend } from '@/platform/key-value-backend';
import type { SyncValueStore } from '@/platform/sync-value-store';
import { AppLogger } from '@/utils/log/app-logger';

/** The newest listening position, as the record keeps it. */
export interface LastPosition {
  readonly userId: number;
  readonly bookId: string;
  /** Index of the reading: 0 summary, 1 full. */
  readonly variant: number;
  readonly positionMs: number;
  readonly durationMs: number | null;
  /** When the position was reached, in ms since the epoch. */
  readonly savedAt: number;
}

const KEY = 'audio_last_position_v1';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * One small record of the last position of the track being listened to. The history database
 * lives in memory and reaches the disk only as a whole file a moment later, so a page that is
 * closed or killed would lose its last seconds; this record survives that and is merged into the
 * database when it next opens. It is written twice: synchronously, which a closing page still
 * does, and to a durable store, which a killed browser keeps (its synchronous storage reaches the
 * disk up to a minute late).
 */
export class LastPositionRecord {
  /** The newest record this run knows of: written, or read at start. */
  private latest: LastPosition | null = null;
  private durableBusy = false;
  /** The text the durable copy is to hold next. */
  private durableNext: string | null = null;
  private idle: Promise<void> = Promise.resolve();
  private markIdle: () => void = () => {};

  constructor(
    private readonly store: SyncValueStore,
    private readonly durable: KeyValueBackend | null = null,
  ) {}

  write(position: LastPosition): void {
    const text = JSON.stringify(position);
    this.latest = position;
    this.store.set(KEY, text);
    this.toDurable(text);
  }

  /** The newer of the two copies, or null when neither can be read. */
  async read(): Promise<LastPosition | null> {
    let synchronous = parse(this.store.get(KEY));
    let durable: LastPosition | null = null;
    if (this.durable) {
      try {
        const text = (await this.durable.loadAll(KEY)).get(KEY) ?? null;
        durable = parse(text);
        // A killed browser can bring back the synchronous copy of a record that was dropped.
        const forgotten = forgottenUpTo(text);
        if (synchronous && forgotten !== null && synchronous.savedAt <= forgotten) synchronous = null;
      } catch (error) {
        AppLogger.debug(`LastPositionRecord: Failed to read - ${String(error)}`);
      }
    }
    const newest = !durable || (synchronous && synchronous.savedAt >= durable.savedAt) ? synchronous : durable;
    this.latest ??= newest;
    return newest;
  }

  /** Drops the record when it is about this user, book and reading. */
  forget(userId: number, bookId: string, variant: number): void {
    const current = this.latest ?? parse(this.store.get(KEY));
    if (current && current.userId === userId && current.bookId === bookId && current.variant === variant) {
      this.latest = null;
      this.store.remove(KEY);
      this.toDurable(JSON.stringify({ forgottenUpTo: current.savedAt }));
    }
  }

  /** Resolves once every durable write asked for so far has ended. */
  settled(): Promise<void> {
    return this.idle;
  }

  /**
   * One durable write at a time: positions come several times a second, and one that comes while
   * a write is under way waits, in place of any older one that was waiting.
   */
  private toDurable(text: string): void {
    if (!this.durable) return;
    this.durableNext = text;
    if (this.durableBusy) return;
    this.durableBusy = true;
    this.idle = new Promise((resolve) => (this.markIdle = resolve));
    void this.drain(this.durable);
  }

  private async drain(durable: KeyValueBackend): Promise<void> {
    while (this.durableNext !== null) {
      const text = this.durableNext;
      this.durableNext = null;
      try {
        await durable.set(KEY, text);
      } catch (error) {
        AppLogger.debug(`LastPositionRecord: Failed to write - ${String(error)}`);
      }
    }
    this.durableBusy = false;
    this.markIdle();
  }
}

/** The time of the newest record dropped, when that is what the text says. */
function forgottenUpTo(text: string | null): number | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    const upTo = value !== null && typeof value === 'object' ? (value as Record<string, unknown>).forgottenUpTo : null;
    return isWhole(upTo) ? upTo : null;
  } catch {
    return null;
  }
}

/** A stored record, or null when there is none or it cannot be read. */
function parse(text: string | null): LastPosition | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { userId, bookId, variant, positionMs, durationMs, savedAt } = value as Record<string, unknown>;
  if (!isWhole(userId) || typeof bookId !== 'string' || bookId === '') return null;
  if (variant !== 0 && variant !== 1) return null;
  if (!isWhole(positionMs) || positionMs < 0 || !isWhole(savedAt)) return null;
  if (durationMs !== null && (!isWhole(durationMs) || durationMs <= 0)) return null;
  return { userId, bookId, variant, positionMs, durationMs, savedAt };
}
