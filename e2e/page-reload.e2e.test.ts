import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { scrollIntoReach, tapExposed } from './support/touch';
import { tapShellTab, tapTo } from './support/walk';

describe('a page reloaded in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the checkout of the chosen plan again after a reload', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapShellTab(page, '我的');
      await tapTo(page, topPage(page).getByTestId('user-card'), 'login');
      await logInBySms(page, '13688880001', 'profile');

      await tapTo(page, topPage(page).getByText('会员', { exact: true }), 'membership');
      const centre = topPage(page);
      await centre.getByTestId('plan-carousel').waitFor({ timeout: 10_000 });
      const monthly = centre.getByRole('button', { name: '月度会员' });
      await scrollIntoReach(page, centre.getByTestId('plan-carousel'), monthly, 'x');
      await tapExposed(monthly);
      await tapExposed(centre.getByTestId('purchase-bar'));
      await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
      await expect.poll(() => topPage(page).getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');

      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
      const checkout = topPage(page);
      await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
      await expect(checkout.getByRole('img', { name: '月度会员' }).isVisible()).resolves.toBe(true);
      await saveScreenshot(page, 'page-reload-checkout');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
