/*
 * Pins the header layout at both ends of the mode progress and at sizes too small for the cover,
 * with numbers worked out by hand from the formulas.
 */
import { describe, expect, it } from 'vitest';
import { headerGeometry } from './header-geometry';

describe('player header geometry', () => {
  it('centres a width-limited cover in audio mode and puts a 72 px thumbnail top left in manuscript mode', () => {
    expect(headerGeometry(300, 400, 0)).toMatchObject({ coverSize: 300, coverTop: 70, coverLeft: 0, textTop: 394, textLeft: 0, coverRadius: 16 });
    expect(headerGeometry(300, 400, 1)).toMatchObject({ coverSize: 72, coverTop: 0, coverLeft: 0, textLeft: 88, textTop: 8, textWidth: 212, coverRadius: 8 });
  });

  it.each([
    [300, 90],
    [300, 0],
    [50, 400],
  ])('a %d × %d header still draws a cover of at least 72 px', (w, h) => {
    // A 90 px height leaves 58 and a 50 px width leaves 50, both raised to 72; a zero height is
    // ignored, so the width gives 300.
    expect(headerGeometry(w, h, 0).coverSize).toBeGreaterThanOrEqual(72);
  });

  it('lets the height limit the cover when it is the smaller side', () => {
    expect(headerGeometry(400, 232, 0).coverSize).toBe(200);
  });
});
