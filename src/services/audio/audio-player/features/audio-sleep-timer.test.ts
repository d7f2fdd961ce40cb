/*
 * Drives the sleep timer on a fake clock, with a track whose remaining time each test sets by
 * hand. The timer reads that value through a callback and reports back through two others, which
 * the helper turns into a list of expiry times and a notification count. Advancing the fake timers
 * moves the clock and fires ticks, while setting the system time moves the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerMode } from '../models/sleep-timer-mode';
import { AudioSleepTimer } from './audio-sleep-timer';

const MIN = 60_000;

/**
 * The track object is shared with the timer's callback, so changing its left value later is what
 * the next tick or re-aim sees.
 */
function setUp(track: { left: number | null } = { left: null }) {
  const expiries: number[] = [];
  let notifications = 0;
  const timer = new AudioSleepTimer({
    remainingOfTrack: () => track.left,
    onExpire: async () => void expiries.push(Date.now()),
    onChanged: () => void notifications++,
  });
  return {
    timer,
    track,
    expiries,
    // A getter, because a plain property would keep the count from the moment setUp returned.
    get notifications() {
      return notifications;
    },
    left: () => timer.state.remainingAt(Date.now()),
  };
}

describe('AudioSleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 10, 22, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('counts 15 minutes down: zero after 900 ticks, pause on the 901st', async () => {
    const t = setUp();
    const start = Date.now();
    await t.timer.setDuration(15 * MIN);
    expect(t.timer.state.mode).toBe(SleepTimerMode.duration);
    expect(t.timer.state.deadline?.getTime()).toBe(start + 15 * MIN);
    expect(t.timer.state.preset).toBe(15 * MIN);
    // Tick 900 finds 1,000 ms left from the tick before and brings it to 0 without expiring, so
    // zero can be shown for one tick.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(t.timer.state.deadline?.getTime()).toBe(Date.now());
    expect(t.left()).toBe(0);
    expect(t.expiries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.expiries).toHaveLength(1);
    // Expiry stops the ticker, so ten more seconds bring no second pause; the mode stays on
    // duration until something cancels the timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.expiries).toHaveLength(1);
    expect(t.timer.state.mode).toBe(SleepTimerMode.duration);
  });

  it('measures against the wall clock when the page throttles its ticks', async () => {
    const t = setUp();
    await t.timer.setDuration(10 * MIN);
    // A hidden page: the clock moves 9 minutes while only one tick gets through.
    vi.setSystemTime(Date.now() + 9 * MIN);
    // 9 minutes plus this 1 s tick have passed of 10 minutes, which leaves 59,000 ms. Counting
    // ticks would have left 599,000.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.left()).toBe(MIN - 1_000);
    vi.setSystemTime(Date.now() + 5 * MIN);
    // The deadline is now minutes past, yet this tick only clamps to 0; the next one finds 0 and
    // pauses.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.left()).toBe(0);
    expect(t.expiries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.expiries).toHaveLength(1);
  });

  it.each([
    ['when it was on', true, 1],
    ['not when it was off', false, 0],
  ])('setDuration(0) switches it off and notifies %s', async (_label, wasOn, extra) => {
    const t = setUp();
    if (wasOn) await t.timer.setDuration(MIN);
    // Taken after the timer was started, since starting notifies once too.
    const before = t.notifications;
    await t.timer.setDuration(0);
    expect(t.timer.state.mode).toBe(SleepTimerMode.off);
    expect(t.notifications - before).toBe(extra);
  });

  it('follows the track: re-aims on progress, holds while paused, pauses at the end', async () => {
    const t = setUp({ left: 90_000 });
    await t.timer.setFinishCurrent();
    expect(t.timer.followsCurrentTrack).toBe(true);
    expect(t.left()).toBe(90_000);
    t.track.left = 30_000; // a seek 60 s forward
    t.timer.handleTrackProgress();
    expect([t.left(), t.timer.state.preset]).toEqual([30_000, 30_000]);
    // Each tick reads 30,000 again and moves the deadline to now plus 30,000, so the countdown
    // stands still with the track.
    await vi.advanceTimersByTimeAsync(5_000); // paused: what is left of the track stays
    expect(t.left()).toBe(30_000);
    t.track.left = 0;
    // A timer that follows the track expires on the first tick that reads 0, with no extra tick at
    // zero.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.expiries).toHaveLength(1);
  });

  it('a re-aim that finds the track over switches the timer off without pausing; a tick that finds it over pauses', async () => {
    const reaimed = setUp({ left: 5_000 });
    await reaimed.timer.setFinishCurrent();
    reaimed.track.left = 0;
    reaimed.timer.handleTrackProgress();
    expect([reaimed.timer.state.mode, reaimed.timer.followsCurrentTrack]).toEqual([SleepTimerMode.off, false]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reaimed.expiries).toEqual([]);

    const ticked = setUp({ left: 5_000 });
    await ticked.timer.setFinishCurrent();
    ticked.track.left = 0;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ticked.expiries).toHaveLength(1);
  });

  it('finish-current with an unknown length and no timer running stays off', async () => {
    const t = setUp({ left: null });
    await t.timer.setFinishCurrent();
    expect(t.timer.state.mode).toBe(SleepTimerMode.off);
    expect(t.notifications).toBe(0);
  });

  it('does nothing after dispose', async () => {
    const t = setUp({ left: 10_000 });
    await t.timer.setDuration(2_000);
    t.timer.dispose();
    const before = t.notifications;
    await t.timer.setDuration(MIN);
    await t.timer.setFinishCurrent();
    await t.timer.cancel();
    // Long enough for the 2 s countdown to have expired had its ticker survived.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.notifications - before, t.expiries.length]).toEqual([0, 0]);
  });
});
