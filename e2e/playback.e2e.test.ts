/*
 * Drives the playback harness page in Chromium through one listening session and a reload. The
 * harness is served from its own HTML page, and the audio comes from the fake backend's address.
 * Every action and reading goes through the global that the harness puts on window, so each page
 * load has to wait for that global first. Positions and durations are in milliseconds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, openPhonePage } from './support/browser';
import { startHarnessServer, type HarnessServer } from './support/harness-server';

describe('real audio element against the fake backend', () => {
  let browser: Browser;
  let harness: HarnessServer;

  beforeAll(async () => {
    harness = await startHarnessServer('e2e/playback/playback-harness.html', 'playback');
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  it('plays, pauses, seeks and changes speed, and keeps the position across a reload', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await page.goto(harness.url);
      await page.waitForFunction(() => 'playbackHarness' in window);
      const audioUrl = new URL('/media/full-1.mp3', inject('backendUrl')).href;
      const duration = await page.evaluate((url) => window.playbackHarness.load(url), audioUrl);
      // A length above 10 s leaves room for the later seek to 7 s.
      expect(duration).toBeGreaterThan(10_000);

      await page.evaluate(() => window.playbackHarness.play());
      await expect
        .poll(() => page.evaluate(() => window.playbackHarness.state()), { timeout: 15_000 })
        .toMatchObject({ playing: true });
      // The reported value is set by the position tracker's callback and not read from the player,
      // so this shows that positions travel from the element through to the tracker.
      await expect
        .poll(() => page.evaluate(() => window.playbackHarness.state().reported), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(1_000);

      await page.evaluate(() => window.playbackHarness.pause());
      const paused = await page.evaluate(() => window.playbackHarness.state());
      expect(paused.playing).toBe(false);

      // A baseline for the poll below, which lets the reload happen only after at least one more
      // write has finished.
      const snapshotsBefore = await page.evaluate(() => window.playbackHarness.state().snapshots);
      await page.evaluate(() => window.playbackHarness.seek(7_000));
      await page.evaluate(() => window.playbackHarness.setSpeed(1.5));
      // Playback is paused, so the position stays at exactly 7_000 and can be compared for
      // equality.
      expect(await page.evaluate(() => window.playbackHarness.state())).toMatchObject({
        position: 7_000,
        speed: 1.5,
        elementRate: 1.5,
      });

      // The database file is written a moment after the last save.
      await expect
        .poll(() => page.evaluate(() => window.playbackHarness.state().snapshots), { timeout: 10_000 })
        .toBeGreaterThan(snapshotsBefore);
      await page.reload();
      await page.waitForFunction(() => 'playbackHarness' in window);
      // The new page has loaded no audio yet, so this position comes from the stored history and
      // not from the player.
      expect(await page.evaluate(() => window.playbackHarness.storedPosition())).toBe(7_000);
      // The first play also filled the audio cache with one complete copy.
      await expect
        .poll(() => page.evaluate(() => window.playbackHarness.cacheSize()), { timeout: 10_000 })
        .toBeGreaterThan(100_000);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
