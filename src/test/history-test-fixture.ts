/*
 * Builds the playback history stack, from the stores up to the repository, and hands back its
 * parts so a test can drive and inspect them. The clock and the session are plain mutable objects
 * read through closures, so writing clock.now or session.userId changes what those closures answer
 * without building anything again. Passing the store or syncStore of one fixture to the next
 * carries over what the first one saved there.
 */
import { FakeAppLifecycle } from '@/platform/fake-app-lifecycle';
import type { KeyValueBackend } from '@/platform/key-value-backend';
import { MemorySnapshotStore } from '@/platform/memory-snapshot-store';
import { MemorySyncValueStore } from '@/platform/memory-sync-value-store';
import { AudioPlaybackDatabase } from '@/services/audio/audio-player/storage/audio-playback-database';
import { loadSqlJs, type SqlJsLoader } from '@/services/audio/audio-player/storage/sql-js-loader';
import { LastPositionRecord } from '@/services/audio/audio-player/history/last-position-record';
import { PlaybackHistoryDao } from '@/services/audio/audio-player/history/playback-history-dao';
import { PlaybackHistoryRepository } from '@/services/audio/audio-player/history/playback-history-repository';

/** A real database over an in-memory file, with a clock and a logged-in user the test sets. */
export function createHistoryFixture(
  options: {
    store?: MemorySnapshotStore;
    syncStore?: MemorySyncValueStore;
    /** Where the record is also kept, as a killed browser keeps it. */
    durable?: KeyValueBackend;
    startMs?: number;
    sqlJs?: SqlJsLoader;
  } = {},
) {
  // Without startMs the clock stands at noon UTC on 10 January 2026, as months in Date.UTC count
  // from 0. Nothing here moves it; a test does by writing clock.now.
  const clock = { now: options.startMs ?? Date.UTC(2026, 0, 10, 12, 0, 0) };
  const session: { userId: number | null } = { userId: null };
  const store = options.store ?? new MemorySnapshotStore();
  const lifecycle = new FakeAppLifecycle();
  const syncStore = options.syncStore ?? new MemorySyncValueStore();
  const lastPosition = new LastPositionRecord(syncStore, options.durable ?? null);
  const database = new AudioPlaybackDatabase({ loadSqlJs: options.sqlJs ?? loadSqlJs, store, lifecycle, snapshotDelayMs: 1000, now: () => clock.now });
  const dao = new PlaybackHistoryDao(database, () => clock.now);
  const repository = new PlaybackHistoryRepository(dao, {
    loggedInUserId: () => session.userId,
    now: () => clock.now,
    lastPosition,
  });
  /** Every row, straight from the table. */
  const rows = () =>
    database.read((db) => {
      const result = db.exec('SELECT * FROM playback_histories ORDER BY id');
      // sql.js answers a query that matches no rows with an empty array, so result[0] would be
      // undefined here.
      if (result.length === 0) return [];
      const { columns, values } = result[0];
      // Pairs values with column names by position: columns ['id', 'x'] and a row [1, 'a'] become
      // { id: 1, x: 'a' }.
      return values.map((v) => Object.fromEntries(columns.map((c, i) => [c, v[i]])));
    });
  return { clock, session, store, syncStore, lastPosition, lifecycle, database, dao, repository, rows };
}
