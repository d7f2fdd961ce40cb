/*
 * Checks how the repository files, hides, orders and clears positions, comparing its answers with
 * the raw rows so that a hidden row can be told from a deleted one. Most cases build a fresh
 * fixture and move its clock or session by hand. The user id case replaces the global AppStorage
 * instance, and the failure case uses a DAO stub whose calls all reject.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { UserModel } from '@/models/user-model';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { AppStorage } from '@/utils/app-storage';
import { KeyValueStore } from '@/utils/key-value-store';
import { TokenStore } from '@/utils/token-store';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { PlaybackHistoryRecord } from './playback-history-record';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { loggedInUserIdFromStorage, PlaybackHistoryRepository } from './playback-history-repository';
import type { PlaybackHistoryDao } from './playback-history-dao';

const book = new BookDetailModel({ bookId: 'B42', id: 42 });
const full = AudioPlayVariant.full;
/**
 * A day in milliseconds; the repository stops answering rows older than 30 of these.
 */
const DAY = 86_400_000;

// The user id case installs its own global storage, which must not carry over into the tests that
// follow.
afterEach(() => AppStorage.replaceInstance(null));

describe('PlaybackHistoryRepository', () => {
  it('files positions under the logged-in user, or under 0 for a guest', async () => {
    const f = createHistoryFixture();
    await f.repository.savePosition(book, null, 5_000, full);
    f.session.userId = 7;
    await f.repository.savePosition(book, null, 8_000, full);
    expect((await f.rows()).map((r) => [r.user_id, r.position_ms])).toEqual([
      [0, 5000],
      [7, 8000],
    ]);
    expect(await f.repository.readPosition(book, full)).toBe(8_000);
    // An explicit userId overrides the session, so the guest row can still be read while user 7 is
    // logged in. It is dirty because savePosition marks rows dirty by default.
    expect(await f.repository.readEntry(book, full, { userId: 0 })).toEqual(new PlaybackHistoryRecord(5_000, true));
  });

  // The id used for filing is userId, not the record id: { id: 3, user_id: 7 } gives 7, and { id:
  // 9 } falls back to 9.
  it.each([
    ['nobody', null, null],
    ['a user whose record id differs from its user id', UserModel.fromJson({ id: 3, user_id: 7 }), 7],
    ['a user known by id alone', UserModel.fromJson({ id: 9 }), 9],
  ])('takes the stored user id for %s', async (_label, user, expected) => {
    const container = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
    const storage = new AppStorage(container, new TokenStore(container, null));
    storage.setUser(user);
    AppStorage.replaceInstance(storage);
    expect(loggedInUserIdFromStorage()).toBe(expected);
  });

  // The end counts from 95 % inclusive: 0.95 × 600000 is 570000, so that position is hidden while
  // 569900 is answered. Without a duration there is no end to compare with, and even 10000000 is
  // returned.
  it.each([
    ['written 31 days ago', 600_000, 100_000, 31 * DAY, null],
    ['written 29 days ago', 600_000, 100_000, 29 * DAY, 100_000],
    ['at 95 % of its duration', 600_000, 570_000, 0, null],
    ['just below 95 %', 600_000, 569_900, 0, 569_900],
    ['without a duration, near any end', null, 10_000_000, 0, 10_000_000],
  ])('a row %s reads as %s', async (_label, durationMs, positionMs, ageMs, expected) => {
    const f = createHistoryFixture();
    await f.repository.savePosition(book, durationMs, positionMs, full);
    f.clock.now += ageMs;
    expect((await f.repository.readEntry(book, full))?.positionMs ?? null).toBe(expected);
    // Reading only hides an old or finished row; it stays in the table.
    expect(await f.rows()).toHaveLength(1);
  });

  it('keeps the last sync time on a dirty write and stamps it on a clean one', async () => {
    const f = createHistoryFixture();
    const t0 = f.clock.now;
    await f.repository.savePosition(book, null, 1_000, full, { markDirty: false });
    f.clock.now += 60_000;
    await f.repository.savePosition(book, null, 2_000, full);
    // synced_at holds seconds while the clock counts milliseconds, hence the division. The dirty
    // write replaced the position but kept the time of the clean write before it.
    expect((await f.rows())[0]).toMatchObject({ synced_at: t0 / 1000, is_dirty: 1, position_ms: 2000 });
    f.clock.now += 60_000;
    await f.repository.markSynced(book, full);
    // Two steps of 60000 ms have passed since t0. markSynced changes the time and the flag and
    // leaves the position at 2000.
    expect((await f.rows())[0]).toMatchObject({ synced_at: (t0 + 120_000) / 1000, is_dirty: 0, position_ms: 2000 });
    f.clock.now += 60_000;
    await f.repository.savePosition(book, null, 3_000, full, { markDirty: false });
    expect((await f.rows())[0]).toMatchObject({ synced_at: (t0 + 180_000) / 1000, is_dirty: 0 });
  });

  it('ignores books without a key, and markSynced without a row changes nothing', async () => {
    const f = createHistoryFixture();
    const keyless = new BookDetailModel({ bookId: '' });
    // An empty bookId is refused before the DAO is reached, and false tells the caller that
    // nothing was written.
    expect(await f.repository.savePosition(keyless, null, 1_000, full)).toBe(false);
    // B42 has no row at this point, and marking it synced must not create one.
    await f.repository.markSynced(book, full);
    await f.repository.clearPosition(keyless, full);
    expect(await f.rows()).toEqual([]);
  });

  it('applies writes in the order they were started, so an older save never lands last', async () => {
    const f = createHistoryFixture();
    // All five writes are started without awaiting one another. The clear is queued after the
    // third save and before the last, so exactly one row with 4000 must remain; a clear that ran
    // late would leave none.
    const saves = [1_000, 2_000, 3_000].map((p) => f.repository.savePosition(book, null, p, full));
    const clear = f.repository.clearPosition(book, full);
    const last = f.repository.savePosition(book, null, 4_000, full);
    await Promise.all([...saves, clear, last]);
    expect((await f.rows()).map((r) => r.position_ms)).toEqual([4000]);
  });

  it('turns database failures into neutral answers', async () => {
    const failing = {
      getEntry: () => Promise.reject(new Error('disk I/O error')),
      upsertEntry: () => Promise.reject(new Error('disk I/O error')),
      deleteEntry: () => Promise.reject(new Error('disk I/O error')),
      markSynced: () => Promise.reject(new Error('disk I/O error')),
    } as unknown as PlaybackHistoryDao;
    // No lastPosition is passed, so the merge step finds no record and each call goes straight to
    // the rejecting DAO method.
    const repository = new PlaybackHistoryRepository(failing, { loggedInUserId: () => null });
    expect(await repository.savePosition(book, null, 1_000, full)).toBe(false);
    expect(await repository.readEntry(book, full)).toBeNull();
    expect(await repository.readPosition(book, full)).toBeNull();
    await expect(repository.clearPosition(book, full)).resolves.toBeUndefined();
    await expect(repository.markSynced(book, full)).resolves.toBeUndefined();
  });
});
