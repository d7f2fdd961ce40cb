import type { SqlValue } from 'sql.js';
import { PlaybackHistory } from './playback-history';
import type { PlaybackHistoriesCompanion } from './playback-histories-companion';

interface ColumnSpec {
  readonly name: string;
  readonly sql: string;
  readonly requiredOnInsert: boolean;
  /**
   * How a rebuild reads the column from the damaged table (`src`, a quoted name) when it is
   * there, and what it takes when it is not; null: a row without it cannot be read.
   */
  readonly rebuild: { readonly read: (src: string) => string; readonly missing: string | null; readonly readable?: (src: string) => string } | null;
}

const asIs = (src: string): string => src;

const columns: readonly ColumnSpec[] = [
  { name: 'id', sql: '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT', requiredOnInsert: false, rebuild: null },
  {
    name: 'user_id',
    sql: '"user_id" INTEGER NOT NULL',
    requiredOnInsert: true,
    rebuild: { read: asIs, missing: null, readable: (src) => `typeof(${src}) = 'integer'` },
  },
  {
    name: 'book_id',
    sql: '"book_id" TEXT NOT NULL',
    requiredOnInsert: true,
    rebuild: { read: (src) => `CAST(${src} AS TEXT)`, missing: null, readable: (src) => `${src} IS NOT NULL AND ${src} <> ''` },
  },
  {
    name: 'variant',
    sql: '"variant" INTEGER NOT NULL',
    requiredOnInsert: true,
    rebuild: { read: asIs, missing: null, readable: (src) => `${src} IN (0, 1)` },
  },
  {
    name: 'position_ms',
    sql: '"position_ms" INTEGER NOT NULL',
    requiredOnInsert: true,
    rebuild: {
      read: (src) => `CAST(${src} AS INTEGER)`,
      missing: null,
      readable: (src) => `typeof(${src}) IN ('integer', 'real') AND ${src} >= 0`,
    },
  },
  {
    name: 'duration_ms',
    sql: '"duration_ms" INTEGER NULL',
    requiredOnInsert: false,
    rebuild: { read: (src) => `CASE WHEN typeof(${src}) IN ('integer', 'real') AND ${src} > 0 THEN CAST(${src} AS INTEGER) END`, missing: 'NULL' },
  },
  {
    name: 'updated_at',
    sql: '"updated_at" INTEGER NOT NULL',
    requiredOnInsert: true,
    rebuild: { read: (src) => `CASE WHEN typeof(${src}) = 'integer' THEN ${src} ELSE :now END`, missing: ':now' },
  },
  {
    name: 'synced_at',
    sql: '"synced_at" INTEGER NULL',
    requiredOnInsert: false,
    rebuild: { read: (src) => `CASE WHEN typeof(${src}) = 'integer' THEN ${src} END`, missing: 'NULL' },
  },
  { name: 'device_tag', sql: '"device_tag" TEXT NULL', requiredOnInsert: false, rebuild: { read: () => 'NULL', missing: 'NULL' } },
  {
    name: 'is_dirty',
    sql: '"is_dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("is_dirty" IN (0, 1))',
    requiredOnInsert: false,
    // Unknown means not yet reported: the server never hears less than the device knows.
    rebuild: { read: (src) => `CASE WHEN ${src} IN (0, 1) THEN ${src} ELSE 1 END`, missing: '1' },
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

  /**
   * Copies every readable row of a damaged table (`from`, which has the columns `present`)
   * into this table; a later row wins over an earlier one with the same key. Null when the
   * damaged table lacks a column no row can do without: nothing of it can be kept then.
   * Binds `:now`, in whole seconds.
   */
  copyReadableRowsSql(from: string, present: ReadonlySet<string>): string | null {
    const copied = columns.filter((c) => c.rebuild !== null);
    const reads: string[] = [];
    const conditions: string[] = [];
    for (const column of copied) {
      const rebuild = column.rebuild!;
      const src = `"${column.name}"`;
      if (!present.has(column.name)) {
        if (rebuild.missing === null) return null;
        reads.push(rebuild.missing);
        continue;
      }
      reads.push(rebuild.read(src));
      if (rebuild.readable) conditions.push(rebuild.readable(src));
    }
    const order = present.has('updated_at') ? `ORDER BY "updated_at", rowid` : 'ORDER BY rowid';
    return (
      `INSERT OR REPLACE INTO "${this.actualTableName}" (${copied.map((c) => `"${c.name}"`).join(', ')}) ` +
      `SELECT ${reads.join(', ')} FROM "${from}" WHERE ${conditions.join(' AND ')} ${order}`
    );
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
