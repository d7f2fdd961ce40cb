/*
 * Walks one new account through spending on a phone-sized page: it logs in, turns diamonds into
 * leaves, finds that exchange in the order list, pays for a monthly membership and opens the
 * diamond purchase page. The steps form one chain on one account, so the balances asserted later
 * depend on the amounts used earlier. Polls on the route or on page text hold the walk back until
 * the app has caught up, and screenshots are saved along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { scrollIntoReach, tapExposed } from './support/touch';
import { tapBack, tapShellTab, tapTo } from './support/walk';

const shot = (page: Page, name: string) => saveScreenshot(page, name);

describe('the wallet and membership pages in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser is still undefined if the launch threw, and the optional call keeps teardown
    // from adding a second error.
    await browser?.close();
  });

  it('exchanges diamonds for leaves, finds it in the orders, and buys a membership from the leaves', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapShellTab(page, '我的');
      await tapTo(page, topPage(page).getByTestId('user-card'), 'login');
      await logInBySms(page, '13966667777', 'profile');

      // a new account holds 20 diamonds and 100 leaves
      await tapTo(page, topPage(page).getByTestId('balance-岚栎叶'), 'orvaneLeaf');
      const leaf = topPage(page);
      await expect.poll(() => leaf.getByTestId('diamond-balance').innerText(), { timeout: 10_000 }).toMatch(/^20/);
      await leaf.getByLabel('钻石数量').fill('5');
      // The leaf field is filled by the page, not by the test: 5 diamonds at 10 leaves each give
      // 50. The exchange then lifts the leaf balance from 100 to 150, which is checked after the
      // success dialog.
      await expect.poll(() => leaf.getByLabel('岚栎叶数量').inputValue()).toBe('50');
      await shot(page, 'commerce-leaf-exchange');
      await tapExposed(leaf.getByRole('button', { name: '兑换岚栎叶' }));
      await tapExposed(page.getByRole('button', { name: '确认兑换' }));
      await page.getByRole('button', { name: '收下岚栎叶' }).waitFor();
      await shot(page, 'commerce-leaf-success');
      await tapExposed(page.getByRole('button', { name: '收下岚栎叶' }));
      await expect.poll(() => leaf.getByTestId('leaf-balance').innerText()).toMatch(/^150/);

      await tapExposed(leaf.getByRole('button', { name: '岚栎叶明细' }));
      await expect.poll(() => topRoute(page)).toBe('orderList');
      await expect.poll(() => topPage(page).getByText('兑换成功').first().isVisible(), { timeout: 10_000 }).toBe(true);
      await shot(page, 'commerce-order-list');
      await tapBack(page, 'orvaneLeaf');
      await tapBack(page, 'profile');

      // An exact match is needed because a plain text match would also accept longer labels that
      // contain these two characters.
      await tapTo(page, topPage(page).getByText('会员', { exact: true }), 'membership');
      const centre = topPage(page);
      await centre.getByTestId('plan-carousel').waitFor({ timeout: 10_000 });
      await shot(page, 'commerce-membership');
      const monthly = centre.getByRole('button', { name: '月度会员' });
      // The monthly plan may sit outside the visible part of the carousel, so it is scrolled along
      // the x axis before the tap.
      await scrollIntoReach(page, centre.getByTestId('plan-carousel'), monthly, 'x');
      await tapExposed(monthly);
      await tapExposed(centre.getByTestId('purchase-bar'));
      await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
      const checkout = topPage(page);
      // The whole string is compared, spacing included. The price of 30 leaves is covered by the
      // 150 held, so the button below pays without a recharge.
      await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
      await shot(page, 'commerce-checkout');
      await tapExposed(checkout.getByRole('button', { name: '确认支付' }));
      await page.getByRole('button', { name: '知道了' }).waitFor({ timeout: 10_000 });
      await shot(page, 'commerce-checkout-success');
      await tapExposed(page.getByRole('button', { name: '知道了' }));
      await expect.poll(() => topRoute(page)).toBe('membership');
      await expect.poll(() => topPage(page).getByText(/您的会员将于/).isVisible(), { timeout: 10_000 }).toBe(true);
      await shot(page, 'commerce-membership-member');

      await tapBack(page, 'profile');
      await tapTo(page, topPage(page).getByTestId('balance-钻石'), 'buyDiamond');
      await expect.poll(() => topPage(page).getByRole('button', { name: /^确认支付 / }).innerText(), { timeout: 10_000 }).toMatch(/元$/);
      await shot(page, 'commerce-recharge');
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, 'commerce-recharge-dark');
      // Checked last, so a failed step reports itself first; the context is closed either way.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
