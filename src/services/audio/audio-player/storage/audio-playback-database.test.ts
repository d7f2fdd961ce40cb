/*
 * Checks AudioPlaybackDatabase against an in-memory file store, from the first creation of the
 * table through delayed saves to the repair of damaged files. Statements go through the database's
 * queue, the first one opens and if need be repairs the file, and flush or the snapshot timer puts
 * the result back in the store. Damaged files are built with plain SQL, exported and placed in the
 * store before the first query opens them. A second fixture over the same store stands for the
 * next run, which sees only what was saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySnapshotStore } from '@/platform/memory-snapshot-store';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { createHistoryFixture } from '../history/history-test-fixture';
import { AudioPlaybackDatabase } from './audio-playback-database';
import { PlaybackHistoriesTable } from './playback-histories-table';
import { loadSqlJs } from './sql-js-loader';

const FILE = 'audio_playback_db.sqlite';

describe('AudioPlaybackDatabase', () => {
  // Runs even after a failed test, so a fake clock cannot leak into the next one and hold back its
  // timers.
  afterEach(() => vi.useRealTimers());

  it('creates the table and schema version 1 on the first query, and saves the file', async () => {
    const f = createHistoryFixture();
    // Building the database opens nothing; the first read or write does.
    expect(f.store.files.has(FILE)).toBe(false);
    const version = await f.database.read((db) => db.exec('PRAGMA user_version')[0].values[0][0]);
    expect(version).toBe(1);
    // Each table_info row holds name, type and the NOT NULL flag at indexes 1 to 3.
    const columns = await f.database.read((db) =>
      db.exec('PRAGMA table_info(playback_histories)')[0].values.map((v) => [v[1], v[2], v[3]]),
    );
    expect(columns).toEqual([
      ['id', 'INTEGER', 1],
      ['user_id', 'INTEGER', 1],
      ['book_id', 'TEXT', 1],
      ['variant', 'INTEGER', 1],
      ['position_ms', 'INTEGER', 1],
      ['duration_ms', 'INTEGER', 0],
      ['updated_at', 'INTEGER', 1],
      ['synced_at', 'INTEGER', 0],
      ['device_tag', 'TEXT', 0],
      ['is_dirty', 'INTEGER', 1],
    ]);
    // Only reads ran here, yet there is something to save: creating the table marked the database
    // as changed.
    await f.database.flush();
    expect(f.store.files.get(FILE)?.length).toBeGreaterThan(0);
  });

  it('keeps one row per user, book and variant, and drops milliseconds of its times', async () => {
    // The clock starts 900 ms past a full second, so a time stored without rounding down would
    // fail the checks below.
    const f = createHistoryFixture({ startMs: Date.UTC(2026, 0, 10, 12, 0, 0, 900) });
    await f.dao.upsertEntry({ bookId: 'B1', durationMs: 60_000, dirty: true, positionMs: 5_000, userId: 3, variant: AudioPlayVariant.full });
    await f.dao.upsertEntry({ bookId: 'B1', durationMs: 60_000, dirty: true, positionMs: 9_000, userId: 3, variant: AudioPlayVariant.full });
    const rows = await f.rows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ position_ms: 9000, updated_at: Date.UTC(2026, 0, 10, 12, 0, 0) / 1000 });
    const entry = await f.dao.getEntry('B1', 3, AudioPlayVariant.full);
    expect(entry?.updatedAt.getTime()).toBe(Date.UTC(2026, 0, 10, 12, 0, 0));
    await expect(
      f.database.write((db) => db.run('INSERT INTO playback_histories (user_id, book_id, variant, position_ms, updated_at, is_dirty) VALUES (3, ?, 1, 1, 1, 2)', ['B2'])),
    ).rejects.toThrow(/CHECK/);
  });

  it('treats a hostile book id as plain data', async () => {
    const f = createHistoryFixture();
    // The quote would end a string literal if the id were joined into the SQL text, so reading the
    // same id back needs it to travel as a value.
    const bookId = `x'); DROP TABLE playback_histories; --`;
    await f.dao.upsertEntry({ bookId, durationMs: null, dirty: true, positionMs: 1_000, userId: 0, variant: AudioPlayVariant.summary });
    expect((await f.dao.getEntry(bookId, 0, AudioPlayVariant.summary))?.bookId).toBe(bookId);
  });

  it('saves a snapshot after a quiet second, and at once when the app goes to the background', async () => {
    await loadSqlJs();
    // Must come before the first write, because the snapshot timer has to be set on the fake clock
    // to be moved by hand.
    vi.useFakeTimers();
    const f = createHistoryFixture();
    const write = (positionMs: number) =>
      f.dao.upsertEntry({ bookId: 'B1', durationMs: null, dirty: true, positionMs, userId: 0, variant: AudioPlayVariant.full });
    await write(1_000);
    await vi.advanceTimersByTimeAsync(500);
    // This write restarts the one-second wait: the save moves from 1,000 ms to 1,500 ms. Nothing
    // is saved at 1,000 ms, and one save covering both writes has happened by 1,600 ms.
    await write(2_000);
    await vi.advanceTimersByTimeAsync(500);
    expect(f.store.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(f.store.writes).toBe(1);

    await write(3_000);
    f.lifecycle.background();
    // Moves the clock by nothing and only lets pending promises finish, so the second save must
    // come from the background flush and not from the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.store.writes).toBe(2);

    // A new process opens the saved file and finds the last position.
    const reopened = createHistoryFixture({ store: f.store });
    expect((await reopened.dao.getEntry('B1', 0, AudioPlayVariant.full))?.positionMs).toBe(3_000);
  });

  describe('a saved file that opens but lost part of its schema', () => {
    /** A file of schema version 1 built by `setUp`, as a damaged install would have left it. */
    async function damagedFile(setUp: string): Promise<MemorySnapshotStore> {
      const SQL = await loadSqlJs();
      const db = new SQL.Database();
      db.exec(setUp);
      // With the current version set, migrate skips its own table creation, and only the schema
      // repair can mend the file.
      db.exec('PRAGMA user_version = 1');
      const store = new MemorySnapshotStore();
      store.files.set(FILE, db.export());
      db.close();
      return store;
    }

    const T = Date.UTC(2026, 0, 10, 12, 0, 0) / 1000;
    const save = (f: ReturnType<typeof createHistoryFixture>) =>
      f.dao.upsertEntry({ bookId: 'NEW', durationMs: 60_000, dirty: true, positionMs: 4_000, userId: 1, variant: AudioPlayVariant.full });
    // Leaves out the id, which a rebuild assigns anew, and the times, which it may replace with
    // the current one.
    const kept = async (f: ReturnType<typeof createHistoryFixture>) =>
      (await f.rows()).map((r) => [r.user_id, r.book_id, r.variant, r.position_ms, r.duration_ms, r.is_dirty]);

    // Each case gives a label, the SQL of the damaged file and the rows that must survive. Missing
    // duration_ms and is_dirty columns become null and 1. Of the two B1 rows in the third case the
    // later time wins, so 15,000 replaces 12,000. B2 stays, with its unusable duration turned to
    // null and its flag 9 to 1, while a null user or a text position drops the row. Without
    // variant and position_ms nothing can be copied.
    it.each<[string, string, unknown[][]]>([
      ['its table', 'CREATE TABLE other (x INTEGER)', []],
      [
        'two columns',
        `CREATE TABLE playback_histories (id INTEGER PRIMARY KEY, user_id INTEGER, book_id TEXT, variant INTEGER, position_ms INTEGER, updated_at INTEGER);
         INSERT INTO playback_histories VALUES (1, 5, 'B1', 1, 12000, ${T});`,
        [[5, 'B1', 1, 12_000, null, 1]],
      ],
      [
        'its unique key, with a repeated row and rows that cannot be read',
        `CREATE TABLE playback_histories (id INTEGER PRIMARY KEY, user_id INTEGER, book_id TEXT, variant INTEGER, position_ms INTEGER,
           duration_ms INTEGER, updated_at INTEGER, synced_at INTEGER, device_tag TEXT, is_dirty INTEGER);
         INSERT INTO playback_histories VALUES (1, 5, 'B1', 1, 12000, 60000, ${T - 60}, NULL, NULL, 0);
         INSERT INTO playback_histories VALUES (2, 5, 'B1', 1, 15000, 60000, ${T}, NULL, NULL, 1);
         INSERT INTO playback_histories VALUES (3, 5, 'B2', 0, 3000, 'long', 'yesterday', NULL, 'x', 9);
         INSERT INTO playback_histories VALUES (4, NULL, 'B3', 1, 1000, NULL, ${T}, NULL, NULL, 1);
         INSERT INTO playback_histories VALUES (5, 5, 'B4', 1, 'far', NULL, ${T}, NULL, NULL, 1);`,
        [
          [5, 'B1', 1, 15_000, 60_000, 1],
          [5, 'B2', 0, 3_000, null, 1],
        ],
      ],
      ['a column no row can do without', 'CREATE TABLE playback_histories (id INTEGER PRIMARY KEY, user_id INTEGER, book_id TEXT)', []],
    ])('is rebuilt when it lost %s, keeping every row that can be read, and saves work again', async (_label, setUp, rows) => {
      const f = createHistoryFixture({ store: await damagedFile(setUp) });
      // This first query opens the file, so the rebuild is done before any save is tried.
      expect(await kept(f)).toEqual(rows);
      await save(f);
      expect((await f.dao.getEntry('NEW', 1, AudioPlayVariant.full))?.positionMs).toBe(4_000);
      await f.database.flush();
      // The repaired file is what the next run opens.
      const reopened = createHistoryFixture({ store: f.store });
      expect(await kept(reopened)).toEqual([...rows, [1, 'NEW', 1, 4_000, 60_000, 1]]);
    });

    it.each([
      ['inserts', 'BEFORE INSERT'],
      ['updates', 'BEFORE UPDATE'],
      ['inserts and updates', 'AFTER INSERT'],
    ])('is repaired when a trigger refuses its %s, keeping its rows, and the position is kept', async (_label, when) => {
      // The real table definition makes the schema check pass on opening, so the triggers stay
      // until a write fails. The rows go in before the triggers exist, and the quotes in one
      // trigger name test the escaping in DROP TRIGGER.
      const table = new PlaybackHistoriesTable();
      const store = await damagedFile(
        `${table.createTableSql};
         INSERT INTO playback_histories (user_id, book_id, variant, position_ms, duration_ms, updated_at, is_dirty) VALUES (1, 'NEW', 1, 1000, 60000, ${T}, 0);
         INSERT INTO playback_histories (user_id, book_id, variant, position_ms, duration_ms, updated_at, is_dirty) VALUES (5, 'B1', 0, 9000, 60000, ${T}, 0);
         CREATE TRIGGER "refuse ""all""" ${when} ON playback_histories BEGIN SELECT RAISE(ABORT, 'read only'); END;
         CREATE TRIGGER refuse_updates BEFORE UPDATE ON playback_histories BEGIN SELECT RAISE(ABORT, 'read only'); END;`,
      );
      const f = createHistoryFixture({ store });
      // The first attempt is aborted by a trigger; the repair drops both triggers and runs the
      // same work again, which moves NEW from 1,000 to 4,000. The B1 row keeps its position and
      // its flag 0, as the table itself is not rebuilt.
      await save(f);
      expect(await kept(f)).toEqual([
        [1, 'NEW', 1, 4_000, 60_000, 1],
        [5, 'B1', 0, 9_000, 60_000, 0],
      ]);
      // and the next write needs no repair
      await f.dao.upsertEntry({ bookId: 'B1', durationMs: 60_000, dirty: true, positionMs: 9_500, userId: 5, variant: AudioPlayVariant.summary });
      await f.database.flush();
      const reopened = createHistoryFixture({ store: f.store });
      expect(await kept(reopened)).toEqual([
        [1, 'NEW', 1, 4_000, 60_000, 1],
        [5, 'B1', 0, 9_500, 60_000, 1],
      ]);
      // exec gives an empty list when a query finds no rows, so the saved file holds no trigger.
      expect(await reopened.database.read((db) => db.exec("SELECT name FROM sqlite_master WHERE type = 'trigger'"))).toEqual([]);
    });

    it('keeps refusing a write whose own values break the table, without a repair', async () => {
      const f = createHistoryFixture();
      await save(f);
      const before = f.store.writes;
      // The flag 2 breaks the CHECK. The repair finds no trigger and a complete table, changes
      // nothing, and the first error is thrown again without a second try.
      await expect(
        f.database.write((db) => db.run("INSERT INTO playback_histories (user_id, book_id, variant, position_ms, updated_at, is_dirty) VALUES (3, 'B2', 1, 1, 1, 2)")),
      ).rejects.toThrow(/CHECK/);
      await f.database.flush();
      // The one save counted belongs to the earlier good write, which was still waiting for its
      // timer when flush ran.
      expect([await kept(f), f.store.writes - before]).toEqual([[[1, 'NEW', 1, 4_000, 60_000, 1]], 1]);
    });

    it('gives a row that lost its time a fresh one, so it is not taken for a month old', async () => {
      const f = createHistoryFixture({
        store: await damagedFile(
          `CREATE TABLE playback_histories (user_id INTEGER, book_id TEXT, variant INTEGER, position_ms INTEGER);
           INSERT INTO playback_histories VALUES (0, 'B1', 1, 7000);`,
        ),
      });
      // Without an updated_at column the copy binds the current time in whole seconds. The
      // division here does not round, so the fixture's clock must stand on a full second.
      expect((await f.rows())[0]).toMatchObject({ updated_at: f.clock.now / 1000, is_dirty: 1 });
    });
  });

  it('starts with an empty history when the saved file is unreadable', async () => {
    const store = new MemorySnapshotStore();
    // These bytes fail at the latest on the sqlite_master query made while opening, which leads to
    // a fresh database instead of an error for the caller.
    store.files.set(FILE, new TextEncoder().encode('not a database'));
    const f = createHistoryFixture({ store });
    expect(await f.rows()).toEqual([]);
    // Ties the name used for seeding to the real one; with a different name the bad file would
    // never be read and the history would be empty anyway.
    expect(AudioPlaybackDatabase.fileName).toBe(FILE);
  });
});
