/*
 * Tests the last-position record both alone and together with the history repository and its
 * database, all over in-memory stores. A killed page is played by building a second fixture on the
 * stores of the first: what the first run kept only in its own memory is lost to the second.
 * Opening the history in the second run merges the surviving record into the rows. The later tests
 * add the durable copy and check which of the two copies wins.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { MemorySnapshotStore } from '@/platform/memory-snapshot-store';
import { MemorySyncValueStore } from '@/platform/memory-sync-value-store';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { LastPositionRecord } from './last-position-record';

const book = new BookDetailModel({ bookId: 'B1' });
const full = AudioPlayVariant.full;
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/** A run whose database file was last written at `savedMs`, then killed after the record moved on. */
async function killedRun(savedMs: number, notedMs: number) {
  const store = new MemorySnapshotStore();
  const syncStore = new MemorySyncValueStore();
  const first = createHistoryFixture({ store, syncStore, startMs: T0 });
  await first.repository.savePosition(book, 60_000, savedMs, full, { userId: 7 });
  // From here the snapshot store holds the row at savedMs; the position noted below is not
  // flushed, so only the record carries it over.
  await first.database.flush();
  first.clock.now += 4_300;
  first.repository.noteLastPosition(book, 60_000, notedMs, full, 7);
  const next = createHistoryFixture({ store, syncStore, startMs: T0 + 60_000 });
  return { next, syncStore };
}

describe('the last-position record', () => {
  it('puts the seconds a killed page never wrote to its file into the database when it opens', async () => {
    const { next } = await killedRun(10_000, 14_300);
    expect((await next.repository.readEntry(book, full, { userId: 7 }))?.positionMs).toBe(14_300);
    // The row keeps whole seconds: a record saved at T0 + 4,300 ms gives T0 + 4 s, although the
    // second run's clock starts at T0 + 60 s.
    const [row] = await next.rows();
    // Unsynced, and as old as the record, not as the merge.
    expect(row).toMatchObject({ user_id: 7, position_ms: 14_300, is_dirty: 1, updated_at: Math.floor((T0 + 4_300) / 1000) });
  });

  it('leaves a row alone that was written after the record, or already holds its position', async () => {
    const store = new MemorySnapshotStore();
    const syncStore = new MemorySyncValueStore();
    const first = createHistoryFixture({ store, syncStore, startMs: T0 });
    first.repository.noteLastPosition(book, 60_000, 9_000, full, 7);
    first.clock.now += 2_000;
    // The server's position, taken at the next load, is newer than the record.
    await first.repository.savePosition(book, 60_000, 30_000, full, { userId: 7, markDirty: false });
    await first.database.flush();
    const next = createHistoryFixture({ store, syncStore, startMs: T0 + 60_000 });
    // Merging the noted record would have left 9,000 and a dirty flag of 1 here, undoing a
    // position that is already in step with the server.
    expect((await next.rows()).map((r) => [r.position_ms, r.is_dirty])).toEqual([[30_000, 0]]);
  });

  it('is written on every position of the tracked track, and files it under its user', async () => {
    const syncStore = new MemorySyncValueStore();
    const f = createHistoryFixture({ syncStore });
    f.repository.noteLastPosition(book, null, 1_234.6, AudioPlayVariant.summary, 3);
    // Read through a new instance, so the answer comes from the stored text and not from memory.
    // The position must be cut to a whole number, because the reader rejects a record with a
    // fraction.
    expect(await new LastPositionRecord(syncStore).read()).toEqual({
      userId: 3,
      bookId: 'B1',
      variant: 0,
      positionMs: 1_234,
      durationMs: null,
      savedAt: f.clock.now,
    });
  });

  it.each([
    ['not JSON', '{'],
    ['a position that is text', JSON.stringify({ userId: 1, bookId: 'B', variant: 1, positionMs: '5', durationMs: null, savedAt: 1 })],
    ['an unknown reading', JSON.stringify({ userId: 1, bookId: 'B', variant: 7, positionMs: 5, durationMs: null, savedAt: 1 })],
    ['no book', JSON.stringify({ userId: 1, bookId: '', variant: 1, positionMs: 5, durationMs: null, savedAt: 1 })],
  ])('a damaged record (%s) is ignored and opens the history as it is', async (_label, text) => {
    const syncStore = new MemorySyncValueStore();
    // Each text fails a different check of the parser. One that got through would be merged as a
    // row, so the table must stay empty.
    syncStore.set('audio_last_position_v1', text);
    const f = createHistoryFixture({ syncStore });
    expect(await f.repository.readEntry(book, full)).toBeNull();
    expect(await f.rows()).toEqual([]);
  });

  it('a killed browser, whose synchronous storage lost the whole run, gets the position back from the durable copy', async () => {
    const durable = new MemoryKeyValueBackend();
    const first = createHistoryFixture({ durable, startMs: T0 });
    await first.repository.savePosition(book, 60_000, 10_000, full, { userId: 7 });
    await first.database.flush();
    first.clock.now += 4_300;
    first.repository.noteLastPosition(book, 60_000, 14_300, full, 7);
    // The durable write goes on after noteLastPosition returns, so the run may only be killed once
    // it has ended.
    await first.lastPosition.settled();
    // The first run's snapshot store and durable backend are handed on, but not its synchronous
    // store, which is the part the killed browser lost.
    const next = createHistoryFixture({ store: first.store, durable, startMs: T0 + 60_000 });
    expect((await next.repository.readEntry(book, full, { userId: 7 }))?.positionMs).toBe(14_300);
  });

  const record = (positionMs: number, savedAt: number, userId = 7) =>
    JSON.stringify({ userId, bookId: 'B1', variant: 1, positionMs, durationMs: 60_000, savedAt });

  // In the first row T0 + 500 beats T0, so the synchronous copy wins. In the second the record's
  // time equals the drop marker, which counts as dropped, and the marker itself is no record, so
  // the answer is null. In the third T0 + 9,000 lies after the marker and the record stands.
  it.each<[string, string | null, string, number | null]>([
    ['a page closed before its last durable write: the synchronous copy is newer', record(14_800, T0 + 500), record(14_300, T0), 14_800],
    ['a browser killed after the record was dropped: its old synchronous copy stays dropped', record(14_300, T0), JSON.stringify({ forgottenUpTo: T0 }), null],
    ['a record written after one was dropped', record(20_000, T0 + 9_000), JSON.stringify({ forgottenUpTo: T0 }), 20_000],
  ])('of the two copies the newer counts: %s', async (_case, synchronous, durableText, expected) => {
    const syncStore = new MemorySyncValueStore();
    if (synchronous) syncStore.set('audio_last_position_v1', synchronous);
    const durable = new MemoryKeyValueBackend({ audio_last_position_v1: durableText });
    expect((await new LastPositionRecord(syncStore, durable).read())?.positionMs ?? null).toBe(expected);
  });

  it('a dropped record stays dropped in the durable copy', async () => {
    const durable = new MemoryKeyValueBackend();
    const syncStore = new MemorySyncValueStore();
    const f = createHistoryFixture({ syncStore, durable });
    f.repository.noteLastPosition(book, 60_000, 14_300, full, 0);
    // Dropping replaces the durable text with a marker holding the record's time, where the
    // synchronous copy is simply removed.
    await f.repository.clearPosition(book, full);
    await f.lastPosition.settled();
    // the browser killed: its synchronous storage still held the record
    syncStore.set('audio_last_position_v1', record(14_300, f.clock.now, 0));
    // The restored copy has the same time as the marker, and a time up to and including the
    // marker's is ignored.
    expect(await new LastPositionRecord(syncStore, durable).read()).toBeNull();
  });

  it('durable writes never queue up: while one is under way only the newest position waits', async () => {
    const written: string[] = [];
    let finish = () => {};
    const durable = new MemoryKeyValueBackend();
    // Each write hangs until finish is called, and finish then belongs to the newest write only.
    durable.set = async (_key, value) => {
      written.push(JSON.parse(value).positionMs);
      await new Promise<void>((resolve) => (finish = resolve));
    };
    const f = createHistoryFixture({ durable });
    // The first position starts a write at once. The other three arrive while it hangs and replace
    // one another in the single waiting slot, leaving 1,750.
    for (const position of [1_000, 1_250, 1_500, 1_750]) f.repository.noteLastPosition(book, 60_000, position, full, 7);
    finish();
    // The second write starts only after the first promise has resolved, so the test waits for it;
    // calling finish earlier would resolve the old write again and leave the new one hanging.
    await vi.waitFor(() => expect(written).toEqual([1_000, 1_750]));
    finish();
    await f.lastPosition.settled();
    expect(written).toEqual([1_000, 1_750]);
  });
});
