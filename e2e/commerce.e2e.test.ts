import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, pushRoute, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await saveScreenshot(page, name);
}

describe('the wallet and membership pages in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('exchanges diamonds for leaves, finds it in the orders, and buys a membership from the leaves', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await pushRoute(page, 'login', '/auth');
      await logInBySms(page, '13966667777', 'home');

      // a new account holds 20 diamonds and 100 leaves
      await pushRoute(page, 'orvaneLeaf', '/orvane_leaf');
      const leaf = topPage(page);
      await expect.poll(() => leaf.getByTestId('diamond-balance').innerText(), { timeout: 10_000 }).toMatch(/^20/);
      await leaf.getByLabel('钻石数量').fill('5');
      await expect.poll(() => leaf.getByLabel('岚栎叶数量').inputValue()).toBe('50');
      await shot(page, 'commerce-leaf-exchange');
      await leaf.getByRole('button', { name: '兑换岚栎叶' }).click();
      await page.getByRole('button', { name: '确认兑换' }).click();
      await page.getByRole('button', { name: '收下岚栎叶' }).waitFor();
      await shot(page, 'commerce-leaf-success');
      await page.getByRole('button', { name: '收下岚栎叶' }).click();
      await expect.poll(() => leaf.getByTestId('leaf-balance').innerText()).toMatch(/^150/);

      await leaf.getByRole('button', { name: '岚栎叶明细' }).click();
      await expect.poll(() => topRoute(page)).toBe('orderList');
      await expect.poll(() => topPage(page).getByText('兑换成功').first().isVisible(), { timeout: 10_000 }).toBe(true);
      await shot(page, 'commerce-order-list');
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(page)).toBe('orvaneLeaf');
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => topRoute(page)).toBe('home');

      await pushRoute(page, 'membership', '/membership');
      const centre = topPage(page);
      await centre.getByTestId('plan-carousel').waitFor({ timeout: 10_000 });
      await shot(page, 'commerce-membership');
      await centre.getByRole('button', { name: '月度会员' }).click();
      await centre.getByTestId('purchase-bar').click();
      await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
      const checkout = topPage(page);
      await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
      await shot(page, 'commerce-checkout');
      await checkout.getByRole('button', { name: '确认支付' }).click();
      await page.getByRole('button', { name: '知道了' }).waitFor({ timeout: 10_000 });
      await shot(page, 'commerce-checkout-success');
      await page.getByRole('button', { name: '知道了' }).click();
      await expect.poll(() => topRoute(page)).toBe('membership');
      await expect.poll(() => topPage(page).getByText(/您的会员将于/).isVisible(), { timeout: 10_000 }).toBe(true);
      await shot(page, 'commerce-membership-member');

      await pushRoute(page, 'buyDiamond', '/purchase/buy_diamond');
      await expect.poll(() => topPage(page).getByRole('button', { name: /^确认支付 / }).innerText(), { timeout: 10_000 }).toMatch(/元$/);
      await shot(page, 'commerce-recharge');
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, 'commerce-recharge-dark');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
