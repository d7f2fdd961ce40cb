/*
 * Drives the synchronizer with hand-made player events and checks the status it sets and the
 * callbacks it calls. The setup stands in for the service: a closure holds the current state, a
 * mutable object holds the load flags, and counters and lists record each request. Some callbacks
 * write back into that state, so a second event in the same test meets the result of the first.
 * Every test builds its own synchronizer, because it remembers the previous processing state
 * between events.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import type { PlayerState, ProcessingState } from '@/platform/audio-player';
import { AudioPlayerState } from '../models/audio-player-state';
import { AudioPlayerStatus } from '../models/audio-player-status';
import { AudioStateSynchronizer } from './audio-state-synchronizer';

const book = new BookDetailModel({ bookId: 'A' });

/** A synchronizer over a bare state and the two load flags, recording what it asks for. */
function setUp(status: AudioPlayerStatus, flags: { loading?: boolean; autoplay?: boolean } = {}) {
  // The position of 7,000 is the number the pause and failure tests expect to see saved.
  let state = AudioPlayerState.initial.copyWith({ status, current: book, position: 7_000, duration: 60_000 });
  // Read through closures at each call, so a test can flip a flag after attaching.
  const world = { loadInProgress: flags.loading ?? false, pendingAutoplay: flags.autoplay ?? false, follows: false };
  const calls = {
    completed: 0,
    failed: [] as string[],
    persisted: [] as number[],
    timerHandled: 0,
    buffered: [] as number[],
    durations: [] as (number | null)[],
    tracked: [] as number[],
  };
  const sync = new AudioStateSynchronizer();
  sync.attach({
    isDisposed: () => false,
    getState: () => state,
    getStatus: () => state.status,
    // Keeps the contract of answering whether anything changed: withStatus handing back the same
    // object counts as no change. The synchronizer saves on a pause and re-aims the sleep timer
    // only on a true answer, so always returning true would break the repeat tests.
    setStatus: (next) => {
      const updated = state.withStatus(next);
      if (updated === state) return false;
      state = updated;
      return true;
    },
    getBook: () => state.current,
    getVariant: () => state.currentVariant,
    getLoadInProgress: () => world.loadInProgress,
    getPendingAutoplay: () => world.pendingAutoplay,
    setPendingAutoplay: (v) => (world.pendingAutoplay = v),
    onPlaybackCompleted: async () => {
      calls.completed += 1;
    },
    onPlaybackFailed: (error) => calls.failed.push(error.message),
    persistNow: (args) => calls.persisted.push(args.positionMs),
    trackPosition: (p) => calls.tracked.push(p),
    // The new value must go back into the state, since the next buffered move is measured from
    // there.
    updateBuffered: (b) => {
      calls.buffered.push(b);
      state = state.copyWith({ bufferedPosition: b });
    },
    // Stored as well as recorded, because a repeated duration is recognised by comparing it with
    // the state.
    updateDuration: (d) => {
      calls.durations.push(d);
      state = state.copyWith({ duration: d });
    },
    sleepTimerFollows: () => world.follows,
    sleepTimerHandle: () => (calls.timerHandled += 1),
    bufferedIntervalMs: () => 1000,
  });
  return { sync, world, calls, status: () => state.status.name };
}

const ev = (processingState: ProcessingState, playing = false): PlayerState => ({ playing, processingState });
const S = AudioPlayerStatus;

describe('AudioStateSynchronizer', () => {
  // The status before matters as much as the event: the same ready event gives paused after
  // playing, ready after idle, and no change while loading. In the rows with a pending autoplay
  // the flag is looked at only after the check for actual playing, which is why the first row ends
  // in playing although the player is buffering.
  it.each([
    // status before, flags, event, status after
    ['playing wins over everything but completion', S.loading, { loading: true, autoplay: true }, ev('buffering', true), 'playing'],
    ['a pending autoplay shows buffering', S.loading, { loading: true, autoplay: true }, ev('buffering'), 'buffering'],
    ['a pending autoplay shows loading for a ready player', S.ready, { loading: true, autoplay: true }, ev('ready'), 'loading'],
    ['a ready player after playing is paused', S.playing, {}, ev('ready'), 'paused'],
    ['a ready player after buffering is paused', S.buffering, {}, ev('ready'), 'paused'],
    ['ready during a load leaves the status to the load', S.playing, { loading: true }, ev('ready'), 'playing'],
    ['ready while loading with no load running keeps loading', S.loading, {}, ev('ready'), 'loading'],
    ['ready from idle is ready', S.idle, {}, ev('ready'), 'ready'],
    ['idle with no load is idle', S.paused, {}, ev('idle'), 'idle'],
    ['idle during a load is loading', S.paused, { loading: true }, ev('idle'), 'loading'],
    ['the player loading is loading', S.paused, {}, ev('loading'), 'loading'],
    ['an error stays while no load runs', S.error, {}, ev('ready', true), 'error'],
    ['an error gives way once a load runs', S.error, { loading: true }, ev('ready', true), 'playing'],
  ])('%s', (_label, before, flags, event, after) => {
    const t = setUp(before, flags);
    t.sync.onPlayerState(event);
    expect(t.status()).toBe(after);
  });

  // The first ready event turns playing into paused and saves 7,000. The second finds the status
  // already paused and returns before the save.
  it('a platform pause saves the position once, and a repeat of it does nothing', () => {
    const t = setUp(S.playing);
    t.sync.onPlayerState(ev('ready'));
    t.sync.onPlayerState(ev('ready'));
    expect(t.calls.persisted).toEqual([7_000]);
  });

  // Both events reach the playing branch. The second setStatus answers false, so the timer count
  // stays at 1.
  it('playing clears a pending autoplay and re-aims the sleep timer only on a change', () => {
    const t = setUp(S.loading, { loading: true, autoplay: true });
    t.sync.onPlayerState(ev('ready', true));
    t.sync.onPlayerState(ev('ready', true));
    expect([t.world.pendingAutoplay, t.calls.timerHandled]).toEqual([false, 1]);
  });

  // The completion callback here leaves the status alone, so only the remembered processing state
  // keeps the second event from counting. In the first row the error check returns before
  // completion is considered.
  it.each([
    ['with no load after an error: ignored', S.error, false, 0],
    ['during a load: handled', S.error, true, 1],
    ['while playing: handled once however often it repeats', S.playing, false, 1],
  ])('a completed event %s', (_label, status, loading, completions) => {
    const t = setUp(status, { loading });
    t.sync.onPlayerState(ev('completed', true));
    t.sync.onPlayerState(ev('completed'));
    expect(t.calls.completed).toBe(completions);
  });

  // The book is set in every row, so the idle row is stopped by its status and not by a missing
  // book.
  it.each([
    ['while playing: saved, then shown as the failure', S.playing, {}, [7_000], ['lost']],
    ['while paused: the same', S.paused, {}, [7_000], ['lost']],
    ['during a load: left to the load', S.playing, { loading: true }, [], []],
    ['after an error: nothing more', S.error, {}, [], []],
    ['with nothing loaded: nothing', S.idle, {}, [], []],
  ])('a failure of the loaded source %s', (_label, status, flags, persisted, failed) => {
    const t = setUp(status, flags);
    t.sync.onPlayerError(new Error('lost'));
    expect([t.calls.persisted, t.calls.failed]).toEqual([persisted, failed]);
  });

  // With the interval at 1,000 the move to 900 is too small, 1,000 just reaches it, and 1,500 is
  // only 500 further on. The first duration of 90,000 replaces 60,000 and re-aims the following
  // timer once; its repeat is dropped.
  it('drops buffered moves under a second and duplicate durations', () => {
    const t = setUp(S.playing);
    t.world.follows = true;
    t.sync.onBufferedPosition(900);
    t.sync.onBufferedPosition(1_000);
    t.sync.onBufferedPosition(1_500);
    t.sync.onDuration(90_000);
    t.sync.onDuration(90_000);
    t.sync.onPosition(8_000);
    expect(t.calls).toMatchObject({ buffered: [1_000], durations: [90_000], timerHandled: 1, tracked: [8_000] });
  });

  // Every event handler fetches the callbacks first, so the error appears even before the disposed
  // check.
  it('refuses to be used before it is attached', () => {
    const sync = new AudioStateSynchronizer();
    expect(() => sync.onPosition(1)).toThrow(/before attach/);
  });
});
