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
  private connection: Promise<Database> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private dirty = false;
  private snapshotTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: AudioPlaybackDatabaseOptions) {
    this.loadSqlJs = options.loadSqlJs;
    this.store = options.store;
    this.snapshotDelayMs = options.snapshotDelayMs ?? 1000;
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
      const value = work(db);
      if (isWrite) {
        this.dirty = true;
        this.scheduleSnapshot();
      }
      return value;
    });
    this.queue = result.catch(() => undefined);
    return result;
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
    const SQL = await this.loadSqlJs();
    let db: Database | null = null;
    try {
      const bytes = await this.store.read(AudioPlaybackDatabase.fileName);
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
    this.migrate(db);
    return db;
  }

  private migrate(db: Database): void {
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version >= AudioPlaybackDatabase.schemaVersion) return;
    db.exec(this.playbackHistories.createTableSql);
    db.exec(`PRAGMA user_version = ${AudioPlaybackDatabase.schemaVersion}`);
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
