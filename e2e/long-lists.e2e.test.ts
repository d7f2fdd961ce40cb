/*
 * Runs the bookshelf in a real browser with lists long enough that only part of the rows is in the
 * DOM. Test data is placed on the backend first, then a fresh phone page logs in from the shelf,
 * so the first load of the list already meets it. The tests scroll by touch and compare the number
 * of drawn rows with a ceiling of 60. One browser serves both tests, each in its own context, and
 * the backend is reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { logInBySms, reachHome, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { scrollToEndByFinger } from './support/list-gestures';
import { scrollIntoReach, scrollerOf, tapExposed, touchScroll } from './support/touch';
import { tapBack, tapShellTab } from './support/walk';
import { queueFavouritePage } from './support/favourite-pages';

/**
 * A refused call throws, so a test stops at its setup instead of running on against data it did
 * not ask for.
 */
async function control(path: string, body: object = {}): Promise<void> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} refused: ${reply.status}`);
}

const books = (page: Page) => page.getByRole('tabpanel', { name: '书籍' });
/**
 * Counts the bylines present in the DOM, whether or not they are on screen, which makes it a
 * measure of how many rows are drawn rather than how many the list holds.
 */
const rowsDrawn = (page: Page) => books(page).locator('[data-testid="book-byline"]').count();

/**
 * Needs a logged-out page, because the login button inside the book panel is what leads to the SMS
 * login. Each test passes its own phone number.
 */
async function openShelfLoggedIn(page: Page, phone: string): Promise<void> {
  await reachHome(page);
  await tapShellTab(page, '书架');
  await tapExposed(books(page).getByRole('button', { name: '去登录' }), 'the login button');
  await logInBySms(page, phone, 'bookshelf');
}

/** Scrolls the list down by finger until the row is drawn, then until a tap reaches it. */
async function scrollDownTo(page: Page, list: Locator, text: string | RegExp) {
  const target = books(page).getByText(text, { exact: true });
  // A row far down is not in the DOM until the list nears it, so its count is checked before each
  // drag. The loop stops after 60 drags, which keeps a missing row from scrolling forever.
  for (let i = 0; i < 60 && (await target.count()) === 0; i += 1) await touchScroll(page, list, 500);
  await scrollIntoReach(page, list, target);
  return target;
}

describe('long lists in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional call covers a failed launch, where browser was never assigned.
    await browser?.close();
  });

  // The backend keeps what a test posted to it, so without the reset the next test would start
  // with this one's lists.
  afterEach(() => control('/__test__/reset'));

  it('draws only the rows near the view of a long shelf, opens a row scrolled far down, and is back at that row after the book', async () => {
    await control('/__test__/long-lists', { items: 400, lists: ['favorites'] });
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await openShelfLoggedIn(page, '13955550001');
      await expect.poll(() => rowsDrawn(page), { timeout: 10_000 }).toBeGreaterThan(0);
      // With 400 entries on the shelf, a count under 60 can only hold if most rows are left out.
      expect(await rowsDrawn(page)).toBeLessThan(60);

      const list = await scrollerOf(books(page).getByTestId('bookshelf-list'));
      // the made-up entries are numbered at the end of their titles
      const row = await scrollDownTo(page, list, / 41$/);
      // The full title replaces the pattern from here on, so the same row can be found again after
      // the return.
      const title = (await row.textContent()) ?? '';
      await saveScreenshot(page, 'long-shelf-scrolled');
      expect(await rowsDrawn(page)).toBeLessThan(60);
      // where the row stands in the view: a row above it measured again while the book was open moves
      // the offset, never the row
      const shown = books(page).getByText(title, { exact: true });
      const placeInView = () => shown.evaluate((el) => el.getBoundingClientRect().top);
      const place = await placeInView();

      await tapExposed(row, 'a row far down the shelf');
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await tapBack(page, 'bookshelf');
      await expect.poll(() => shown.isVisible()).toBe(true);
      // Polled because the list may still be settling after the return; one pixel of difference is
      // allowed for rounding.
      await expect.poll(async () => Math.abs((await placeInView()) - place)).toBeLessThanOrEqual(1);
      // the made-up entries have no book page on the server
      expect(errors.filter((line) => !line.includes('-L41'))).toEqual([]);
    } catch (error) {
      // Taken before the context closes in the finally block; the rethrow keeps the test failed.
      await saveScreenshot(page, 'long-shelf-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('loads the next page at the end of a list long enough to be windowed, and its last row is drawn', async () => {
    // Both pages are queued before the login, ahead of the shelf's first request. Together they
    // hold 82 books, w-1 to w-80 and then w-81 and w-82, so the ceiling of 60 drawn rows still
    // tells something at the end.
    await queueFavouritePage(Array.from({ length: 80 }, (_, i) => `w-${i + 1}`), 1, 2, 1);
    await queueFavouritePage(['w-81', 'w-82'], 2, 2, 1);
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await openShelfLoggedIn(page, '13955550002');
      await expect.poll(() => books(page).getByText('书 w-1', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true);
      const list = await scrollerOf(books(page).getByTestId('bookshelf-list'));
      await scrollToEndByFinger(page, list);
      await expect.poll(() => books(page).getByText('书 w-82', { exact: true }).count(), { timeout: 10_000 }).toBe(1);
      // The added rows make the list longer, so the end reached before is no longer the end and
      // has to be scrolled to again.
      await scrollToEndByFinger(page, list);
      await expect.poll(() => books(page).getByText('书 w-82', { exact: true }).isVisible()).toBe(true);
      expect(await rowsDrawn(page)).toBeLessThan(60);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'long-shelf-more-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
