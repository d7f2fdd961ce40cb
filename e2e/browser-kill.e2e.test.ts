/*
 * Runs the kill series on the built app and checks what survives at each moment: position, login
 * and speed.
 */
import { describe, expect, it } from 'vitest';
import { KILL_MOMENTS, killSeries } from '../scripts/lib/browser-kill.mjs';
import { appUrl, saveScreenshot } from './support/browser';

describe('the whole browser killed, as a phone ends an app', () => {
  it('keeps the listening position within a second, the login and the speed, at every moment after the last tap', async () => {
    const results = await killSeries({
      appUrl: appUrl('/'),
      phone: '13712340001',
      moments: KILL_MOMENTS,
      onFailure: (page) => saveScreenshot(page, 'browser-kill'),
    });
    // Reduces the measured loss to yes or no: 0.8 seconds passes, 1.2 does not. The raw results go
    // into the failure message.
    const kept = results.map(({ afterS, tap, lostS, loggedIn, speedKept }) => ({ afterS, tap, withinASecond: lostS <= 1, loggedIn, speedKept }));
    expect(kept, JSON.stringify(results)).toEqual(
      KILL_MOMENTS.map(({ afterS, tap = null }) => ({ afterS, tap, withinASecond: true, loggedIn: true, speedKept: true })),
    );
  }, 240_000);
});
