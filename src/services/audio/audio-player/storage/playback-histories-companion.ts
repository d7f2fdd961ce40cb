/*
 * Turns a set of optional row fields into values SQLite can store. The fields are kept as given
 * and converted on each toColumns call, which PlaybackHistoriesTable.validateIntegrity also uses
 * to find the required columns an insert lacks.
 */
import type { SqlValue } from 'sql.js';

/** A partial row: only the fields that are given are written. */
export interface PlaybackHistoriesCompanionFields {
  id?: number;
  userId?: number;
  bookId?: string;
  variant?: number;
  positionMs?: number;
  durationMs?: number | null;
  updatedAt?: Date;
  syncedAt?: Date | null;
  deviceTag?: string | null;
  isDirty?: boolean;
}

/**
 * Rounds down, so 1,999 ms is stored as 1 and PlaybackHistoriesTable.map reads it back as 1,000
 * ms.
 */
export const toEpochSeconds = (date: Date): number => Math.floor(date.getTime() / 1000);

export class PlaybackHistoriesCompanion {
  constructor(readonly fields: Readonly<PlaybackHistoriesCompanionFields>) {}

  /** The given fields as column values, in table order. */
  toColumns(): Map<string, SqlValue> {
    const f = this.fields;
    const columns = new Map<string, SqlValue>();
    if (f.id !== undefined) columns.set('id', f.id);
    if (f.userId !== undefined) columns.set('user_id', f.userId);
    if (f.bookId !== undefined) columns.set('book_id', f.bookId);
    if (f.variant !== undefined) columns.set('variant', f.variant);
    if (f.positionMs !== undefined) columns.set('position_ms', f.positionMs);
    // Null passes this test and is stored as NULL, while undefined leaves the column out of the
    // map.
    if (f.durationMs !== undefined) columns.set('duration_ms', f.durationMs);
    if (f.updatedAt !== undefined) columns.set('updated_at', toEpochSeconds(f.updatedAt));
    if (f.syncedAt !== undefined) columns.set('synced_at', f.syncedAt === null ? null : toEpochSeconds(f.syncedAt));
    if (f.deviceTag !== undefined) columns.set('device_tag', f.deviceTag);
    // The column's CHECK accepts only 0 and 1, so the boolean is converted here.
    if (f.isDirty !== undefined) columns.set('is_dirty', f.isDirty ? 1 : 0);
    return columns;
  }

  toString(): string {
    const parts = Object.entries(this.fields).map(([k, v]) => `${k}: ${v instanceof Date ? v.toISOString() : v}`);
    return `PlaybackHistoriesCompanion(${parts.join(', ')})`;
  }
}
