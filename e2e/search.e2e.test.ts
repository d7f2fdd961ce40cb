/*
 * Drives one page through a whole search session, from the home search bar over suggestions,
 * results and a booklist to an audio detail page and back. The steps build on each other: the two
 * early searches are what the history check at the end reads, and the tab left selected is checked
 * again after the return. The locator helpers start from the shown page, so they match only while
 * search is on top. Routes and most counts are polled, because they change some time after the tap
 * that causes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { tapExposed, touchScroll } from './support/touch';

/**
 * Scoped to the shown page, because covered pages stay mounted and could match the same test ids.
 */
const search = (page: Page) => topPage(page).getByTestId('search-screen');
const field = (page: Page) => search(page).getByRole('searchbox', { name: '搜索' });
/**
 * Role queries skip elements hidden from accessibility, so a panel has to be exposed, not merely
 * present, to be found.
 */
const panel = (page: Page, name: string) => search(page).getByRole('tabpanel', { name });

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  // topRoute gives null while a page is still moving, so this also keeps a second step back from
  // starting inside the first transition.
  await expect.poll(() => topRoute(page)).toBe(route);
}

describe('search and the booklist page in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // When the launch failed, browser is still unset; the optional call keeps that from adding a
    // second error.
    await browser?.close();
  });

  it('searches from home by suggestion and history, switches result tabs and opens a booklist and its book', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapExposed(topPage(page).getByTestId('home-search-bar'));
      await expect.poll(() => topRoute(page)).toBe('search');

      // the recommendations: the field has focus, the hot booklists are on show
      await expect.poll(() => search(page).getByTestId('hot-item').count(), { timeout: 10_000 }).toBeGreaterThan(3);
      await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await search(page).getByRole('tab', { name: '热搜书单' }).getAttribute('aria-selected')).toBe('true');
      await saveScreenshot(page, 'search-recommendations');

      // typing asks for suggestions after the pause; one of them searches
      await field(page).pressSequentially('专注');
      const suggestions = search(page).getByTestId('suggestion-list');
      await expect.poll(() => suggestions.getByRole('button').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await saveScreenshot(page, 'search-suggestions');
      // Other suggestions may be listed too, and first() avoids the strict mode error when several
      // contain the text.
      await tapExposed(suggestions.getByRole('button').filter({ hasText: '专注的力量' }).first());
      // The tapped suggestion replaces the two typed characters and searches without Enter.
      await expect.poll(() => field(page).inputValue()).toBe('专注的力量');
      await expect.poll(() => panel(page, '发现').getByTestId('book-list-item').count(), { timeout: 10_000 }).toBe(1);

      // a broader term fills both sections of the discover page
      await field(page).fill('');
      // Typing adds to what the field holds, so without emptying it first the term would run on
      // from 专注的力量.
      await field(page).pressSequentially('习惯');
      await field(page).press('Enter');
      await expect.poll(() => panel(page, '发现').getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => panel(page, '发现').getByTestId('book-list-item').count()).toBeGreaterThan(0);
      await saveScreenshot(page, 'search-results');

      // the book tab shows the discover books; a booklist from the booklist tab opens its page
      await tapExposed(search(page).getByRole('tab', { name: '解说' }));
      await expect.poll(() => panel(page, '解说').getByTestId('book-list-item').count()).toBeGreaterThan(0);
      await tapExposed(search(page).getByRole('tab', { name: '书单' }));
      await tapExposed(panel(page, '书单').getByTestId('booklist-card').first());
      await expect.poll(() => topRoute(page)).toBe('bookList');
      const booklist = topPage(page).getByTestId('book-list-screen');
      await expect.poll(() => booklist.getByTestId('booklist-book').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await saveScreenshot(page, 'booklist-page');

      // scrolled past the mark the bar shows the title (a shorter window leaves room to scroll four books)
      const size = page.viewportSize()!;
      await page.setViewportSize({ width: size.width, height: 600 });
      const title = booklist.getByTestId('book-list-bar-title');
      expect(await title.getAttribute('aria-hidden')).toBe('true');
      // A position of 0 would mean nothing moved, and the title check after it would prove
      // nothing.
      expect(await touchScroll(page, booklist.getByTestId('book-list-scroll'), 200)).toBeGreaterThan(0);
      await expect.poll(() => title.getAttribute('aria-hidden')).toBe('false');
      await page.setViewportSize(size);
      // The dark scheme stays on for the rest of the test, so the history screenshot is dark as
      // well.
      await page.emulateMedia({ colorScheme: 'dark' });
      await saveScreenshot(page, 'booklist-page-dark');

      await tapExposed(booklist.getByTestId('booklist-book').first());
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await back(page, 'bookList');
      await back(page, 'search');

      // the results outlive the pages opened from them
      expect(await field(page).inputValue()).toBe('习惯');
      expect(await search(page).getByRole('tab', { name: '书单' }).getAttribute('aria-selected')).toBe('true');
      // Read once without polling: the cards must be there already, not loaded anew after the
      // return.
      await expect(panel(page, '书单').getByTestId('booklist-card').count()).resolves.toBeGreaterThan(0);

      // the history keeps both searches, newest first
      await tapExposed(search(page).getByRole('button', { name: '清除' }));
      const history = search(page).getByRole('region', { name: '搜索历史' });
      // The first entry is the clear button, which has no text, so two searches give three
      // entries.
      await expect.poll(() => history.getByRole('button').allInnerTexts()).toEqual(['', '习惯', '专注的力量']);
      expect(await history.getByRole('button').first().getAttribute('aria-label')).toBe('清空历史');
      await saveScreenshot(page, 'search-history-dark');
      expect(errors).toEqual([]);
    } catch (error) {
      // Has to come before the context closes in the finally block, since the page is gone after
      // that.
      await saveScreenshot(page, 'search-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
