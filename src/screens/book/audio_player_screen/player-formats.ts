import { SleepTimerMode } from '@/services/audio/audio-player/models/sleep-timer-mode';
import type { SleepTimerState } from '@/services/audio/audio-player/models/sleep-timer-state';

// Texts of the full player's controls and sheets. Time spans are milliseconds.

/** The only speeds the player offers, in this order. */
export const speedPresets: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0, 2.5, 3.0];

/** The sleep timer's count-down presets: 15, 30 and 60 minutes. */
export const sleepTimerPresetsMs: readonly number[] = [15 * 60_000, 30 * 60_000, 60 * 60_000];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Whole minutes (not wrapped at 60), a colon and the seconds within the minute: 75:03. */
export function formatPlayerDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** The whole milliseconds of a span times a fraction clamped to [0, 1], rounded. */
export function durationFromFraction(durationMs: number, fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return Math.round(Math.trunc(durationMs) * f);
}

/** "1", "2" for whole speeds; otherwise two decimals without trailing zeros: "0.75", "1.5". */
export function formatSpeed(speed: number): string {
  if (Number.isInteger(speed)) return String(speed);
  return speed.toFixed(2).replace(/\.?0*$/, '');
}

/** A speed counts as a preset when they differ by less than 0.01. */
export function speedMatchesPreset(speed: number, preset: number): boolean {
  return Math.abs(preset - speed) < 0.01;
}

/** Index of the first preset within 0.01 of the speed; the first segment when none matches. */
export function selectedSpeedIndex(speed: number): number {
  const index = speedPresets.findIndex((preset) => speedMatchesPreset(speed, preset));
  return index < 0 ? 0 : index;
}

/** HH:MM:SS from one hour on, else MM:SS, each part counted within its unit. */
export function formatTimerRemaining(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const secs = seconds % 60;
  return hours >= 1 ? `${two(hours)}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}

/** The label under the timer icon: "定时" unless a count-down has time left. */
export function timerLabel(timer: SleepTimerState, nowMs: number): string {
  const remaining = timer.remainingAt(nowMs);
  if (timer.mode !== SleepTimerMode.duration || remaining === null || remaining <= 0) return '定时';
  const seconds = Math.trunc(remaining / 1000);
  const hours = Math.trunc(seconds / 3600);
  if (hours >= 1) return `${two(hours)}:${two(Math.trunc(seconds / 60) % 60)}`;
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

export function isDurationPresetSelected(timer: SleepTimerState, presetMs: number): boolean {
  return timer.mode === SleepTimerMode.duration && timer.preset === presetMs;
}

export function durationOptionSubtitle(timer: SleepTimerState, presetMs: number, nowMs: number): string | null {
  const remaining = timer.remainingAt(nowMs);
  if (!isDurationPresetSelected(timer, presetMs) || remaining === null) return null;
  return '剩余 ' + formatTimerRemaining(remaining);
}
