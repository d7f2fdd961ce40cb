import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { touchDrag } from './support/gestures';
import { scrollToEndByFinger, untilSteady } from './support/list-gestures';

const home = (page: Page) => topPage(page).getByTestId('home-screen');
const booklist = (page: Page) => topPage(page).getByTestId('book-list-screen');
const miniPlayer = (page: Page) => page.getByTestId('global-mini-player');

/** Opens the first booklist of home by a tap on its card's header. */
async function openFirstBooklist(page: Page): Promise<void> {
  await home(page).getByTestId('booklist-card').first().getByRole('button').first().tap();
  await expect.poll(() => topRoute(page)).toBe('bookList');
  await expect.poll(() => booklist(page).getByTestId('booklist-book').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Waits for the images of a page to be drawn, so that a screenshot shows them. */
async function picturesLoaded(scope: Locator): Promise<void> {
  await expect.poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
}

describe('the booklist page, drawn in both themes', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('gives its bar a ground once the title shows over the cards, and blends its picture into the page', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // a long booklist, so that there is something to scroll under the bar
      await page.route('**/api/v1/catalog/booklists/*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { collection: { books: object[] } } };
        const books = body.data.collection.books;
        body.data.collection.books = [...books, ...books, ...books];
        await route.fulfill({ response, json: body });
      });
      await reachHome(page);
      await openFirstBooklist(page);
      const screen = booklist(page);
      const bar = screen.locator('header');
      const title = screen.getByTestId('book-list-bar-title');
      await picturesLoaded(screen);
      expect(await bar.getAttribute('data-backdrop')).toBe('false');
      // the picture fades out at its lower and left edges
      const mask = await screen.getByTestId('book-list-background').evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
      expect(mask).toContain('linear-gradient');
      await saveScreenshot(page, 'booklist-top-light');

      // scrolled by a finger past the mark: the title fades into a bar with a ground of its own
      await touchDrag(page, { x: 195, y: 650 }, { x: 195, y: 350 });
      await expect.poll(() => title.getAttribute('aria-hidden')).toBe('false');
      await expect.poll(() => bar.getAttribute('data-backdrop')).toBe('true');
      await untilSteady(page, () => bar.evaluate((el) => getComputedStyle(el).backgroundColor));
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(243, 245, 249, 0.9)');
      await saveScreenshot(page, 'booklist-scrolled-light');

      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(18, 23, 29, 0.9)');
      await untilSteady(page, () => bar.evaluate((el) => getComputedStyle(el).backgroundColor));
      await saveScreenshot(page, 'booklist-scrolled-dark');
      // in the dark theme the light picture only lightens the page a little
      expect(await screen.getByTestId('book-list-background').evaluate((el) => getComputedStyle(el).mixBlendMode)).toBe('soft-light');

      // back at the top the title and the ground go again
      await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 750 });
      await expect.poll(() => title.getAttribute('aria-hidden')).toBe('true');
      await expect.poll(() => bar.getAttribute('data-backdrop')).toBe('false');
      await untilSteady(page, () => bar.evaluate((el) => getComputedStyle(el).backgroundColor));
      await saveScreenshot(page, 'booklist-top-dark');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'booklist-looks-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('keeps room below the last card for the mini player', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);

      // today's free book, played by a new account, puts a book in the mini player
      await home(page).getByTestId('daily-free-card').tap({ timeout: 10_000 });
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await topPage(page).getByRole('button', { name: /^简要版/ }).tap({ timeout: 10_000 });
      await page.getByRole('button', { name: '去登录' }).tap();
      await logInBySms(page, '13977770003', 'audioDetail');
      await topPage(page).getByRole('button', { name: /^简要版/ }).tap({ timeout: 10_000 });
      const sheet = page.getByTestId('audio-player-sheet');
      await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
      await sheet.getByTestId('player-collapse').tap();
      await expect.poll(() => sheet.count()).toBe(0);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('home');

      await openFirstBooklist(page);
      const screen = booklist(page);
      await expect.poll(() => miniPlayer(page).getAttribute('data-visible'), { timeout: 10_000 }).toBe('true');
      await picturesLoaded(screen);
      const card = page.getByTestId('mini-player-card');
      const last = screen.getByTestId('booklist-book').last();
      // where the mini player lies once it has glided into place; scrolling down the page puts it away
      const placeOf = async () => (await card.boundingBox())!.y;
      await untilSteady(page, placeOf);
      const playerTop = await placeOf();
      await saveScreenshot(page, 'booklist-with-player-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 23, 29)');
      await saveScreenshot(page, 'booklist-with-player-dark');

      const lastBottom = async () => {
        const box = (await last.boundingBox())!;
        return box.y + box.height;
      };
      expect(await lastBottom()).toBeGreaterThan(playerTop);
      // scrolled to its end by a finger, the list has brought its last card out from under that place
      await scrollToEndByFinger(page, screen.getByTestId('book-list-scroll'));
      expect(await lastBottom()).toBeLessThanOrEqual(playerTop);
      await saveScreenshot(page, 'booklist-with-player-end-dark');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'booklist-player-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
