/*
 * Walks one listener through a playing book: the login met on the way to the first play, the full
 * player with its seek, speed, sleep timer and manuscript, the mini player on and off its pages,
 * and the dark scheme. It is a single test, so each step starts from what the step before left
 * behind: the book playing, and the full player open or collapsed. The slider is checked by a pair
 * of helpers, dragSliderTo moving the knob and shownFraction reading the result back from the time
 * labels. States that follow a tap are polled, because the screen may change only after the tap
 * has returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { touchDrag } from './support/gestures';
import { tapExposed } from './support/touch';
import { bookReloadedForAccount, openBookFromHome, tapShellTab, tapTo } from './support/walk';

/**
 * Searched in the whole page, not within topPage, so one locator serves on home, on the profile
 * tab and while the full player is open.
 */
const miniPlayer = (page: Page) => page.getByTestId('global-mini-player');
/**
 * Answers the attribute's text, so callers compare with 'true' and 'false' as strings. A hidden
 * mini player is expected to stay in the document with 'false', whereas the collapsed full player
 * is expected to be gone (count 0).
 */
const miniVisible = (page: Page) => miniPlayer(page).getAttribute('data-visible');

/** The seconds of an "MM:SS" or "-MM:SS" label. */
async function seconds(label: Locator): Promise<number> {
  // "-01:30" loses its minus and becomes 1 and 30, so 90 seconds. The placeholder "--:--" gives
  // NaN, so callers wait for a real time first.
  const [m, s] = (await label.innerText()).replace('-', '').split(':').map(Number);
  return m * 60 + s;
}

/** Where the slider's labels put playback: elapsed over elapsed plus remaining. */
async function shownFraction(sheet: Locator): Promise<number> {
  const elapsed = await seconds(sheet.getByTestId('elapsed'));
  const left = await seconds(sheet.getByTestId('remaining'));
  // With 30 s elapsed and 70 s remaining this is 30 / 100 = 0.3. The floor of 1 turns 0 / 0 into 0
  // instead of NaN.
  return elapsed / Math.max(1, elapsed + left);
}

/** A finger drags the slider's knob from near its start to the given fraction of its length, and rests there before lifting. */
async function dragSliderTo(page: Page, sheet: Locator, fraction: number): Promise<void> {
  // A slider that is not visible has no box, and the next line would then throw, so the full
  // player must be open.
  const box = (await sheet.getByTestId('player-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  // For a slider at x = 20 that is 300 wide, a fraction of 0.7 drags from x = 50 to x = 230.
  await touchDrag(page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * fraction, y }, 8, 6);
}

describe('the players on screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('plays a book, steers it from the full player and keeps the mini player to its pages, in light and dark', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await openBookFromHome(page, '专注的力量');
      await tapExposed(topPage(page).getByRole('button', { name: /^完整版/ }));
      await tapExposed(page.getByRole('button', { name: '去登录' }));
      // Starts watching before the login and is awaited after it; a watch begun later could miss a
      // reload that the login sets off.
      const reloaded = bookReloadedForAccount(page);
      await logInBySms(page, '13800138000', 'audioDetail');
      await reloaded;
      await expect.poll(() => topPage(page).getByTestId('access-label').innerText(), { timeout: 10_000 }).not.toBe('');

      // a member plays at once; the full player opens over the page
      await tapExposed(topPage(page).getByRole('button', { name: /^完整版/ }));
      // A locator is resolved anew on each use, so this one stays valid while the player is
      // collapsed and opened again.
      const sheet = page.getByTestId('audio-player-sheet');
      await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => miniVisible(page)).toBe('false');
      await expect.poll(() => sheet.getByTestId('play-pause').getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');
      await tapExposed(sheet.getByTestId('player-collapse'));
      await expect.poll(() => sheet.count()).toBe(0);

      // home: the mini player over the tab bar
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('home');
      await expect.poll(() => miniVisible(page), { timeout: 10_000 }).toBe('true');
      await expect.poll(() => page.getByTestId('mini-player-title').innerText()).toBe('专注的力量');
      await saveScreenshot(page, 'players-mini-light');

      // the full player from the mini player
      await tapExposed(page.getByTestId('mini-player-card'));
      await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => miniVisible(page)).toBe('false');
      await expect.poll(() => sheet.getByTestId('cover-backdrop').getAttribute('data-surface'), { timeout: 10_000 }).not.toBe('');
      await saveScreenshot(page, 'players-full-light');

      // seek to about 70 %
      await expect.poll(() => sheet.getByTestId('remaining').innerText(), { timeout: 10_000 }).not.toBe('--:--');
      // Playback still near its start shows that the later value above 0.6 comes from the drag.
      expect(await shownFraction(sheet)).toBeLessThan(0.2);
      await dragSliderTo(page, sheet, 0.7);
      await expect.poll(() => shownFraction(sheet), { timeout: 10_000 }).toBeGreaterThan(0.6);

      // speed 1.5x from the speed sheet; the sheet stays until closed
      await tapExposed(sheet.getByRole('button', { name: '倍速' }));
      await tapExposed(page.getByRole('radio', { name: '1.5x' }));
      await expect.poll(() => page.getByRole('radio', { name: '1.5x' }).getAttribute('aria-checked')).toBe('true');
      await saveScreenshot(page, 'players-speed-sheet-light');
      await tapExposed(page.getByTestId('player-option-sheet').getByRole('button', { name: '关闭' }));
      await expect.poll(() => sheet.getByTestId('speed-badge').innerText()).toBe('1.5x');

      // a 30-minute sleep timer: the sheet closes and the control counts down
      await tapExposed(sheet.getByRole('button', { name: '定时' }));
      await tapExposed(page.getByText('30分钟后'));
      await expect.poll(() => page.getByTestId('player-option-sheet').count(), { timeout: 5000 }).toBe(0);
      // Accepts 30:00 and 29:00 to 29:59, so the check holds for the first minute of the
      // count-down.
      await expect.poll(() => sheet.getByRole('button', { name: '定时' }).innerText()).toMatch(/^(29:[0-5]\d|30:00)$/);

      // the manuscript
      await tapExposed(sheet.getByRole('tab', { name: '文稿' }));
      await expect.poll(() => sheet.getByTestId('audio-player-screen').getAttribute('data-mode')).toBe('manuscript');
      await expect.poll(() => sheet.getByTestId('manuscript-text').isVisible()).toBe(true);
      await saveScreenshot(page, 'players-manuscript');

      await tapExposed(sheet.getByTestId('player-collapse'));
      await expect.poll(() => sheet.count()).toBe(0);
      await expect.poll(() => miniVisible(page)).toBe('true');

      // a page outside the mini player's pages hides it; coming back shows it again
      await tapShellTab(page, '我的');
      // The profile tab still shows the mini player, so the 'false' that follows belongs to the
      // settings page.
      await expect.poll(() => miniVisible(page)).toBe('true');
      await tapTo(page, topPage(page).getByText('设置'), 'settings');
      await expect.poll(() => miniVisible(page)).toBe('false');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await expect.poll(() => miniVisible(page)).toBe('true');

      // dark
      await page.emulateMedia({ colorScheme: 'dark' });
      await saveScreenshot(page, 'players-mini-dark');
      await tapExposed(page.getByTestId('mini-player-card'));
      await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
      await saveScreenshot(page, 'players-full-dark');
      await tapExposed(sheet.getByRole('button', { name: '定时' }));
      await saveScreenshot(page, 'players-timer-sheet-dark');
      await tapExposed(page.getByTestId('player-option-sheet').getByRole('button', { name: '关闭' }));
      await tapExposed(sheet.getByTestId('player-collapse'));
      await expect.poll(() => miniVisible(page)).toBe('true');
      expect(errors).toEqual([]);
    } catch (error) {
      // Taken before the finally block closes the context, while the page can still be captured;
      // the rethrow keeps the test failing.
      await saveScreenshot(page, 'players-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
