/*
 * Takes an account through the profile pages in a real browser: one test logs in, checks the
 * balances, binds another number and edits the profile, and the other deletes an account. Both
 * begin with loggedInOnProfile, which needs a logged-out page and ends on the profile tab with the
 * new account's card shown. Replies of the balances are steered through the test backend by
 * queueBalances, which has to run before the request it should answer. Each test opens and closes
 * a context of its own, so the login of one is not carried into the other.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, pushRoute, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown } from './support/gestures';
import { tapExposed } from './support/touch';
import { tapShellTab } from './support/walk';

const phone = '13955550001';
const newPhone = '13955550002';
/**
 * A separate account for the deletion, so the first test's account is left alone.
 */
const leavingPhone = '13955550003';

/** The next reply of the balances, as the server would send it. */
async function queueBalances(leaves: string, diamonds: string): Promise<void> {
  // The amounts stay strings: as a number, 12.50 would be sent as 12.5 and the check for the exact
  // text would fail. With nothing on hold, the total equals the available amount.
  const balance = (currency: string, available: string) => ({ currency, account_id: 1, total: available, hold: '0', available });
  const reply = await fetch(new URL('/__test__/faults', inject('backendUrl')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/api/v1/wallet/me/balances',
      kind: 'http',
      status: 200,
      times: 1,
      body: { code: 0, message: 'ok', data: { user_id: 1, balances: [balance('LEAF', leaves), balance('DIAMOND', diamonds)] } },
    }),
  });
  // A refused request fails here, instead of later as a puzzling wrong balance on the page.
  expect(reply.ok).toBe(true);
}


async function loggedInOnProfile(page: Page, number: string): Promise<void> {
  await reachHome(page);
  await tapShellTab(page, '我的');
  // Proves that nobody is logged in; the same card opens the login only in that state.
  await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
  await tapExposed(topPage(page).getByTestId('user-card'));
  await logInBySms(page, number, 'profile');
  // An account without a nickname is shown by the last four digits of its number: 13955550001
  // gives "用户 0001". A number whose account already has a nickname would fail here.
  await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe(`用户 ${number.slice(-4)}`);
}

describe('the profile pages in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('logs in from the profile tab, changes the bound number and edits the profile', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await loggedInOnProfile(page, phone);
      // Waits for the first balances to arrive, so that the single reply queued below is left for
      // the pull and not used up by this load.
      await expect.poll(() => topPage(page).getByTestId('balance-钻石').innerText()).not.toBe('0');
      await saveScreenshot(page, 'profile-tab');

      // a pull reloads the balances, shown exactly as the server wrote them
      await queueBalances('12.50', '7');
      await pullDown(page, 250, 250);
      await expect.poll(() => topPage(page).getByTestId('balance-岚栎叶').innerText(), { timeout: 10_000 }).toBe('12.50');
      await expect.poll(() => topPage(page).getByTestId('balance-钻石').innerText()).toBe('7');

      await tapExposed(topPage(page).getByText('设置'));
      await expect.poll(() => topRoute(page)).toBe('settings');
      await expect.poll(() => topPage(page).getByTestId('version-block').innerText()).toContain('岚栎书苑');
      await saveScreenshot(page, 'settings');
      await page.emulateMedia({ colorScheme: 'dark' });
      await saveScreenshot(page, 'settings-dark');
      // Back to light, so the later screenshots of this test are not taken in dark.
      await page.emulateMedia({ colorScheme: 'light' });

      await tapExposed(topPage(page).getByText('账号与安全'));
      await expect.poll(() => topRoute(page)).toBe('accountSecurity');
      // The row is found by the full number it shows; the same page must show the new number once
      // the change is done.
      await tapExposed(topPage(page).getByText(phone));
      await tapExposed(page.getByRole('button', { name: '更换' }));
      await expect.poll(() => topRoute(page)).toBe('changePhone');
      await tapExposed(topPage(page).getByRole('button', { name: '发送验证码' }));
      // The step is read from data-step, and the code is typed only after the page has moved on to
      // it.
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('1');
      await topPage(page).getByPlaceholder('请输入验证码').first().fill('123456');
      await tapExposed(topPage(page).getByRole('button', { name: '下一步' }));
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('2');
      await topPage(page).getByPlaceholder('请输入新手机号').fill(newPhone);
      await tapExposed(topPage(page).getByRole('button', { name: '获取验证码' }));
      // the count-down has started (how far it has got depends on the machine)
      await expect.poll(() => topPage(page).getByText(/^\d{1,2} s$/).count()).toBe(1);
      // The code field of the old number is still matched in this step, so the new number's code
      // goes into the second one, index 1.
      await topPage(page).getByPlaceholder('请输入验证码').nth(1).fill('123456');
      await saveScreenshot(page, 'change-phone-bind');
      await tapExposed(topPage(page).getByRole('button', { name: '完成绑定' }));
      await expect.poll(() => page.getByText('更换手机号成功').isVisible()).toBe(true);
      await saveScreenshot(page, 'change-phone-done');
      await tapExposed(page.getByRole('button', { name: '确定' }));
      await expect.poll(() => topRoute(page)).toBe('accountSecurity');
      await expect.poll(() => topPage(page).getByText(newPhone).isVisible()).toBe(true);

      // no screen links the editor
      await pushRoute(page, 'editProfile', '/edit_profile');
      await tapExposed(topPage(page).getByText('昵称'));
      // The dialog has its own save button, which updates the row; the page's save button is
      // tapped only after both rows have changed.
      await page.getByRole('dialog').getByLabel('昵称').fill('浏览器读者');
      await tapExposed(page.getByRole('dialog').getByRole('button', { name: '保存' }));
      await expect.poll(() => topPage(page).locator('[data-profile-row="昵称"]').innerText()).toContain('浏览器读者');
      await tapExposed(topPage(page).locator('[data-profile-row="兴趣偏好"]'));
      // Two interests are picked from none, which the row then sums up as "2 项"; an interest
      // chosen earlier would change that count.
      await tapExposed(page.getByRole('dialog').getByRole('button', { name: '历史人文' }));
      await tapExposed(page.getByRole('dialog').getByRole('button', { name: '文学' }));
      await saveScreenshot(page, 'edit-profile-interests');
      await tapExposed(page.getByRole('dialog').getByRole('button', { name: '保存' }));
      await expect.poll(() => topPage(page).locator('[data-profile-row="兴趣偏好"]').innerText()).toContain('2 项');
      // Without exact, the name would also match any button whose label merely contains these two
      // characters.
      await tapExposed(topPage(page).getByRole('button', { name: '保存', exact: true }));
      await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true);
      await saveScreenshot(page, 'edit-profile-saved');

      // One step back from the editor must reach accountSecurity: the finished number change
      // leaves no page of its own in the history.
      for (const route of ['accountSecurity', 'settings', 'profile']) {
        await page.goBack();
        await expect.poll(() => topRoute(page)).toBe(route);
      }
      // The nickname has replaced the name made from the number's digits, so the saved edit has
      // reached the profile tab too.
      await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('浏览器读者');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed step as well, and the failure still reaches the test runner.
      await context.close();
    }
  });

  it('deletes an account with an SMS code and lands logged out on the tab shell', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await loggedInOnProfile(page, leavingPhone);
      await tapExposed(topPage(page).getByText('设置'));
      await expect.poll(() => topRoute(page)).toBe('settings');
      await tapExposed(topPage(page).getByText('账号与安全'));
      await expect.poll(() => topRoute(page)).toBe('accountSecurity');
      await tapExposed(topPage(page).getByText('注销账号'));
      await expect.poll(() => topRoute(page)).toBe('deleteAccount');
      await saveScreenshot(page, 'delete-account-intro');
      await tapExposed(topPage(page).getByRole('button', { name: '申请注销' }));
      // The same label is used twice, here in the dialog and below on the code page, so each tap
      // is limited to its own part of the screen.
      await tapExposed(page.getByRole('dialog').getByRole('button', { name: '确认注销' }));
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('1');
      await topPage(page).getByPlaceholder('请输入验证码').fill('123456');
      await tapExposed(topPage(page).getByRole('button', { name: '确认注销' }));
      // Reached without going back by hand: the deletion itself has to leave the settings pages.
      await expect.poll(() => topRoute(page)).toBe('profile');
      // The card shows the same text as before the login, which is how the test knows the session
      // has ended.
      await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
