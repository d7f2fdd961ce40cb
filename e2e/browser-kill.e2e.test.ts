import { describe, expect, it } from 'vitest';
import { killSeries, type KillMoment } from '../scripts/lib/browser-kill.mjs';
import { appUrl, saveScreenshot } from './support/browser';

/**
 * The browser itself killed, as a phone ends an app: every process at once, at moments from just after
 * the login, a speed chosen or a pause to long after, while playing and paused.
 */
const MOMENTS: KillMoment[] = [
  { afterS: 0.3 },
  { afterS: 0.3, tap: 'speed' },
  { afterS: 3 },
  { afterS: 0.3, tap: 'pause' },
  { afterS: 12 },
];

describe('the whole browser killed', () => {
  it('keeps the listening position within a second, the login and the speed, at every moment', async () => {
    const results = await killSeries({
      appUrl: appUrl('/'),
      phone: '13712340001',
      moments: MOMENTS,
      onFailure: (page) => saveScreenshot(page, 'browser-kill'),
    });
    const kept = results.map(({ afterS, tap, lostS, loggedIn, speedKept }) => ({ afterS, tap, withinASecond: lostS <= 1, loggedIn, speedKept }));
    expect(kept, JSON.stringify(results)).toEqual(
      MOMENTS.map(({ afterS, tap = null }) => ({ afterS, tap, withinASecond: true, loggedIn: true, speedKept: true })),
    );
  }, 240_000);
});
