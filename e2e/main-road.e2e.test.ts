import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';

/** Opens a book's page above the shell as a tap on a book would (home has no books to tap yet). */
async function openBook(page: Page, bookKey: string): Promise<void> {
  await page.evaluate((key) => {
    const state = history.state as { usr: { appStack: unknown[] }; idx: number; key: string };
    const appStack = [...state.usr.appStack, { key: 'e2e-book', name: 'audioDetail', location: '/home/audio/detail', extra: key }];
    history.pushState({ ...state, usr: { appStack }, idx: state.idx + 1, key: 'e2ebook' }, '', '/home/audio/detail');
    history.back();
  }, bookKey);
  await page.waitForTimeout(300);
  await page.goForward();
  await expect.poll(() => topRoute(page)).toBe('audioDetail');
}

const accessLabel = (page: Page) => topPage(page).getByTestId('access-label').innerText();

describe('the main road in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens a book, logs in by SMS on the way, buys it with leaves and plays it', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await openBook(page, 'bk-1001');
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('购买本书解读：10 岚栎叶');
      await expect(topPage(page).getByText('开通会员，无限畅听').isVisible()).resolves.toBe(true);
      await page.waitForTimeout(500);
      await saveScreenshot(page, 'main-road-book-logged-out');

      // play while logged out: asked to log in first
      await topPage(page).getByRole('button', { name: /^完整版/ }).click();
      await page.getByRole('button', { name: '去登录' }).click();
      await expect.poll(() => topRoute(page)).toBe('login');
      await page.waitForTimeout(400);
      await saveScreenshot(page, 'main-road-login');

      await page.getByPlaceholder('请输入手机号').fill('13911112222');
      await page.getByLabel('同意协议').check();
      await page.getByRole('button', { name: '获取短信验证码' }).click();
      await expect.poll(() => topRoute(page)).toBe('verifyCode');
      await expect(page.getByText('已发送至手机 139****2222').isVisible()).resolves.toBe(true);
      await expect(page.getByText('60s后 重新获取验证码').isVisible()).resolves.toBe(true);
      await page.waitForTimeout(400);
      await saveScreenshot(page, 'main-road-verify-code');

      // the sixth digit logs in and returns to the book, which loads again
      await page.getByLabel('验证码').pressSequentially('123456');
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('购买本书解读：10 岚栎叶');
      await page.waitForTimeout(800);
      await saveScreenshot(page, 'main-road-book-needs-purchase');

      // a new account has 100 leaves: enough to buy
      await topPage(page).getByRole('button', { name: /^简要版/ }).click();
      await expect.poll(() => page.getByText('购买此书解读内容，将消耗10岚栎叶。').isVisible()).toBe(true);
      await page.waitForTimeout(300);
      await saveScreenshot(page, 'main-road-purchase-dialog');
      await page.getByRole('button', { name: '确认购买' }).click();
      await expect.poll(() => page.getByText('购买成功').isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('已购买');
      await expect(topPage(page).getByText('开通会员，无限畅听').count()).resolves.toBe(0);

      // after the purchase the full reading plays
      await expect.poll(() => topPage(page).getByTestId('play-progress').count(), { timeout: 15_000 }).toBe(1);
      await page.waitForTimeout(1500);
      await saveScreenshot(page, 'main-road-book-owned');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'main-road-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
