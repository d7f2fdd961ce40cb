/*
 * Turns a player state and a time into the sleep-timer rows, in display order. Each row carries
 * its own action, so the sheet needs no knowledge of timer modes. The functions only read the
 * state; nothing changes until a row's choose is called.
 */
import type { AudioPlayerController } from '@/providers/audio-player-controller';
import { SleepTimerMode } from '@/services/audio/audio-player/models/sleep-timer-mode';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import {
  durationOptionSubtitle,
  formatTimerRemaining,
  isDurationPresetSelected,
  sleepTimerPresetsMs,
} from './player-formats';

/** One row of the sleep-timer sheet. */
export interface SleepTimerOption {
  /**
   * Also the row's key in the sheet, so titles must differ from each other.
   */
  readonly title: string;
  readonly selected: boolean;
  /**
   * Null leaves out the second line.
   */
  readonly subtitle: string | null;
  readonly choose: (controller: AudioPlayerController) => Promise<void>;
}

/** The rows of the sleep-timer sheet for a player state: three count-downs, finish current, off. */
export function sleepTimerOptions(state: AudioPlayerState, nowMs: number): SleepTimerOption[] {
  const timer = state.sleepTimerState;
  const remaining = timer.remainingAt(nowMs);
  // The title is the preset in minutes: 900,000 ms would give 900,000 / 60,000 = 15, shown as
  // 15分钟后.
  const presets = sleepTimerPresetsMs.map<SleepTimerOption>((presetMs) => ({
    title: `${presetMs / 60_000}分钟后`,
    selected: isDurationPresetSelected(timer, presetMs),
    subtitle: durationOptionSubtitle(timer, presetMs, nowMs),
    choose: (controller) => controller.setSleepTimer(presetMs),
  }));
  // The time left appears on the finish-current row only while that choice is active and a
  // remaining time is known.
  return [
    ...presets,
    {
      title: '播完当前',
      selected: state.sleepTimerFollowCurrent,
      subtitle: state.sleepTimerFollowCurrent && remaining !== null ? '剩余 ' + formatTimerRemaining(remaining) : null,
      choose: (controller) => controller.setSleepTimerFinishCurrent(),
    },
    {
      title: '关闭倒计时',
      selected: timer.mode === SleepTimerMode.off,
      subtitle: null,
      choose: (controller) => controller.cancelSleepTimer(),
    },
  ];
}
