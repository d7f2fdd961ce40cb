/*
 * Checks the player's texts, its slider values and the rows of the sleep-timer sheet, all as plain
 * data without rendering. The functions that depend on time take the current time as an argument,
 * so a fixed number stands in for the clock and deadlines are built relative to it. The row tests
 * also run each row's action against a stub controller to see which operation it calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerController } from '@/providers/audio-player-controller';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { SleepTimerMode } from '@/services/audio/audio-player/models/sleep-timer-mode';
import { SleepTimerState } from '@/services/audio/audio-player/models/sleep-timer-state';
import { sliderView } from './slider-view';
import {
  durationFromFraction,
  formatPlayerDuration,
  formatSpeed,
  formatTimerRemaining,
  selectedSpeedIndex,
  speedPresets,
  timerLabel,
} from './player-formats';
import { sleepTimerOptions } from './sleep-timer-options';

/**
 * An arbitrary fixed instant in milliseconds; the expected texts depend on the distance to the
 * deadline, not on this value.
 */
const now = 1_000_000;
const min = 60_000;

/**
 * A running count-down whose deadline lies remainingMs after now. The preset and the remaining
 * time are independent, so a test can leave more time than the preset or, with a negative value, a
 * deadline already past.
 */
function countdown(presetMs: number, remainingMs: number): SleepTimerState {
  return new SleepTimerState(SleepTimerMode.duration, new Date(now + remainingMs), presetMs);
}

describe('player texts', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [75 * min + 3000, '75:03'],
    [80 * min, '80:00'],
  ])('slider time of %d ms reads %s (minutes are not folded into hours)', (ms, text) => {
    // Fractions of a second are cut, not rounded, so 59,999 ms is still 00:59. 75 minutes and 3
    // seconds are 4503 seconds, giving 75 and 3.
    expect(formatPlayerDuration(ms)).toBe(text);
  });

  it('labels the seven speed segments and matches a speed within 0.01', () => {
    expect(speedPresets.map((s) => formatSpeed(s) + 'x')).toEqual(['0.75x', '1x', '1.25x', '1.5x', '2x', '2.5x', '3x']);
    expect(formatSpeed(1.1)).toBe('1.1');
    // 1.005 is 0.005 away from the preset 1, which is at index 1; 1.1 is 0.1 away from it and
    // matches nothing.
    expect(selectedSpeedIndex(1.005)).toBe(1);
    expect(selectedSpeedIndex(2.5)).toBe(5);
    // no match: the first segment shows as selected
    expect(selectedSpeedIndex(1.1)).toBe(0);
  });

  it.each<[string, SleepTimerState, string]>([
    ['off', SleepTimerState.initial, '定时'],
    ['1 h 5 min 7 s left', countdown(60 * min, 65 * min + 7000), '01:05'],
    ['59 s left', countdown(15 * min, 59_000), '00:59'],
    ['run out', countdown(15 * min, -5000), '定时'],
    ['counting without a deadline', new SleepTimerState(SleepTimerMode.duration, null, 15 * min), '定时'],
  ])('timer control label when %s: %s', (_case, timer, label) => {
    // From one hour on the label drops the seconds and reads hours and minutes: 3907 seconds give
    // 01:05. Below an hour it reads minutes and seconds, so 00:59 is 59 seconds. With no time left
    // or no deadline it falls back to the plain word.
    expect(timerLabel(timer, now)).toBe(label);
  });

  it.each([
    [65 * min + 7000, '01:05:07'],
    [59_000, '00:59'],
    [0, '00:00'],
  ])('remaining %d ms in the timer sheet reads %s', (ms, text) => {
    // The sheet has room for all three parts, so the same 3907 seconds read 01:05:07 here.
    expect(formatTimerRemaining(ms)).toBe(text);
  });

  it('turns a fraction into whole milliseconds, clamped', () => {
    // The span is cut to 200,000 before it is multiplied; the fractions 1.7 and −1 are clamped to
    // 1 and 0.
    expect(durationFromFraction(200_000.7, 0.5)).toBe(100_000);
    expect(durationFromFraction(1000, 1.7)).toBe(1000);
    expect(durationFromFraction(1000, -1)).toBe(0);
  });
});

describe('slider view', () => {
  const at = (position: number, duration: number | null) => new AudioPlayerState({ position, duration });

  // The third column is the dragged fraction, null when nobody drags. During a drag it replaces
  // the playback position: 0.75 of 100 seconds reads 01:15 with 00:25 left, although playback
  // stands at 10 seconds. A position past the end is held at the duration, and without a usable
  // duration the slider is disabled at 0.
  it.each<[string, AudioPlayerState, number | null, object]>([
    ['no duration', at(12_000, null), null, { enabled: false, value: 0, left: '00:12', right: '--:--' }],
    ['zero duration', at(12_000, 0), null, { enabled: false, value: 0, left: '00:12', right: '--:--' }],
    ['halfway', at(40 * min, 80 * min), null, { enabled: true, value: 0.5, left: '40:00', right: '-40:00' }],
    ['past the end', at(90 * min, 80 * min), null, { enabled: true, value: 1, left: '80:00', right: '-00:00' }],
    ['while dragging', at(10_000, 100_000), 0.75, { enabled: true, value: 0.75, left: '01:15', right: '-00:25' }],
  ])('%s', (_case, state, drag, expected) => {
    expect(sliderView(state, drag)).toEqual(expected);
  });
});

describe('sleep-timer rows', () => {
  // Has just the three operations that the rows are expected to call, hence the cast where it is
  // passed in.
  function controller() {
    return {
      setSleepTimer: vi.fn(() => Promise.resolve()),
      setSleepTimerFinishCurrent: vi.fn(() => Promise.resolve()),
      cancelSleepTimer: vi.fn(() => Promise.resolve()),
    };
  }

  it('marks the chosen count-down with its remaining time, and each row calls its operation', async () => {
    // The preset decides which row is marked, not the time left: 30 minutes is chosen although
    // more than an hour remains.
    const state = new AudioPlayerState({ sleepTimerState: countdown(30 * min, 65 * min + 7000) });
    const rows = sleepTimerOptions(state, now);
    expect(rows.map((r) => [r.title, r.selected, r.subtitle])).toEqual([
      ['15分钟后', false, null],
      ['30分钟后', true, '剩余 01:05:07'],
      ['60分钟后', false, null],
      ['播完当前', false, null],
      ['关闭倒计时', false, null],
    ]);
    const c = controller();
    // Runs the rows in their listed order, so the recorded presets must come out as 15, 30 and 60
    // minutes.
    for (const row of rows) await row.choose(c as unknown as AudioPlayerController);
    expect(c.setSleepTimer.mock.calls).toEqual([[15 * min], [30 * min], [60 * min]]);
    expect(c.setSleepTimerFinishCurrent).toHaveBeenCalledTimes(1);
    expect(c.cancelSleepTimer).toHaveBeenCalledTimes(1);
  });

  it('keeps a run-out preset marked with 00:00 left; off and finish-current mark their own rows', () => {
    // Selection compares the mode and the preset, not the time, so a deadline one second past
    // keeps its row and the remainder is clamped to 00:00. The label under the timer icon differs:
    // it drops the time at zero.
    const ranOut = sleepTimerOptions(new AudioPlayerState({ sleepTimerState: countdown(15 * min, -1000) }), now);
    expect(ranOut[0]).toMatchObject({ selected: true, subtitle: '剩余 00:00' });

    const off = sleepTimerOptions(AudioPlayerState.initial, now);
    expect(off.filter((r) => r.selected).map((r) => r.title)).toEqual(['关闭倒计时']);

    // Following the current item is a flag of its own beside a timer mode of off. The row must
    // still be marked, and it shows the time to the deadline although there is no preset.
    const follow = sleepTimerOptions(
      new AudioPlayerState({
        sleepTimerFollowCurrent: true,
        sleepTimerState: new SleepTimerState(SleepTimerMode.off, new Date(now + 59_000), null),
      }),
      now,
    );
    expect(follow[3]).toMatchObject({ title: '播完当前', selected: true, subtitle: '剩余 00:59' });
  });
});
