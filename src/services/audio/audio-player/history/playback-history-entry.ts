/*
 * Turns one JSON text into a position, a duration and a time, and writes the same three fields
 * back as plain numbers. Text that is empty, unparsable, of the wrong shape or without a position
 * gives null instead of an exception, so a caller has a single case to test.
 */
import { AppLogger } from '@/utils/log/app-logger';

const isIntegerOrAbsent = (value: unknown): value is number | undefined | null =>
  value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value));

/** A listening position as earlier releases kept it, one JSON text per key. */
export class PlaybackHistoryEntry {
  constructor(
    readonly positionMs: number,
    readonly durationMs: number | null,
    readonly updatedAt: Date,
  ) {}

  static fromJson(text: string): PlaybackHistoryEntry | null {
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('not a JSON object');
      }
      const map = decoded as Record<string, unknown>;
      const { position, duration, updatedAt } = map;
      // Fractions and quoted numbers are refused as well: {"position":"12"} ends in the catch
      // below and gives null.
      if (!isIntegerOrAbsent(position) || !isIntegerOrAbsent(duration) || !isIntegerOrAbsent(updatedAt)) {
        throw new TypeError('position, duration and updatedAt must be integers');
      }
      if (position === undefined || position === null) return null;
      // A missing time becomes epoch 0, so {"position":61000} decodes to 61000 ms, a null duration
      // and 1 January 1970.
      return new PlaybackHistoryEntry(position, duration ?? null, new Date(updatedAt ?? 0));
    } catch (error) {
      AppLogger.debug(`PlaybackHistoryEntry: Failed to decode history - ${String(error)}`);
      return null;
    }
  }

  toJson(): Record<string, number | null> {
    return { position: this.positionMs, duration: this.durationMs, updatedAt: this.updatedAt.getTime() };
  }
}
