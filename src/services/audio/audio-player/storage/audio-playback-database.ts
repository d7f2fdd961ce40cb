import type { Database } from 'sql.js';
import { AppLogger } from '@/utils/log/app-logger';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app-lifecycle';
import type { SnapshotStore } from '@/platform/snapshot-store';
import { PlaybackHistoriesTable } from './playback-histories-table';
import type { SqlJsLoader } from './sql-js-loader';

export interface AudioPlaybackDatabaseOptions {
  loadSqlJs: SqlJsLoader;
  store: SnapshotStore;
  /** When given, the file is written at once when the app goes to the background or closes. */
  lifecycle?: AppLifecycle | null;
  /** Quiet time after the last write before the file is written. */
  snapshotDelayMs?: number;
  /** The time given to rows a repair finds without one. */
  now?: () => number;
}

const FLUSH_STATES: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

/**
 * The local playback-history database: SQLite in memory, saved as a whole file.
 * Every statement goes through one queue, so work runs one at a time and in call order.
 */
export class AudioPlaybackDatabase {
  static readonly fileName = 'audio_playback_db.sqlite';
  static readonly schemaVersion = 1;

  readonly playbackHistories = new PlaybackHistoriesTable();

  private readonly loadSqlJs: SqlJsLoader;
  private readonly store: SnapshotStore;
  private readonly snapshotDelayMs: number;
  private readonly now: () => number;
  private connection: Promise<Database> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private dirty = false;
  private snapshotTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: AudioPlaybackDatabaseOptions) {
    this.loadSqlJs = options.loadSqlJs;
    this.store = options.store;
    this.snapshotDelayMs = options.snapshotDelayMs ?? 1000;
    this.now = options.now ?? (() => Date.now());
    options.lifecycle?.addListener((state) => {
      if (FLUSH_STATES.has(state)) void this.flush();
    });
  }

  /** Runs a read on the database, after every earlier piece of work. */
  read<T>(work: (db: Database) => T): Promise<T> {
    return this.enqueue(work, false);
  }

  /** Runs a write; the file is saved shortly afterwards. */
  write<T>(work: (db: Database) => T): Promise<T> {
    return this.enqueue(work, true);
  }

  /** Opens the file now, so that the first statement does not wait for it. */
  prepare(): Promise<void> {
    return this.read(() => undefined);
  }

  /** Writes the file now if anything changed since the last save. */
  async flush(): Promise<void> {
    if (this.snapshotTimer !== null) {
      clearTimeout(this.snapshotTimer);
      this.snapshotTimer = null;
    }
    // Wait for queued statements so the snapshot includes them.
    await this.queue.catch(() => undefined);
    this.saving = this.saving.then(() => this.saveSnapshot());
    return this.saving;
  }

  private enqueue<T>(work: (db: Database) => T, isWrite: boolean): Promise<T> {
    const result = this.queue.then(async () => {
      const db = await this.open();
      const value = isWrite ? this.writeRepairing(db, work) : work(db);
      if (isWrite) {
        this.dirty = true;
        this.scheduleSnapshot();
      }
      return value;
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Runs a write; when it fails on a database that carries what this schema never made (a trigger that
   * refuses writes, a damaged table), repairs it with the rows it can read and tries once more.
   */
  private writeRepairing<T>(db: Database, work: (db: Database) => T): T {
    try {
      return work(db);
    } catch (error) {
      let repaired: boolean;
      try {
        repaired = this.repairAfterFailedWrite(db);
      } catch (repairError) {
        AppLogger.debug(`AudioPlaybackDatabase: Failed to repair after a failed write - ${String(repairError)}`);
        throw error;
      }
      if (!repaired) throw error;
      this.markChanged();
      return work(db);
    }
  }

  /** Drops the triggers (this schema has none) and rebuilds a damaged table; answers whether it changed anything. */
  private repairAfterFailedWrite(db: Database): boolean {
    const triggers = (db.exec("SELECT name FROM sqlite_master WHERE type = 'trigger'")[0]?.values ?? []).map((row) => String(row[0]));
    for (const name of triggers) {
      AppLogger.debug(`AudioPlaybackDatabase: Dropping the trigger ${name}, which this schema never made`);
      db.exec(`DROP TRIGGER IF EXISTS "${name.replace(/"/g, '""')}"`);
    }
    const rebuilt = this.repairSchema(db);
    return triggers.length > 0 || rebuilt;
  }

  private open(): Promise<Database> {
    if (!this.connection) {
      this.connection = this.openConnection();
      this.connection.catch(() => {
        this.connection = null;
      });
    }
    return this.connection;
  }

  private async openConnection(): Promise<Database> {
    // The saved file is read while SQLite loads.
    const saved = this.store.read(AudioPlaybackDatabase.fileName).then(
      (bytes) => ({ bytes, failed: false, error: null as unknown }),
      (error: unknown) => ({ bytes: null, failed: true, error }),
    );
    const SQL = await this.loadSqlJs();
    let db: Database | null = null;
    try {
      const { bytes, failed, error } = await saved;
      if (failed) throw error;
      if (bytes && bytes.length > 0) {
        db = new SQL.Database(bytes);
        db.exec('SELECT count(*) FROM sqlite_master');
      }
    } catch (error) {
      // An unreadable file must not block playback: start over with an empty history.
      AppLogger.debug(`AudioPlaybackDatabase: Failed to open saved file, starting fresh - ${String(error)}`);
      db?.close();
      db = null;
    }
    db ??= new SQL.Database();
    try {
      this.migrate(db);
    } catch (error) {
      // A file that cannot even be repaired must not stop every later save.
      AppLogger.debug(`AudioPlaybackDatabase: Failed to repair saved file, starting fresh - ${String(error)}`);
      db.close();
      db = new SQL.Database();
      this.migrate(db);
    }
    return db;
  }

  private migrate(db: Database): void {
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version < AudioPlaybackDatabase.schemaVersion) {
      db.exec(this.playbackHistories.createTableSql);
      db.exec(`PRAGMA user_version = ${AudioPlaybackDatabase.schemaVersion}`);
      this.markChanged();
    }
    // The version says nothing about what is really there: a file can keep its version and
    // lose its table, a column or its key, and then every save would fail.
    if (this.repairSchema(db)) this.markChanged();
  }

  /** Rebuilds a table that is missing, lacks a column or its key; answers whether it did. */
  private repairSchema(db: Database): boolean {
    const table = this.playbackHistories;
    const present = new Set(
      (db.exec(`PRAGMA table_info("${table.actualTableName}")`)[0]?.values ?? []).map((row) => String(row[1])),
    );
    if (present.size === 0) {
      AppLogger.debug('AudioPlaybackDatabase: The history table is missing, creating it');
      db.exec(table.createTableSql);
      return true;
    }
    const complete = table.columnNames.every((name) => present.has(name));
    if (complete && this.hasUniqueKey(db)) return false;
    AppLogger.debug('AudioPlaybackDatabase: The history table is damaged, rebuilding it with its readable rows');
    const damaged = `${table.actualTableName}_damaged`;
    db.exec('BEGIN');
    try {
      db.exec(`DROP TABLE IF EXISTS "${damaged}"`);
      db.exec(`ALTER TABLE "${table.actualTableName}" RENAME TO "${damaged}"`);
      db.exec(table.createTableSql);
      const copy = table.copyReadableRowsSql(damaged, present);
      if (copy) db.run(copy, { ':now': Math.floor(this.now() / 1000) });
      db.exec(`DROP TABLE "${damaged}"`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    return true;
  }

  /** Whether an index makes (user, book, variant) unique, as every save relies on. */
  private hasUniqueKey(db: Database): boolean {
    const table = this.playbackHistories;
    const key = table.uniqueKeys[0].join(',');
    const indexes = db.exec(`PRAGMA index_list("${table.actualTableName}")`)[0]?.values ?? [];
    return indexes.some((index) => {
      if (Number(index[2]) !== 1) return false;
      const info = db.exec(`PRAGMA index_info("${String(index[1]).replace(/"/g, '""')}")`)[0]?.values ?? [];
      return info.map((c) => String(c[2])).join(',') === key;
    });
  }

  private markChanged(): void {
    this.dirty = true;
    this.scheduleSnapshot();
  }

  private scheduleSnapshot(): void {
    if (this.snapshotTimer !== null) clearTimeout(this.snapshotTimer);
    this.snapshotTimer = setTimeout(() => {
      this.snapshotTimer = null;
      void this.flush();
    }, this.snapshotDelayMs);
  }

  private async saveSnapshot(): Promise<void> {
    if (!this.dirty || !this.connection) return;
    try {
      const db = await this.connection;
      this.dirty = false;
      await this.store.write(AudioPlaybackDatabase.fileName, db.export());
    } catch (error) {
      this.dirty = true;
      AppLogger.debug(`AudioPlaybackDatabase: Failed to save file - ${String(error)}`);
    }
  }
}
