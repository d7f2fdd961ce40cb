import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown, swipeHorizontally } from './support/gestures';
import { scrollSettled, tapExposed, touchScroll, touchScrollToTop } from './support/touch';
import { tapShellTab } from './support/walk';

const home = (page: Page) => topPage(page).getByTestId('home-screen');
const selectedTab = (page: Page) => home(page).locator('[role="tab"][aria-selected="true"]').innerText();

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Lets the page take two frames, so what a reply or a scroll started has been drawn. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the home tab in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the free book and sections, pages through the tabs and opens books, booklists and search', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    const homeLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/catalog/homepage/tabs') || request.url().includes('/api/v1/catalog/booklists?')) {
        homeLoads.push(request.url());
      }
    });
    try {
      await reachHome(page);
      await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await home(page).getByRole('tab').allInnerTexts()).toEqual(['推荐', '个人成长', '历史人文', '财经商业', '身心健康']);
      await expect(home(page).getByTestId('booklist-card').count()).resolves.toBeGreaterThan(1);
      await saveScreenshot(page, 'home-recommended');

      // a tapped tab: the indicator first, then its page, loaded on first sight
      await tapExposed(home(page).getByRole('tab', { name: '个人成长' }), 'the tab 个人成长');
      await expect.poll(() => selectedTab(page)).toBe('个人成长');
      const category = home(page).getByTestId('home_tab_category_11');
      await expect.poll(() => category.getByTestId('booklist-card').count(), { timeout: 10_000 }).toBe(2);
      await expect.poll(() => category.getByTestId('booklist-card').first().isVisible()).toBe(true);
      await saveScreenshot(page, 'home-category');

      // paging back by a sideways swipe moves the tab selection with it
      await swipeHorizontally(page, home(page).getByTestId('home-pager'), 'right');
      await expect.poll(() => selectedTab(page)).toBe('推荐');

      // a book tile opens the book; coming back finds the list where it was left
      const list = home(page).getByTestId('home-tab-homepage-list');
      const scrolled = await touchScroll(page, list, 200);
      expect(scrolled).toBeGreaterThan(0);
      await tapExposed(home(page).getByTestId('book-row').first().getByRole('button').first(), 'the first book');
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await back(page, 'home');
      expect(await scrollSettled(list)).toBe(scrolled);

      // so does a trip to another tab of the shell
      await tapShellTab(page, '书架');
      await tapShellTab(page, '岚栎书苑');
      expect(await scrollSettled(list)).toBe(scrolled);
      // nothing was loaded again: one home load, one first page of the category that was shown
      expect(homeLoads).toHaveLength(2);
      await touchScrollToTop(page, list);

      await tapExposed(home(page).getByTestId('booklist-card').first().getByRole('button').first(), 'the first booklist');
      await expect.poll(() => topRoute(page)).toBe('bookList');
      await back(page, 'home');

      await tapExposed(home(page).getByTestId('home-search-bar'), 'the search bar');
      await expect.poll(() => topRoute(page)).toBe('search');
      await back(page, 'home');
      await expect.poll(() => selectedTab(page)).toBe('推荐');

      await page.emulateMedia({ colorScheme: 'dark' });
      await saveScreenshot(page, 'home-recommended-dark');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'home-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('offers the membership trial at a login, steps aside for the membership centre and claims it', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 10_000 }).toBe(true);
      // a logged-out user is offered nothing: the check after the first frame has long been made
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);

      // log in from a book page, as a new account
      await tapExposed(home(page).getByTestId('book-row').first().getByRole('button').first(), 'the first book');
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await tapExposed(topPage(page).getByRole('button', { name: /^完整版/ }), 'the full reading');
      await tapExposed(page.getByRole('button', { name: '去登录' }), 'the login button');
      await logInBySms(page, '13955556666', 'audioDetail', { keepTrialOffer: true });

      const dialog = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
      await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
      await saveScreenshot(page, 'home-trial-dialog');
      // a tap outside leaves it open (its own buttons are tapped next)
      await page.touchscreen.tap(10, 10);
      await twoFrames(page);
      await expect(dialog.isVisible()).resolves.toBe(true);

      await tapExposed(dialog.getByRole('button', { name: '了解会员特权' }), 'the membership button');
      await expect.poll(() => topRoute(page)).toBe('membership');
      await expect.poll(() => dialog.count()).toBe(0);
      await back(page, 'audioDetail');
      await expect.poll(() => dialog.isVisible()).toBe(true);

      await tapExposed(dialog.getByRole('button', { name: '立即开始体验' }), 'the claim button');
      await expect.poll(() => dialog.count()).toBe(0);

      // claimed: a new home screen, once shown, asks again and offers nothing more
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('audioDetail');
      const giftReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/membership/gifts');
      await back(page, 'home');
      await giftReply;
      await twoFrames(page);
      await expect(dialog.count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'home-trial-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('shows placeholders while loading, continues the sections at the end and reloads on a pull', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    const asked: string[] = [];
    // the first home load is held until the placeholders have been seen
    let releaseTabs = () => {};
    const tabsHeld = new Promise<void>((resolve) => (releaseTabs = resolve));
    // this page's own replies: the other browser tests share the server
    await page.route('**/api/v1/catalog/homepage/tabs', async (route) => {
      asked.push('tabs');
      if (asked.filter((a) => a === 'tabs').length === 1) await tabsHeld;
      await route.continue();
    });
    await page.route('**/api/v1/catalog/homepage/booklists?*', async (route) => {
      const pageNo = new URL(route.request().url()).searchParams.get('page');
      asked.push(`sections ${pageNo}`);
      const response = await route.fetch({ url: route.request().url().replace(/page=\d+/, 'page=1') });
      const body = (await response.json()) as { data: { sections: unknown[]; pagination: Record<string, unknown> } };
      body.data.pagination = { ...body.data.pagination, page: Number(pageNo), has_next: pageNo === '1' };
      await route.fulfill({ response, json: body });
    });
    try {
      await reachHome(page);
      await expect.poll(() => home(page).getByTestId('home-skeleton').isVisible()).toBe(true);
      await saveScreenshot(page, 'home-skeleton');
      releaseTabs();
      await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 10_000 }).toBe(true);

      // the end of the list asks for the next page, whose sections come after the first ones
      const list = home(page).getByTestId('home-tab-homepage-list');
      for (let drag = 0; drag < 10 && !asked.includes('sections 2'); drag += 1) await touchScroll(page, list, 2000);
      await expect.poll(() => home(page).getByTestId('booklist-card').count(), { timeout: 10_000 }).toBe(8);
      // and the end of the last page asks for nothing more (the pull below shows what came before it)
      for (let drag = 0; drag < 3; drag += 1) await touchScroll(page, list, 2000);

      // a pull from the top loads everything again and starts over at the first page of sections
      await touchScrollToTop(page, list);
      await pullDown(page, 300, 250);
      await expect.poll(() => asked.filter((a) => a === 'tabs').length, { timeout: 10_000 }).toBe(2);
      expect(asked.slice(0, asked.lastIndexOf('tabs'))).toEqual(['tabs', 'sections 1', 'sections 2']);
      await expect.poll(() => home(page).getByTestId('booklist-card').count(), { timeout: 10_000 }).toBe(4);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'home-paging-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
