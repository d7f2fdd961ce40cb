/*
 * Works out the slider's position and its two time labels, letting a running drag take precedence
 * over the playing position.
 */
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { durationFromFraction, formatPlayerDuration } from './player-formats';

/** What the slider shows for a player state and an optional drag value. */
export function sliderView(state: AudioPlayerState, dragValue: number | null) {
  // A zero or negative duration counts as unknown, which disables the slider and shows --:-- on
  // the right.
  const duration = state.duration !== null && state.duration > 0 ? state.duration : null;
  const progress = Math.min(1, Math.max(0, state.progressFraction));
  const value = duration === null ? 0 : (dragValue ?? progress);
  // Capped, so a position of 210,000 in a duration of 200,000 shows 200,000 with nothing
  // remaining.
  let shown = duration === null ? state.position : Math.min(state.position, duration);
  if (dragValue !== null && duration !== null) shown = durationFromFraction(duration, value);
  const remaining = duration === null ? null : Math.max(0, duration - shown);
  return {
    enabled: duration !== null,
    value,
    left: formatPlayerDuration(shown),
    right: remaining === null ? '--:--' : '-' + formatPlayerDuration(remaining),
  };
}
