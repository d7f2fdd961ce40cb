import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { swipeHorizontally } from './support/gestures';
import { coverAt, scrollIntoReach, tapExposed } from './support/touch';
import { bookInMiniPlayer, miniPlayerShown, tapBack, tapShellTab, tapTo } from './support/walk';

const home = (page: Page) => topPage(page).getByTestId('home-screen');
const selectedTab = (page: Page) => home(page).locator('[role="tab"][aria-selected="true"]').innerText();

/** Taps a category tab, first swiping the tab strip by a finger when the tab lies outside the window. */
async function tapCategory(page: Page, name: string): Promise<void> {
  const tab = home(page).getByRole('tab', { name });
  await scrollIntoReach(page, home(page).locator('[role="tablist"]'), tab, 'x');
  await tapExposed(tab, `the category tab ${name}`);
  await expect.poll(() => selectedTab(page)).toBe(name);
}

/** Opens a book from a tile, checks its page is that book's, and comes back. */
async function openBookAndBack(page: Page, tile: ReturnType<Page['locator']>, withBook: boolean): Promise<void> {
  const title = (await tile.getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');
  await tapTo(page, tile, 'audioDetail', `the book ${title}`);
  await expect.poll(() => topPage(page).getByTestId('audio-detail-screen').innerText()).toContain(title);
  if (withBook) await expect.poll(() => miniPlayerShown(page)).toBe('true');
  await tapBack(page, 'home');
}

/** Taps through every control of the home tab's pages and checks where each one leads. */
async function walkHome(page: Page, withBook: boolean): Promise<void> {
  await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 15_000 }).toBe(true);
  const shownWithBook = async () => {
    if (withBook) await expect.poll(() => miniPlayerShown(page)).toBe('true');
  };

  // the search bar opens the search page, whose back arrow comes home
  await tapTo(page, home(page).getByTestId('home-search-bar'), 'search', 'the search bar');
  await shownWithBook();
  await tapBack(page, 'home');

  // every category tab brings its own page into view, and the first one comes back
  const names = await home(page).getByRole('tab').allInnerTexts();
  const panels = home(page).locator('[role="tabpanel"]');
  for (const name of [...names.slice(1), names[0]]) {
    await tapCategory(page, name);
    await expect.poll(() => panels.nth(names.indexOf(name)).boundingBox().then((box) => box?.x)).toBe(0);
  }

  // a category's booklist opens its page
  await tapCategory(page, names[1]);
  const category = panels.nth(1);
  await expect.poll(() => category.getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await tapTo(page, category.getByTestId('booklist-card').first().getByRole('button').first(), 'bookList', 'a booklist of the category');
  await shownWithBook();
  await tapBack(page, 'home');
  await tapCategory(page, names[0]);
  await expect.poll(() => panels.first().boundingBox().then((box) => box?.x)).toBe(0);

  // today's free book, a booklist's header, the first and (swiped into view) the last book of a row
  await tapTo(page, home(page).getByTestId('daily-free-card'), 'audioDetail', 'the free book card');
  await tapBack(page, 'home');
  const list = home(page).getByTestId('home-tab-homepage-list');
  const firstList = list.getByTestId('booklist-card').first();
  await tapTo(page, firstList.getByRole('button').first(), 'bookList', 'the booklist header');
  await expect.poll(() => topPage(page).getByTestId('booklist-book').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await shownWithBook();
  await tapBack(page, 'home');
  const row = firstList.getByTestId('book-row');
  await openBookAndBack(page, row.getByRole('button').first(), withBook);
  const last = row.getByRole('button').last();
  for (let swipe = 0; swipe < 3 && (await coverAt(last)) !== null; swipe += 1) await swipeHorizontally(page, row, 'left');
  await openBookAndBack(page, last, withBook);

  // the last section, scrolled up by a finger from under the mini player and the tab bar
  const lastSection = list.getByTestId('booklist-card').last();
  await scrollIntoReach(page, list, lastSection.getByTestId('book-row').getByRole('button').first());
  await saveScreenshot(page, withBook ? 'walk-home-end-with-book' : 'walk-home-end');
  await openBookAndBack(page, lastSection.getByTestId('book-row').getByRole('button').first(), withBook);

  // the mini player's card opens the full player; its collapse button brings the card back
  if (withBook) {
    // beside the card, in its side margin, a touch reaches the page and not the mini player
    const box = await page.getByTestId('mini-player-card').boundingBox();
    expect(box).not.toBeNull();
    const beside = { x: box!.x / 2, y: box!.y + box!.height / 2 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="global-mini-player"]') ?? null, beside)).toBeNull();
    await tapExposed(page.getByTestId('mini-player-card'), 'the mini player');
    const sheet = page.getByTestId('audio-player-sheet');
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => miniPlayerShown(page)).toBe('false');
    await tapExposed(sheet.getByTestId('player-collapse'), 'the collapse button');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => miniPlayerShown(page)).toBe('true');
  }

  // the bottom bar reaches every tab and comes home again
  await tapShellTab(page, '书架');
  await shownWithBook();
  await tapShellTab(page, '我的');
  await shownWithBook();
  await tapShellTab(page, '岚栎书苑');
  expect(await topRoute(page)).toBe('home');
}

describe('walking the home tab by touch', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['with nothing playing', false, null],
    ['with a book in the mini player', true, '13710000001'],
  ])('every control of home reaches its page, %s', async (_name, withBook, phone) => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      if (phone !== null) await bookInMiniPlayer(page, phone);
      await walkHome(page, withBook);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, `walk-home-failure${withBook ? '-with-book' : ''}`);
      throw error;
    } finally {
      await context.close();
    }
  });
});
