import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySnapshotStore } from '@/platform/memory-snapshot-store';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { createHistoryFixture } from '../history/history-test-fixture';
import { AudioPlaybackDatabase } from './audio-playback-database';
import { loadSqlJs } from './sql-js-loader';

const FILE = 'audio_playback_db.sqlite';

describe('AudioPlaybackDatabase', () => {
  afterEach(() => vi.useRealTimers());

  it('creates the table and schema version 1 on the first query, and saves the file', async () => {
    const f = createHistoryFixture();
    expect(f.store.files.has(FILE)).toBe(false);
    const version = await f.database.read((db) => db.exec('PRAGMA user_version')[0].values[0][0]);
    expect(version).toBe(1);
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
    await f.database.flush();
    expect(f.store.files.get(FILE)?.length).toBeGreaterThan(0);
  });

  it('keeps one row per user, book and variant, and drops milliseconds of its times', async () => {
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
    const bookId = `x'); DROP TABLE playback_histories; --`;
    await f.dao.upsertEntry({ bookId, durationMs: null, dirty: true, positionMs: 1_000, userId: 0, variant: AudioPlayVariant.summary });
    expect((await f.dao.getEntry(bookId, 0, AudioPlayVariant.summary))?.bookId).toBe(bookId);
  });

  it('saves a snapshot after a quiet second, and at once when the app goes to the background', async () => {
    await loadSqlJs();
    vi.useFakeTimers();
    const f = createHistoryFixture();
    const write = (positionMs: number) =>
      f.dao.upsertEntry({ bookId: 'B1', durationMs: null, dirty: true, positionMs, userId: 0, variant: AudioPlayVariant.full });
    await write(1_000);
    await vi.advanceTimersByTimeAsync(500);
    await write(2_000);
    await vi.advanceTimersByTimeAsync(500);
    expect(f.store.writes).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(f.store.writes).toBe(1);

    await write(3_000);
    f.lifecycle.background();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.store.writes).toBe(2);

    // A new process opens the saved file and finds the last position.
    const reopened = createHistoryFixture({ store: f.store });
    expect((await reopened.dao.getEntry('B1', 0, AudioPlayVariant.full))?.positionMs).toBe(3_000);
  });

  it('starts with an empty history when the saved file is unreadable', async () => {
    const store = new MemorySnapshotStore();
    store.files.set(FILE, new TextEncoder().encode('not a database'));
    const f = createHistoryFixture({ store });
    expect(await f.rows()).toEqual([]);
    expect(AudioPlaybackDatabase.fileName).toBe(FILE);
  });
});
