import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pushRoute, reachHome, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot, type PhonePage } from './support/browser';
import { shellTab, tapBack, tapTo } from './support/walk';

describe('no dead ends', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function withPhone(run: (phone: PhonePage) => Promise<void>): Promise<void> {
    const phone = await openPhonePage(browser);
    try {
      await run(phone);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  }

  /** The address typed into the address bar of an installed app (agreement and onboarding done). */
  async function typeAddress(page: Page, path: string, route: string): Promise<void> {
    await page.goto(appUrl(path), { waitUntil: 'networkidle' });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(route);
  }

  it.each([
    ['/home/audio/detail', 'audioDetail', 'home', '岚栎书苑'],
    ['/home/book/list?code=7', 'bookList', 'home', '岚栎书苑'],
    ['/auth/verify?phone=13800138000', 'verifyCode', 'home', '岚栎书苑'],
    ['/settings', 'settings', 'profile', '我的'],
  ] as const)('%s opened alone leads on to its tab by its back arrow', async (path, route, tab, tabLabel) => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, path, route);
      await saveScreenshot(page, `dead-ends-alone-${route}`);
      await tapBack(page, tab);
      await expect.poll(() => shellTab(page, tabLabel).getAttribute('aria-selected')).toBe('true');
    });
  });

  it('a page opened without what it shows says so, and its button leads home', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, '/home/audio/detail', 'audioDetail');
      const shown = topPage(page);
      await shown.getByText('页面信息缺失，无法打开').waitFor();
      await tapTo(page, shown.getByRole('button', { name: '返回', exact: true }).last(), 'home');
    });
  });

  it('an unknown address says in Chinese that the page does not exist, with a way home', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, '/no/such/page?x=1', '');
      const shown = topPage(page);
      await shown.getByText('页面不存在').waitFor();
      expect(await shown.innerText()).not.toMatch(/not found|no\/such/i);
      await saveScreenshot(page, 'dead-ends-not-found');
      await tapTo(page, shown.getByRole('button', { name: '返回首页' }), 'home');
      await shellTab(page, '岚栎书苑').waitFor();
    });
  });

  it('the web view says what it cannot show: no address, or a page off the site', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, '/webview', 'webview');
      await topPage(page).getByText('没有可显示的页面').waitFor();
      await saveScreenshot(page, 'dead-ends-webview-alone');
      await tapBack(page, 'home');

      // an address from outside the app names a page of another site
      await pushRoute(page, 'webview', '/webview', { url: 'https://elsewhere.example/page.html', title: '外部页面' });
      const shown = topPage(page);
      await shown.getByText('该页面不在岚栎书苑站内，无法在应用内打开').waitFor();
      expect(await shown.locator('iframe').count()).toBe(0);
      await tapTo(page, shown.getByRole('button', { name: '返回', exact: true }).last(), 'home');
    });
  });
});
