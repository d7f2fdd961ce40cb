import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown } from './support/gestures';

const home = (page: Page) => topPage(page).getByTestId('home-screen');
const selectedTab = (page: Page) => home(page).locator('[role="tab"][aria-selected="true"]').innerText();

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(route);
}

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
      await page.waitForTimeout(600);
      await saveScreenshot(page, 'home-recommended');

      // a tapped tab: the indicator first, then its page, loaded on first sight
      await home(page).getByRole('tab', { name: '个人成长' }).click();
      await expect.poll(() => selectedTab(page)).toBe('个人成长');
      const category = home(page).getByTestId('home_tab_category_11');
      await expect.poll(() => category.getByTestId('booklist-card').count(), { timeout: 10_000 }).toBe(2);
      await expect.poll(() => category.getByTestId('booklist-card').first().isVisible()).toBe(true);
      await page.waitForTimeout(400);
      await saveScreenshot(page, 'home-category');

      // paging back by a sideways scroll moves the tab selection with it
      await home(page).getByTestId('home-pager').evaluate((el) => el.scrollTo({ left: 0 }));
      await expect.poll(() => selectedTab(page)).toBe('推荐');

      // a book tile opens the book; coming back finds the list where it was left
      const list = home(page).getByTestId('home-tab-homepage-list');
      await list.evaluate((el) => el.scrollTo({ top: 200 }));
      await home(page).getByTestId('book-row').first().getByRole('button').first().click();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await back(page, 'home');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(200);

      // so does a trip to another tab of the shell
      await page.getByRole('tab', { name: '书架' }).click();
      await page.waitForTimeout(1500);
      await page.getByRole('tab', { name: '岚栎书苑' }).click();
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(200);
      // nothing was loaded again: one home load, one first page of the category that was shown
      expect(homeLoads).toHaveLength(2);
      await list.evaluate((el) => el.scrollTo({ top: 0 }));

      await home(page).getByTestId('booklist-card').first().getByRole('button').first().click();
      await expect.poll(() => topRoute(page)).toBe('bookList');
      await back(page, 'home');

      await home(page).getByTestId('home-search-bar').click();
      await expect.poll(() => topRoute(page)).toBe('search');
      await back(page, 'home');
      await expect.poll(() => selectedTab(page)).toBe('推荐');

      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(500);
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
      // a logged-out user is offered nothing
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);

      // log in from a book page, as a new account
      await home(page).getByTestId('book-row').first().getByRole('button').first().click();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await topPage(page).getByRole('button', { name: /^完整版/ }).click({ timeout: 10_000 });
      await page.getByRole('button', { name: '去登录' }).click();
      await logInBySms(page, '13955556666', 'audioDetail', { keepTrialOffer: true });

      const dialog = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
      await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
      await page.waitForTimeout(500);
      await saveScreenshot(page, 'home-trial-dialog');
      // a tap outside leaves it open
      await page.mouse.click(10, 10);
      await expect(dialog.isVisible()).resolves.toBe(true);

      await dialog.getByRole('button', { name: '了解会员特权' }).click();
      await expect.poll(() => topRoute(page)).toBe('membership');
      await expect.poll(() => dialog.count()).toBe(0);
      await back(page, 'audioDetail');
      await expect.poll(() => dialog.isVisible()).toBe(true);

      await dialog.getByRole('button', { name: '立即开始体验' }).click();
      await expect.poll(() => dialog.count()).toBe(0);

      // claimed: a new home screen offers nothing more
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('audioDetail');
      await page.waitForTimeout(1000);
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
    // this page's own replies: the other browser tests share the server
    await page.route('**/api/v1/catalog/homepage/tabs', async (route) => {
      asked.push('tabs');
      if (asked.filter((a) => a === 'tabs').length === 1) await new Promise((resolve) => setTimeout(resolve, 2500));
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
      await page.waitForTimeout(400);
      await saveScreenshot(page, 'home-skeleton');
      await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 10_000 }).toBe(true);

      // the end of the list asks for the next page, whose sections come after the first ones
      const list = home(page).getByTestId('home-tab-homepage-list');
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => home(page).getByTestId('booklist-card').count(), { timeout: 10_000 }).toBe(8);
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(500);
      expect(asked.filter((a) => a.startsWith('sections'))).toEqual(['sections 1', 'sections 2']);

      // a pull from the top loads everything again and starts over at the first page of sections
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await pullDown(page, 300, 250);
      await expect.poll(() => asked.filter((a) => a === 'tabs').length, { timeout: 10_000 }).toBe(2);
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
