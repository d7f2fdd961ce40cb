import type { SqlValue } from 'sql.js';
import { PlaybackHistory } from './playback-history';
import type { PlaybackHistoriesCompanion } from './playback-histories-companion';

interface ColumnSpec {
  readonly name: string;
  readonly sql: string;
  readonly requiredOnInsert: boolean;
}

const columns: readonly ColumnSpec[] = [
  { name: 'id', sql: '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT', requiredOnInsert: false },
  { name: 'user_id', sql: '"user_id" INTEGER NOT NULL', requiredOnInsert: true },
  { name: 'book_id', sql: '"book_id" TEXT NOT NULL', requiredOnInsert: true },
  { name: 'variant', sql: '"variant" INTEGER NOT NULL', requiredOnInsert: true },
  { name: 'position_ms', sql: '"position_ms" INTEGER NOT NULL', requiredOnInsert: true },
  { name: 'duration_ms', sql: '"duration_ms" INTEGER NULL', requiredOnInsert: false },
  { name: 'updated_at', sql: '"updated_at" INTEGER NOT NULL', requiredOnInsert: true },
  { name: 'synced_at', sql: '"synced_at" INTEGER NULL', requiredOnInsert: false },
  { name: 'device_tag', sql: '"device_tag" TEXT NULL', requiredOnInsert: false },
  {
    name: 'is_dirty',
    sql: '"is_dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("is_dirty" IN (0, 1))',
    requiredOnInsert: false,
  },
];

const fromEpochSeconds = (value: SqlValue): Date => new Date(Number(value) * 1000);

/** Describes `playback_histories` and reads its rows. */
export class PlaybackHistoriesTable {
  readonly actualTableName = 'playback_histories';
  readonly columnNames: readonly string[] = columns.map((c) => c.name);
  readonly primaryKey: readonly string[] = ['id'];
  readonly uniqueKeys: readonly (readonly string[])[] = [['user_id', 'book_id', 'variant']];

  get createTableSql(): string {
    const body = [...columns.map((c) => c.sql), `UNIQUE (${this.uniqueKeys[0].map((k) => `"${k}"`).join(', ')})`];
    return `CREATE TABLE IF NOT EXISTS "${this.actualTableName}" (${body.join(', ')})`;
  }

  /** Names of the columns an insert lacks. */
  validateIntegrity(row: PlaybackHistoriesCompanion, isInserting: boolean): string[] {
    if (!isInserting) return [];
    const given = row.toColumns();
    return columns.filter((c) => c.requiredOnInsert && !given.has(c.name)).map((c) => c.name);
  }

  map(row: Record<string, SqlValue>, tablePrefix?: string): PlaybackHistory {
    const get = (name: string): SqlValue => row[tablePrefix ? `${tablePrefix}.${name}` : name] ?? null;
    const durationMs = get('duration_ms');
    const syncedAt = get('synced_at');
    const deviceTag = get('device_tag');
    return new PlaybackHistory(
      Number(get('id')),
      Number(get('user_id')),
      String(get('book_id')),
      Number(get('variant')),
      Number(get('position_ms')),
      durationMs === null ? null : Number(durationMs),
      fromEpochSeconds(get('updated_at')),
      syncedAt === null ? null : fromEpochSeconds(syncedAt),
      deviceTag === null ? null : String(deviceTag),
      Number(get('is_dirty')) === 1,
    );
  }
}
