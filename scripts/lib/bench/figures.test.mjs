/*
 * Pins the bench's arithmetic and its exact printed text, including what appears when no median or
 * ratio can be formed.
 */
import { describe, expect, it } from 'vitest';
import { growth, growthPercent, median, ratioFigure, ratioText, withinRatio } from './figures.mjs';

describe('bench figures', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('the median of %j is %d', (values, expected) => {
    // toBe compares by Object.is, so the NaN of an empty list matches itself.
    expect(median(values)).toBe(expected);
  });

  it('forms the ratio to the anchor and judges it against the goal, refusing a missing anchor', () => {
    expect(ratioText(300, 200)).toBe('1.50×');
    // The limit is inclusive: 300/200 is exactly 1.5 and passes, 301/200 = 1.505 does not.
    expect([withinRatio(300, 200, 1.5), withinRatio(301, 200, 1.5)]).toEqual([true, false]);
    expect([ratioText(300, 0), ratioText(NaN, 200), withinRatio(300, 0, 10)]).toEqual(['–', '–', false]);
    expect(ratioFigure({ value: 2150.4, anchorName: 'blank React page', anchor: 550, limit: 1.5 })).toBe(
      '2150 ms | blank React page 550 ms | ratio 3.91× | goal ≤ 1.50× | NOT MET',
    );
  });

  it('signs growth between two readings', () => {
    expect([growth(10, 12), growth(10, 10), growth(10, 9)]).toEqual(['+2', '+0', '-1']);
    // 3/200 gives +1.5 %; a zero start has no relative growth, hence the dash.
    expect([growthPercent(200, 203), growthPercent(200, 199), growthPercent(0, 5)]).toEqual(['+1.5 %', '-0.5 %', '–']);
  });
});
