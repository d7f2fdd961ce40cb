/*
 * Follows a new account to the checkout of the monthly membership plan and checks what that
 * checkout shows once it is loaded afresh instead of reached by taps. Both tests start with the
 * same helper. One then reloads the page it ends on, and the other opens the same address in a
 * second page of the same context. The browser is shared, while each test has a context and phone
 * number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { scrollIntoReach, tapExposed } from './support/touch';
import { tapBack, tapShellTab, tapTo } from './support/walk';

describe('a page reloaded in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser is still undefined when the launch in beforeAll failed, and the optional call
    // keeps that first error from being followed by a second one.
    await browser?.close();
  });

  /** Logs a new account in from the profile tab and opens the checkout of the monthly plan by taps. */
  async function openMonthlyCheckout(page: Page, phone: string): Promise<void> {
    await reachHome(page);
    await tapShellTab(page, '我的');
    await tapTo(page, topPage(page).getByTestId('user-card'), 'login');
    await logInBySms(page, phone, 'profile');
    await tapTo(page, topPage(page).getByText('会员', { exact: true }), 'membership');
    // Taken only after the tap has arrived on the membership route, because the top page changes
    // with each route.
    const centre = topPage(page);
    await centre.getByTestId('plan-carousel').waitFor({ timeout: 10_000 });
    const monthly = centre.getByRole('button', { name: '月度会员' });
    await scrollIntoReach(page, centre.getByTestId('plan-carousel'), monthly, 'x');
    await tapExposed(monthly);
    await tapExposed(centre.getByTestId('purchase-bar'));
    // The helper returns only when the route and the price are both there, so callers can reload
    // or read the address straight away.
    await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
    await expect.poll(() => topPage(page).getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
  }

  it('shows the checkout of the chosen plan again after a reload, and goes back to the membership centre', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await openMonthlyCheckout(page, '13688880001');
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
      const checkout = topPage(page);
      await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
      // isVisible answers at once without waiting, which works here because the poll above has
      // already seen the checkout's price.
      await expect(checkout.getByRole('img', { name: '月度会员' }).isVisible()).resolves.toBe(true);
      await saveScreenshot(page, 'page-reload-checkout');
      await tapBack(page, 'membership');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('offers to choose a plan again where the checkout address is opened without one', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await openMonthlyCheckout(page, '13688880002');
      // the address pasted into a new tab: the chosen plan lives in the first tab's history only
      const pasted = await context.newPage();
      // This page is opened directly on the context, so its uncaught exceptions are added by hand
      // to the list the test checks at the end.
      pasted.on('pageerror', (error) => errors.push(`page: ${error.message}`));
      // Pages of one context share cookies and local storage, but each has its own history and
      // session storage.
      await pasted.goto(page.url(), { waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(pasted)).toBe('membershipCheckout');
      await topPage(pasted).getByText('套餐信息加载失败，请重新选择套餐').waitFor();
      await saveScreenshot(pasted, 'page-reload-checkout-without-plan');
      await tapTo(pasted, topPage(pasted).getByRole('button', { name: '重新选择' }), 'membership');
      await topPage(pasted).getByTestId('plan-carousel').waitFor({ timeout: 10_000 });
      // This tab has only shown the checkout and the membership centre, so going back to the
      // profile cannot rest on an earlier visit to it.
      await tapBack(pasted, 'profile');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
