import type { SyncValueStore } from '@/platform/sync-value-store';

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
 * One small record of the last position of the track being listened to, written
 * synchronously. The history database lives in memory and reaches the disk only as a whole
 * file a moment later, so a page that is closed or killed would lose its last seconds; this
 * record survives that and is merged into the database when it next opens.
 */
export class LastPositionRecord {
  constructor(private readonly store: SyncValueStore) {}

  write(position: LastPosition): void {
    this.store.set(KEY, JSON.stringify(position));
  }

  /** The stored record, or null when there is none or it cannot be read. */
  read(): LastPosition | null {
    const text = this.store.get(KEY);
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

  /** Drops the record when it is about this user, book and reading. */
  forget(userId: number, bookId: string, variant: number): void {
    const current = this.read();
    if (current && current.userId === userId && current.bookId === bookId && current.variant === variant) {
      this.store.remove(KEY);
    }
  }
}
