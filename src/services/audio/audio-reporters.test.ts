/*
 * Checks when the two reporters send, what they send, and what a refused request leaves behind. A
 * shared recorder replaces the network and can be told to fail. The progress tests run on fake
 * timers against a history repository whose rows they can read back, while the history tests move
 * a hand-set clock, since that reporter takes its time from an injected function. Snapshots are
 * built anew from a mutable object, so a test changes the playback simply by assigning to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import type { API } from '@/networking/api';
import { AudioHistoryReporter } from './audio-history-reporter';
import { AudioProgressReporter } from './audio-progress-reporter';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { loadSqlJs } from './audio-player/storage/sql-js-loader';
import { HistorySnapshot } from './history-snapshot';
import { PlaybackSnapshot } from './playback-snapshot';

const book = new BookDetailModel({ bookId: 'A' });
const { full, summary } = AudioPlayVariant;

/**
 * Each send takes one entry from the failures queue, and true makes it throw. An empty queue
 * yields undefined, so sends succeed unless a test says otherwise.
 */
function recorder() {
  const sent: API[] = [];
  const failures: boolean[] = [];
  const send = async (api: API) => {
    // Recorded before the possible throw, so the counts below are attempts, not successes.
    sent.push(api);
    if (failures.shift()) throw new Error('server refused');
    return {};
  };
  return { sent, failures, send };
}

describe('AudioProgressReporter', () => {
  beforeEach(async () => {
    // Loaded while the timers are still real. The loader keeps its promise, so later uses under
    // fake time do not wait on a fresh import.
    await loadSqlJs();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const f = createHistoryFixture();
    const r = recorder();
    const snap = { positionMs: 0, durationMs: 600_000 as number | null };
    const reporter = new AudioProgressReporter({
      snapshot: () => new PlaybackSnapshot(book, full, snap.positionMs, snap.durationMs),
      repository: f.repository,
      send: r.send,
    });
    return { ...f, ...r, snap, reporter };
  }

  // The position is set before the clock moves, so the tick at 15 s reads 15,400 ms and sends 15.
  // The next one reads 30,400 and sends 30, and 40 s ends before a third.
  it('reports at 15 s and 30 s of 40 s playing, in whole seconds, and nothing after stopping', async () => {
    const t = setUp();
    t.reporter.startReporting();
    // The second start must be ignored; a second interval would double the reports.
    t.reporter.startReporting();
    for (let s = 1; s <= 40; s++) {
      // The extra 400 ms shows that fractions of a second are cut off.
      t.snap.positionMs = s * 1000 + 400;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(t.sent.map((api) => [api.path, api.parameters])).toEqual([
      ['/api/v1/catalog/books/A/progress', { audio_variant: 'long', progress_seconds: 15, duration_seconds: 600 }],
      ['/api/v1/catalog/books/A/progress', { audio_variant: 'long', progress_seconds: 30, duration_seconds: 600 }],
    ]);
    t.reporter.stopReporting();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.sent).toHaveLength(2);
  });

  it.each([
    ['succeeds: marks the local row synced', [false], 0],
    ['fails: the local row stays unsynced', [true], 1],
  ])('when the report %s', async (_label, failures, dirty) => {
    const t = setUp();
    // The row starts out dirty, so a 0 at the end can only come from the successful report.
    await t.repository.savePosition(book, 600_000, 20_000, full, { markDirty: true });
    t.failures.push(...failures);
    t.reporter.startReporting();
    // The async variant also lets pending promises run, which the send and the marking after it
    // depend on.
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await t.rows()).map((r) => r.is_dirty)).toEqual([dirty]);
  });

  it('skips a report while the duration is not known', async () => {
    const t = setUp();
    t.snap.durationMs = null;
    t.reporter.startReporting();
    // Two intervals pass, so the ticks did happen and were skipped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.sent).toEqual([]);
  });
});

describe('AudioHistoryReporter', () => {
  function setUp() {
    const r = recorder();
    const clock = { now: 1_000_000 };
    const snap = { book: book as BookDetailModel | null, variant: full, durationMs: 600_000 as number | null };
    const reporter = new AudioHistoryReporter({
      snapshot: () => new HistorySnapshot(snap.book, snap.variant, 5_000, snap.durationMs),
      send: r.send,
      now: () => clock.now,
    });
    return { ...r, clock, snap, reporter };
  }

  // The window belongs to the book, so switching to the other reading at 299,000 ms sends nothing.
  // One more second makes exactly 300,000, which already counts as past it.
  it('reports once per book within five minutes, across both readings, and again after', async () => {
    const t = setUp();
    await t.reporter.onPlaybackStarted();
    t.clock.now += 299_000;
    t.snap.variant = summary;
    await t.reporter.onPlaybackStarted();
    expect(t.sent.map((api) => [api.path, api.parameters])).toEqual([
      ['/api/v1/catalog/books/A/history', { audio_variant: 'long', progress_seconds: 5, duration_seconds: 600 }],
    ]);
    t.clock.now += 1_000;
    await t.reporter.onPlaybackStarted();
    expect(t.sent).toHaveLength(2);
  });

  // Three starts give two attempts: the first is refused, the second goes through, and the third
  // falls inside the window the success opened.
  it('repeats a failed report at the next start, even within the window', async () => {
    const t = setUp();
    t.failures.push(true);
    await t.reporter.onPlaybackStarted();
    await t.reporter.onPlaybackStarted();
    await t.reporter.onPlaybackStarted();
    expect(t.sent).toHaveLength(2);
  });

  // Each change overrides one part of an otherwise reportable snapshot, so that part alone
  // explains the silence.
  it.each([
    ['no book', { book: null }],
    ['a book without a key', { book: new BookDetailModel({ bookId: '' }) }],
    ['no duration', { durationMs: null }],
    ['a zero duration', { durationMs: 0 }],
  ])('sends nothing with %s', async (_label, change) => {
    const t = setUp();
    Object.assign(t.snap, change);
    await t.reporter.onPlaybackStarted();
    expect(t.sent).toEqual([]);
  });
  // A start without a length is held until the length is known, and is then reported only if the
  // same book is still current.
  it.each([
    ['the same book still current: reported with the length', book, 1],
    ['another book current by then: nothing for the first one', new BookDetailModel({ bookId: 'B' }), 0],
    ['nothing current by then', null, 0],
  ])('a start before the length was known, the length known once %s', async (_label, currentThen, entries) => {
    const t = setUp();
    t.snap.durationMs = null;
    await t.reporter.onPlaybackStarted();
    // The length is still null here, so this call must neither send nor discard the waiting start.
    await t.reporter.onLengthKnown();
    expect(t.sent).toEqual([]);
    Object.assign(t.snap, { book: currentThen, durationMs: 600_000 });
    await t.reporter.onLengthKnown();
    // The repeat shows that the waiting start is used up by the first report.
    await t.reporter.onLengthKnown();
    // With 0 entries the filled array is empty, so one assertion covers both outcomes.
    expect(t.sent.map((api) => api.parameters)).toEqual(
      Array(entries).fill({ audio_variant: 'long', progress_seconds: 5, duration_seconds: 600 }),
    );
  });
});
