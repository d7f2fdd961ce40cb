/*
 * Runs one long scenario against the player harness page: a switch of book during a load, the
 * transport controls, then a reload that must pick up the saved position and speed. The test holds
 * back a network answer to force the order of the two loads, and reads results through state
 * snapshots and the harness's list of transitions. Controls that return a promise are checked
 * directly, while the outcome of play is polled because play returns before the audio starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPhonePage } from './support/browser';
import { startHarnessServer, type HarnessServer } from './support/harness-server';

/**
 * Derived from the global declared beside the harness, so a change to the shape of its state shows
 * up here as a type error.
 */
type HarnessState = ReturnType<Window['playerHarness']['state']>;

const state = (page: Page): Promise<HarnessState> => page.evaluate(() => window.playerHarness.state());

describe('the playback engine behind the player controller, against the fake backend', () => {
  let browser: Browser;
  let harness: HarnessServer;

  beforeAll(async () => {
    harness = await startHarnessServer('e2e/player/player-harness.html', 'player');
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  it('plays, switches book mid-load, pauses, resumes, seeks, changes speed and resumes near the saved position after a reload', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await page.goto(harness.url);
      await page.waitForFunction(() => 'playerHarness' in window, null, { timeout: 30_000 });
      expect(await page.evaluate(() => window.playerHarness.userId)).not.toBeNull();

      // The first book's start position is held back until the second request has been made mid-load.
      let release = () => {};
      // A promise runs its executor at once, so release is already the real resolver on the next
      // line; the empty function only gives the variable a first value.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = () => {};
      const firstAsked = new Promise<void>((resolve) => (asked = resolve));
      await page.route(
        (url) => url.pathname === '/api/v1/catalog/books/bk-1001/progress',
        async (route) => {
          // Signals first and waits second. The other way round, the test would wait for the
          // signal while this handler waited for the test.
          asked();
          await held;
          await route.continue();
        },
        { times: 1 },
      );
      // The harness starts the load without returning its promise, so this call comes back while
      // the progress request is still held and the loading status can be seen.
      await page.evaluate(() => window.playerHarness.play('bk-1001'));
      expect(await state(page)).toMatchObject({ status: 'loading', bookId: 'bk-1001' });
      // Makes sure the first load is really waiting on its request before the second book is asked
      // for.
      await firstAsked;
      await page.evaluate(() => window.playerHarness.play('bk-1002'));
      await expect.poll(() => state(page), { timeout: 15_000 }).toMatchObject({ status: 'playing', bookId: 'bk-1002' });
      // After the first load's answer has come, the second book still plays, from the start.
      const firstAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/catalog/books/bk-1001/progress');
      // Released only after the wait for the response has been set up, so a quick answer cannot be
      // missed.
      release();
      await firstAnswered;
      // One timer turn in the page gives the code waiting for the late answer a chance to run
      // before the state is read.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const playing = await state(page);
      expect(playing).toMatchObject({ status: 'playing', bookId: 'bk-1002', error: null, elementPaused: false });
      expect(playing.position).toBeLessThan(5_000);
      const transitions = await page.evaluate(() => window.playerHarness.transitions());
      // The harness records an entry whenever status or book differs from the last one. Had the
      // first book taken over again, an entry such as playing:bk-1001 would follow and the list
      // would no longer have just one item.
      expect(transitions.filter((t) => t.endsWith('bk-1001'))).toEqual(['loading:bk-1001']);
      expect(transitions.some((t) => t.startsWith('error'))).toBe(false);

      await page.evaluate(() => window.playerHarness.pause());
      // The harness returns the controller's promise and evaluate waits for it, so no poll is
      // needed.
      expect(await state(page)).toMatchObject({ status: 'paused', elementPaused: true });
      await page.evaluate(() => window.playerHarness.resume());
      expect(await state(page)).toMatchObject({ status: 'playing', elementPaused: false });

      await page.evaluate(() => window.playerHarness.seek(20_000));
      await page.evaluate(() => window.playerHarness.setSpeed(1.5));
      const moved = await state(page);
      expect(moved).toMatchObject({ speed: 1.5, elementRate: 1.5 });
      // The element's time is in milliseconds here, and playback goes on after the seek, so only a
      // lower bound can hold.
      expect(moved.elementTime).toBeGreaterThanOrEqual(20_000);
      // some playing on from there, far enough for the position to have moved on from the seek
      await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(20_000);
      await page.evaluate(() => window.playerHarness.pause());
      // Read after the pause so that it stands still and can serve as the reference for the
      // position after the reload.
      const saved = (await state(page)).position;
      expect(saved).toBeGreaterThanOrEqual(20_000);

      // The history file is written a moment after the last save: the reload comes once it holds the
      // pause's position (the seek's own save was exactly 20 s).
      await expect
        .poll(async () => (await page.evaluate(() => window.playerHarness.savedPosition('bk-1002'))) ?? 0)
        .toBeGreaterThan(20_000);
      await page.reload();
      await page.waitForFunction(() => 'playerHarness' in window, null, { timeout: 30_000 });
      await page.evaluate(() => window.playerHarness.play('bk-1002'));
      await expect.poll(() => state(page), { timeout: 15_000 }).toMatchObject({ status: 'playing', bookId: 'bk-1002' });
      const resumed = await state(page);
      // With a saved position of 21_000, for example, anything from 20_500 to just under 26_000
      // passes. The upper margin covers what plays before the state is read, and a start from zero
      // fails because the saved position is at least 20_000.
      expect(resumed.elementTime).toBeGreaterThanOrEqual(saved - 500);
      expect(resumed.elementTime).toBeLessThan(saved + 5_000);
      // The speed applies to every book and was kept for this listener.
      expect(resumed).toMatchObject({ speed: 1.5, elementRate: 1.5 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
