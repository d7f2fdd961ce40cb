/*
 * Checks with small input tables the pure functions behind the card's duration text, ring and
 * distance from the bottom edge, mostly at their limits.
 */
import { describe, expect, it } from 'vitest';
import { formatMiniPlayerDuration, miniPlayerBottomOffset, miniPlayerProgress } from './mini-player-format';
import { MiniPlayerVisibilityState } from '@/providers/mini-player-visibility-state';

describe('mini player values', () => {
  it.each<[number | null, string]>([
    [null, '--:--'],
    [900, '--:--'],
    [59_000, '00:59'],
    [61 * 60_000 + 5000, '01:01:05'],
  ])('total duration %s reads %s', (ms, text) => {
    expect(formatMiniPlayerDuration(ms)).toBe(text);
  });

  // 90 s of 60 s is capped at 1. A duration of 0.5 ms is cut to 0 whole milliseconds and treated
  // like a missing one, so the ring stays at 0 instead of dividing by a fraction.
  it.each<[number, number | null, number]>([
    [30_000, 60_000, 0.5],
    [90_000, 60_000, 1],
    [5000, null, 0],
    [5000, 0.5, 0],
  ])('ring at %d of %s is %d', (position, duration, value) => {
    expect(miniPlayerProgress(position, duration)).toBe(value);
  });

  it.each<[string, MiniPlayerVisibilityState, string]>([
    ['a tab root, above the tab bar', new MiniPlayerVisibilityState(new Map(), 'home', true, true, 120), 'calc(env(safe-area-inset-bottom, 0px) + 58px)'],
    ['a page without a bar', new MiniPlayerVisibilityState(new Map(), 'search', true, false, 0), '20px'],
    ['a page with a purchase bar', new MiniPlayerVisibilityState(new Map(), 'audioDetail', true, false, 114), '114px'],
  ])('sits on %s', (_case, state, offset) => {
    expect(miniPlayerBottomOffset(state)).toBe(offset);
  });
});
