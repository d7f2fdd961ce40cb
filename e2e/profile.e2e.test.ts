import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeTrialOffer, logInBySms, pushRoute, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown } from './support/gestures';

const phone = '13955550001';
const newPhone = '13955550002';
const leavingPhone = '13955550003';

/** The next reply of the balances, as the server would send it. */
async function queueBalances(leaves: string, diamonds: string): Promise<void> {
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
  expect(reply.ok).toBe(true);
}

const profileTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const settled = (page: Page) => page.waitForTimeout(400);

async function loggedInOnProfile(page: Page, number: string): Promise<void> {
  await reachHome(page);
  await profileTab(page).click();
  await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
  await topPage(page).getByTestId('user-card').click();
  await logInBySms(page, number, 'profile');
  // the offer can come up later than the login's own wait for it
  await closeTrialOffer(page, 3000);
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
      await expect.poll(() => topPage(page).getByTestId('balance-钻石').innerText()).not.toBe('0');
      await settled(page);
      await saveScreenshot(page, 'profile-tab');

      // a pull reloads the balances, shown exactly as the server wrote them
      await queueBalances('12.50', '7');
      await pullDown(page, 250, 250);
      await expect.poll(() => topPage(page).getByTestId('balance-岚栎叶').innerText(), { timeout: 10_000 }).toBe('12.50');
      await expect.poll(() => topPage(page).getByTestId('balance-钻石').innerText()).toBe('7');

      await topPage(page).getByText('设置').click();
      await expect.poll(() => topRoute(page)).toBe('settings');
      await expect.poll(() => topPage(page).getByTestId('version-block').innerText()).toContain('岚栎书苑');
      await settled(page);
      await saveScreenshot(page, 'settings');
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await saveScreenshot(page, 'settings-dark');
      await page.emulateMedia({ colorScheme: 'light' });

      await topPage(page).getByText('账号与安全').click();
      await expect.poll(() => topRoute(page)).toBe('accountSecurity');
      await topPage(page).getByText(phone).click();
      await page.getByRole('button', { name: '更换' }).click();
      await expect.poll(() => topRoute(page)).toBe('changePhone');
      await topPage(page).getByRole('button', { name: '发送验证码' }).click();
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('1');
      await topPage(page).getByPlaceholder('请输入验证码').first().fill('123456');
      await topPage(page).getByRole('button', { name: '下一步' }).click();
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('2');
      await topPage(page).getByPlaceholder('请输入新手机号').fill(newPhone);
      await topPage(page).getByRole('button', { name: '获取验证码' }).click();
      await expect.poll(() => topPage(page).getByText('60 s').or(topPage(page).getByText('59 s')).count()).toBe(1);
      await topPage(page).getByPlaceholder('请输入验证码').nth(1).fill('123456');
      await settled(page);
      await saveScreenshot(page, 'change-phone-bind');
      await topPage(page).getByRole('button', { name: '完成绑定' }).click();
      await expect.poll(() => page.getByText('更换手机号成功').isVisible()).toBe(true);
      await settled(page);
      await saveScreenshot(page, 'change-phone-done');
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => topRoute(page)).toBe('accountSecurity');
      await expect.poll(() => topPage(page).getByText(newPhone).isVisible()).toBe(true);

      // no screen links the editor
      await pushRoute(page, 'editProfile', '/edit_profile');
      await topPage(page).getByText('昵称').click();
      await page.getByRole('dialog').getByLabel('昵称').fill('浏览器读者');
      await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
      await expect.poll(() => topPage(page).locator('[data-profile-row="昵称"]').innerText()).toContain('浏览器读者');
      await topPage(page).locator('[data-profile-row="兴趣偏好"]').click();
      await page.getByRole('dialog').getByRole('button', { name: '历史人文' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '文学' }).click();
      await settled(page);
      await saveScreenshot(page, 'edit-profile-interests');
      await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
      await expect.poll(() => topPage(page).locator('[data-profile-row="兴趣偏好"]').innerText()).toContain('2 项');
      await topPage(page).getByRole('button', { name: '保存', exact: true }).click();
      await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true);
      await settled(page);
      await saveScreenshot(page, 'edit-profile-saved');

      await page.goBack();
      await page.goBack();
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('浏览器读者');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('deletes an account with an SMS code and lands logged out on the tab shell', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await loggedInOnProfile(page, leavingPhone);
      await topPage(page).getByText('设置').click();
      await topPage(page).getByText('账号与安全').click();
      await topPage(page).getByText('注销账号').click();
      await expect.poll(() => topRoute(page)).toBe('deleteAccount');
      await settled(page);
      await saveScreenshot(page, 'delete-account-intro');
      await topPage(page).getByRole('button', { name: '申请注销' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('1');
      await topPage(page).getByPlaceholder('请输入验证码').fill('123456');
      await topPage(page).getByRole('button', { name: '确认注销' }).click();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
