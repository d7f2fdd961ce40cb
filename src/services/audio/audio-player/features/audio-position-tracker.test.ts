/*
 * Drives the tracker against a history repository fixture on a fake clock, and checks both the
 * positions passed on and the rows stored. Time and playing position advance together, because the
 * tracker limits its steps by position but its unforced saves by time. Saves are started without
 * being awaited, so the tests advance the timers or await a repository call before they compare
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayVariant } from '../models/audio-play-variant';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { loadSqlJs } from '../storage/sql-js-loader';
import { AudioPositionTracker } from './audio-position-tracker';

const book = new BookDetailModel({ bookId: 'B1' });
const other = new BookDetailModel({ bookId: 'B2' });
const full = AudioPlayVariant.full;

/**
 * Each test gets its own fixture and a tracker already following the full reading of B1; without a
 * tracked track its position events would be dropped.
 */
async function setUp() {
  const f = createHistoryFixture();
  const changes: number[] = [];
  const tracker = new AudioPositionTracker({ repository: f.repository, onPositionChanged: (p) => changes.push(p) });
  tracker.setCurrentTrack(book, full);
  const stored = async () => (await f.rows()).map((r) => [r.user_id, r.position_ms]);
  return { ...f, tracker, changes, stored };
}

/** Position events every 100 ms, the way a player reports them while playing. */
async function playFor(t: Awaited<ReturnType<typeof setUp>>, fromMs: number, toMs: number) {
  // The clock moves before each event, so an event at 500 ms of playing also happens 500 ms into
  // the run.
  for (let p = fromMs + 100; p <= toMs; p += 100) {
    await vi.advanceTimersByTimeAsync(100);
    t.tracker.handlePosition(p, { book, durationMs: 600_000, variant: full });
  }
}

describe('AudioPositionTracker', () => {
  beforeEach(async () => {
    // Loaded before the fake timers go in, so that loading does not depend on a clock that only
    // the tests move.
    await loadSqlJs();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('passes on every fifth 100 ms event and saves at most every 10 s while playing', async () => {
    const t = await setUp();
    await playFor(t, 0, 25_000);
    expect(t.changes.slice(0, 3)).toEqual([500, 1_000, 1_500]);
    // 25,000 ms in steps of 500 ms makes 50 changes.
    expect(t.changes).toHaveLength(50);
    const saves = vi.spyOn(t.repository, 'savePosition');
    await playFor(t, 25_000, 45_000);
    // The first save falls at 500 ms, the first step passed on, and the next ones 10 s apart:
    // 10,500 and 20,500 before the spy was set, then these two.
    expect(saves.mock.calls.map((c) => c[2])).toEqual([30_500, 40_500]);
    expect(await t.stored()).toEqual([[0, 40_500]]);
  });

  it('saves at once when forced, but never a position of zero', async () => {
    const t = await setUp();
    await playFor(t, 0, 3_000);
    t.tracker.persistNow({ book, durationMs: 600_000, positionMs: 3_200, variant: full });
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.stored()).toEqual([[0, 3_200]]);
    t.tracker.persistNow({ book, durationMs: 600_000, positionMs: 0, variant: full });
    // From 3,000 back to 0 is a large enough step to be passed on as a change, but an unforced
    // zero is not saved.
    t.tracker.handlePosition(0, { book, durationMs: 600_000, variant: full });
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.stored()).toEqual([[0, 3_200]]);
  });

  it.each([
    ['another book', other, full],
    ['another variant', book, AudioPlayVariant.summary],
    ['no book', null, full],
  ])('ignores events for %s', async (_label, eventBook, variant) => {
    const t = await setUp();
    // 5,000 ms is well past the 500 ms step and no save has been made yet, so only the track check
    // can stop this event.
    t.tracker.handlePosition(5_000, { book: eventBook, durationMs: 600_000, variant });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.changes).toEqual([]);
    expect(await t.stored()).toEqual([]);
  });

  it('ignores everything after reset until a track is set again', async () => {
    const t = await setUp();
    t.tracker.reset();
    t.tracker.handlePosition(5_000, { book, durationMs: 600_000, variant: full });
    expect(t.changes).toEqual([]);
  });

  it('files a save under the user who listened, even when the logout lands first', async () => {
    const t = await setUp();
    t.session.userId = 9;
    // The user is resolved synchronously inside this call, so clearing the session on the next
    // line comes too late to change the owner.
    t.tracker.persistNow({ book, durationMs: null, positionMs: 7_000, variant: full });
    t.session.userId = null;
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.stored()).toEqual([[9, 7_000]]);
  });

  it('clears the finished book for the tracked user', async () => {
    const t = await setUp();
    t.tracker.userId = 4;
    t.tracker.persistNow({ book, durationMs: null, positionMs: 7_000, variant: full });
    // The save above is not awaited, so the empty table also shows that the clear takes effect
    // after it.
    await t.tracker.clearHistory(book, full);
    expect(await t.stored()).toEqual([]);
  });
});
