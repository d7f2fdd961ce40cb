import type { SqlValue } from 'sql.js';
import type { AudioPlaybackDatabase } from '../storage/audio-playback-database';
import type { PlaybackHistory } from '../storage/playback-history';
import { PlaybackHistoriesCompanion, toEpochSeconds } from '../storage/playback-histories-companion';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { LastPosition } from './last-position-record';

export interface UpsertEntryArgs {
  bookId: string;
  durationMs: number | null;
  dirty: boolean;
  positionMs: number;
  userId: number;
  variant: AudioPlayVariant;
}

const KEY_WHERE = 'WHERE "user_id" = ? AND "book_id" = ? AND "variant" = ?';

/**
 * The four statements on `playback_histories`, each addressing one row by
 * (user, book, variant). Every value is a bound parameter.
 */
export class PlaybackHistoryDao {
  constructor(
    private readonly database: AudioPlaybackDatabase,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get table(): string {
    return this.database.playbackHistories.actualTableName;
  }

  /** Opens the database ahead of its first statement. */
  prepare(): Promise<void> {
    return this.database.prepare();
  }

  getEntry(bookId: string, userId: number, variant: AudioPlayVariant): Promise<PlaybackHistory | null> {
    return this.database.read((db) => {
      const stmt = db.prepare(`SELECT * FROM "${this.table}" ${KEY_WHERE} LIMIT 1`);
      try {
        stmt.bind([userId, bookId, variant.index]);
        if (!stmt.step()) return null;
        return this.database.playbackHistories.map(stmt.getAsObject() as Record<string, SqlValue>);
      } finally {
        stmt.free();
      }
    });
  }

  /**
   * Inserts the row or updates the one with the same key, in one statement. A dirty write
   * keeps the time of the last synchronisation; a clean write stamps it now.
   */
  upsertEntry(args: UpsertEntryArgs): Promise<void> {
    const now = new Date(this.now());
    const row = new PlaybackHistoriesCompanion({
      userId: args.userId,
      bookId: args.bookId,
      variant: args.variant.index,
      positionMs: args.positionMs,
      durationMs: args.durationMs,
      updatedAt: now,
      syncedAt: args.dirty ? null : now,
      deviceTag: null,
      isDirty: args.dirty,
    });
    const missing = this.database.playbackHistories.validateIntegrity(row, true);
    if (missing.length > 0) return Promise.reject(new Error(`Missing columns: ${missing.join(', ')}`));
    const { sql, values } = this.upsertStatement(row);
    return this.database.write((db) => {
      db.run(sql, values);
    });
  }

  /**
   * Writes a position kept outside the database into its row, unsynced, when it is newer than
   * the row: no row, or another position written no later than the record (times are whole
   * seconds, and the record is written with or after every save of the row it stands for).
   * Answers whether the row changed.
   */
  mergeLastPosition(record: LastPosition): Promise<boolean> {
    const savedAt = new Date(record.savedAt);
    const row = new PlaybackHistoriesCompanion({
      userId: record.userId,
      bookId: record.bookId,
      variant: record.variant,
      positionMs: record.positionMs,
      durationMs: record.durationMs,
      updatedAt: savedAt,
      syncedAt: null,
      deviceTag: null,
      isDirty: true,
    });
    const { sql, values } = this.upsertStatement(row);
    return this.database.write((db) => {
      const stmt = db.prepare(`SELECT "position_ms", "updated_at" FROM "${this.table}" ${KEY_WHERE} LIMIT 1`);
      let existing: { position: number; updatedAt: number } | null = null;
      try {
        stmt.bind([record.userId, record.bookId, record.variant]);
        if (stmt.step()) {
          const [position, updatedAt] = stmt.get();
          existing = { position: Number(position), updatedAt: Number(updatedAt) };
        }
      } finally {
        stmt.free();
      }
      if (existing && (existing.position === record.positionMs || existing.updatedAt > toEpochSeconds(savedAt))) return false;
      db.run(sql, values);
      return true;
    });
  }

  /** Writes the database file now. */
  flush(): Promise<void> {
    return this.database.flush();
  }

  private upsertStatement(row: PlaybackHistoriesCompanion): { sql: string; values: SqlValue[] } {
    const columns = row.toColumns();
    const names = [...columns.keys()];
    const sql =
      `INSERT INTO "${this.table}" (${names.map((n) => `"${n}"`).join(', ')}) ` +
      `VALUES (${names.map(() => '?').join(', ')}) ` +
      `ON CONFLICT ("user_id", "book_id", "variant") DO UPDATE SET ` +
      `"position_ms" = excluded."position_ms", ` +
      `"duration_ms" = excluded."duration_ms", ` +
      `"updated_at" = excluded."updated_at", ` +
      `"synced_at" = CASE WHEN excluded."is_dirty" = 1 THEN "${this.table}"."synced_at" ELSE excluded."synced_at" END, ` +
      `"device_tag" = excluded."device_tag", ` +
      `"is_dirty" = excluded."is_dirty"`;
    return { sql, values: [...columns.values()] };
  }

  deleteEntry(bookId: string, userId: number, variant: AudioPlayVariant): Promise<void> {
    return this.database.write((db) => {
      db.run(`DELETE FROM "${this.table}" ${KEY_WHERE}`, [userId, bookId, variant.index]);
    });
  }

  markSynced(bookId: string, userId: number, variant: AudioPlayVariant): Promise<void> {
    const syncedAt = toEpochSeconds(new Date(this.now()));
    return this.database.write((db) => {
      db.run(`UPDATE "${this.table}" SET "synced_at" = ?, "is_dirty" = 0 ${KEY_WHERE}`, [
        syncedAt,
        userId,
        bookId,
        variant.index,
      ]);
    });
  }
}
