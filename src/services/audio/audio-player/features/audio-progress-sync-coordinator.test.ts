/*
 * Checks where a book starts when the local store and the server may disagree. The merge rule is
 * first tested alone on plain values, then through the whole pull with a fake server reply and a
 * fixture repository, where the stored rows show what was written back. Server figures are in
 * seconds, while positions and results are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { BookAudioItem } from '@/models/book-audio-item';
import { BookContentModel } from '@/models/book-content-model';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { PlaybackHistoryRecord } from '../history/playback-history-record';
import { AudioProgressSyncCoordinator, type FetchServerProgress } from './audio-progress-sync-coordinator';

/**
 * The two readings differ in length on purpose: the full one takes listenTime, 3,600 s, and the
 * summary the text '300', so a mix-up shows in the stored duration.
 */
const book = new BookDetailModel({
  bookId: 'B1',
  listenTime: 3_600,
  content: new BookContentModel({ audio: new BookAudioItem({ durationSeconds: '300', listenTime: 3_600 }) }),
});
const full = AudioPlayVariant.full;

function setUp(reply: unknown) {
  const f = createHistoryFixture();
  const requests: [string, string][] = [];
  const fetch: FetchServerProgress = async (bookId, variant) => {
    requests.push([bookId, variant]);
    // An Error as the reply stands for a failed request; anything else is handed back raw, as the
    // server would send it.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { ...f, requests, sync: new AudioProgressSyncCoordinator(f.repository, fetch) };
}

describe('AudioProgressSyncCoordinator.mergeProgress', () => {
  // The record's second argument marks it as not yet synced. Such a local position wins even at
  // 300 s against 900 s; a synced one only wins by being further on.
  it.each([
    ['nothing anywhere', null, null, null],
    ['only the server', null, 125_000, 125_000],
    ['only local', new PlaybackHistoryRecord(300_000, true), null, 300_000],
    ['unsynced local against a further server', new PlaybackHistoryRecord(300_000, true), 900_000, 300_000],
    ['synced local behind the server', new PlaybackHistoryRecord(300_000, false), 900_000, 900_000],
    ['synced local ahead of the server', new PlaybackHistoryRecord(900_000, false), 300_000, 900_000],
    ['synced local equal to the server', new PlaybackHistoryRecord(300_000, false), 300_000, 300_000],
  ])('%s', (_label, local, server, expected) => {
    expect(AudioProgressSyncCoordinator.mergeProgress(local, server)).toBe(expected);
  });
});

describe('AudioProgressSyncCoordinator.pullAndMergeServerProgress', () => {
  it('starts at the server position when there is no local row, and stores it as synced', async () => {
    const t = setUp({ code: 0, data: { progress_seconds: 125 } });
    expect(await t.sync.pullAndMergeServerProgress(book, full)).toBe(125_000);
    expect(t.requests).toEqual([['B1', 'long']]);
    // A position taken from the server is stored as clean, since the server already has it;
    // synced_at is in seconds, hence the division of the clock.
    expect(await t.rows()).toMatchObject([
      { position_ms: 125_000, duration_ms: 3_600_000, is_dirty: 0, synced_at: t.clock.now / 1000 },
    ]);
  });

  it('stores the length of the reading being loaded, not the summary length', async () => {
    const t = setUp({ progress_seconds: 60 });
    await t.sync.pullAndMergeServerProgress(book, AudioPlayVariant.summary);
    expect(t.requests).toEqual([['B1', 'short']]);
    expect((await t.rows())[0]).toMatchObject({ variant: 0, duration_ms: 300_000 });
  });

  it.each([
    ['local unsynced 300 s wins and nothing is written', true, 300_000, 300_000, 1],
    ['a server 900 s beats a synced local 300 s and is written', false, 300_000, 900_000, 0],
  ])('%s', async (_label, dirty, localMs, expected, dirtyAfter) => {
    // 900 s lies far inside the 3,600 s reading, so only the dirty flag decides between the two
    // rows.
    const t = setUp({ data: { progress_seconds: 900 } });
    await t.repository.savePosition(book, 3_600_000, localMs, full, { markDirty: dirty });
    expect(await t.sync.pullAndMergeServerProgress(book, full)).toBe(expected);
    expect(await t.rows()).toMatchObject([{ position_ms: expected, is_dirty: dirtyAfter }]);
  });

  it.each([
    ['reported, lets a server position take its place', false, 100_000],
    ['not yet reported, starts from the beginning over the older server position', true, null],
  ])('a local row listened to the end, %s', async (_label, dirty, expected) => {
    const t = setUp({ data: { progress_seconds: 100 } });
    // 580 s of the row's own 600 s is past the 95 % mark, so the row counts as finished, although
    // the book gives its length as 3,600 s.
    await t.repository.savePosition(book, 600_000, 580_000, full, { markDirty: dirty });
    expect(await t.sync.pullAndMergeServerProgress(book, full)).toBe(expected);
  });

  // The limit is 95 % of the length: 44,650 ms for 47,000. So 46 s counts as the end and gives
  // null, while 20 s is kept. 1e308 s overflows to Infinity in milliseconds and is dropped even
  // when no length is known.
  it.each<[string, unknown, number | null, number | null]>([
    ['999999 s on a 47 s reading', { progress_seconds: 999_999 }, 47_000, null],
    ['1e308 s, on a reading of known length', { progress_seconds: 1e308 }, 47_000, null],
    ['1e308 s, with no length known at all', { progress_seconds: 1e308 }, null, null],
    ['46 s on a 47 s reading: at its end', { progress_seconds: 46 }, 47_000, null],
    ['20 s on a 47 s reading', { progress_seconds: 20 }, 47_000, 20_000],
  ])('holds a server position of %s to the reading', async (_label, data, lengthMs, expected) => {
    // The book carries no length of its own, so the length passed in is the only one there is to
    // check against.
    const bare = new BookDetailModel({ bookId: 'B2' });
    const t = setUp({ data });
    expect(await t.sync.pullAndMergeServerProgress(bare, full, lengthMs)).toBe(expected);
    // Nothing past the end is kept either.
    for (const row of await t.rows()) expect(Number(row.position_ms)).toBeLessThan(47_000);
  });

  it('holds a stored position without a length to the reading the player measured', async () => {
    const t = setUp({ data: {} });
    // Saved without a length, the row cannot be judged by itself; it is held to the measured
    // 47,000 ms when read, which rules out 999,999,000 but lets 30,000 through.
    await t.repository.savePosition(book, null, 999_999_000, full);
    expect(await t.sync.pullAndMergeServerProgress(book, full, 47_000)).toBeNull();
    await t.repository.savePosition(book, null, 30_000, full);
    expect(await t.sync.pullAndMergeServerProgress(book, full, 47_000)).toBe(30_000);
  });

  // The failed request belongs in this table because its error is caught within the server read:
  // the local position of 42 s is still used.
  it.each([
    ['zero', { progress_seconds: 0 }],
    ['a negative number', { progress_seconds: -5 }],
    ['a text', { progress_seconds: '125' }],
    ['a missing key', { other: 1 }],
    ['an empty reply', {}],
    ['a failed request', new Error('offline')],
  ])('counts %s as no server progress', async (_label, reply) => {
    const t = setUp(reply);
    await t.repository.savePosition(book, null, 42_000, full);
    expect(await t.sync.pullAndMergeServerProgress(book, full)).toBe(42_000);
  });

  // The empty key is caught before the request is built, and with no local row either the answer
  // is null, a start from the beginning.
  it('asks nothing for a book without a key', async () => {
    const t = setUp({ progress_seconds: 10 });
    expect(await t.sync.pullAndMergeServerProgress(new BookDetailModel({ bookId: '' }), full)).toBeNull();
    expect(t.requests).toEqual([]);
  });
});
