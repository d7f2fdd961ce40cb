/*
 * Checks the button's drawing as plain numbers, without rendering it: the frame function at rest,
 * under a press and beyond the ends of the spring, and then the spring that feeds it.
 */
import { describe, expect, it } from 'vitest';
import { playPauseFrame } from './play-pause-button';
import { SpringMotion } from './player-curves';

describe('play/pause button drawing', () => {
  it.each([
    ['playing, at rest', 1, { playScale: 0, playOpacity: 0, pauseScale: 1, pauseOpacity: 1 }],
    ['paused, at rest', 0, { playScale: 1, playOpacity: 1, pauseScale: 0, pauseOpacity: 0 }],
  ])('%s shows one icon at full size', (_case, icon, frame) => {
    expect(playPauseFrame(icon, 0, false, null)).toEqual(frame);
  });

  it('shrinks both icons by up to 20 % and dims only the one showing when the press began', () => {
    const pressed = playPauseFrame(1, 1, false, true);
    // A full press gives a scale of 0.8 and a dimming factor of 1 − 0.85 = 0.15.
    expect(pressed.pauseScale).toBeCloseTo(0.8);
    expect(pressed.pauseOpacity).toBeCloseTo(0.15);
    // playback stopped under the finger: the icons morph, the pause icon stays the dimmed one
    const morphing = playPauseFrame(0.5, 1, false, true);
    // Halfway through the morph the undimmed opacities are 0.875 for play and 0.125 for pause, so
    // comparing against this frame isolates the effect of the press.
    const undimmed = playPauseFrame(0.5, 0, false, null);
    expect(morphing.playOpacity).toBeCloseTo(undimmed.playOpacity);
    expect(morphing.pauseOpacity).toBeCloseTo(undimmed.pauseOpacity * 0.15);
  });

  it('keeps scales and opacities sane while the spring overshoots', () => {
    const over = playPauseFrame(1.2, 0, false, null);
    // 1 − 1.2 is negative and would mirror the icon, so the scale stops at 0, while the other icon
    // may grow past full size.
    expect(over.playScale).toBe(0);
    expect(over.pauseScale).toBeCloseTo(1.2);
    expect(over.pauseOpacity).toBe(1);
    const under = playPauseFrame(-0.2, 0, false, null);
    expect(under.pauseScale).toBe(0);
    expect(under.playOpacity).toBe(1);
  });

  it('springs past the target once and settles on it', () => {
    const spring = new SpringMotion(0, 1);
    // Two seconds at 60 frames per second; the default spring peaks at about 1.11.
    const samples = Array.from({ length: 120 }, (_, i) => spring.at(i / 60));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.max(...samples)).toBeLessThan(1.2);
    expect(spring.at(0)).toBe(0);
    expect(spring.isDone(2)).toBe(true);
    // redirected from where it stands, it starts there without a jump
    expect(new SpringMotion(0.7, 0).at(0)).toBeCloseTo(0.7);
  });
});
