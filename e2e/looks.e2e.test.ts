/*
 * Checks texts and colours that depend on the browser or on a failing backend: the share fallback,
 * the balances on the profile and the chosen plan of the membership centre. The balance test
 * plants a fault on the backend before logging in and lifts it before pulling to reload. Expected
 * values are polled where the page may still be changing. Faults are cleared after each test, and
 * each login uses a different phone number.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown } from './support/gestures';
import { tapExposed } from './support/touch';
import { openBookFromHome, tapShellTab, tapTo } from './support/walk';

const balancesPath = '/api/v1/wallet/me/balances';

/**
 * Returns the data field of the reply's envelope. T is only a cast, so the shape is not checked at
 * run time; a reply that is not ok fails the test here.
 */
async function serverCall<T>(method: string, path: string, body?: object): Promise<T> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

async function loggedInOnProfile(page: Page, phone: string): Promise<void> {
  await reachHome(page);
  await tapShellTab(page, '我的');
  // Waiting for the logged-out text first makes sure the tap lands on a card that leads to the
  // login.
  await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
  await tapExposed(topPage(page).getByTestId('user-card'));
  await logInBySms(page, phone, 'profile');
  // The card names the user by the last four digits: 13988810001 becomes 用户 0001.
  await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe(`用户 ${phone.slice(-4)}`);
}

describe('looks and small texts of the book page and the profile, in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  afterEach(async () => {
    // Runs after a failed test too, so a fault that still has calls left cannot reach the next
    // one.
    await serverCall('DELETE', '/__test__/faults');
  });

  it('the book page copies its share text where the browser has no share sheet, and says so', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Reading the clipboard back below needs this permission, which is granted for the origin of
      // the app alone.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
      await reachHome(page);
      await openBookFromHome(page, '专注的力量');
      await topPage(page).getByRole('button', { name: '分享' }).tap();
      await expect.poll(() => page.getByText('当前设备不支持系统分享，已复制分享内容').isVisible()).toBe(true);
      // Anchored at both ends, so extra text around the share message fails the match; the author
      // may be any non-empty name.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^📚 专注的力量\n作者：.+\n\n来自岚栎书苑\n$/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the profile tab reads "--" while the balances cannot be loaded, and the amounts once a pull loads them', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Planted before the login, so the first balance request already fails. The count of 20
      // leaves room for repeated requests.
      await serverCall('POST', '/__test__/faults', { method: 'GET', path: balancesPath, kind: 'http', status: 500, times: 20 });
      const answered: number[] = [];
      // Registered before the login, or the failing reply could pass unseen.
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === balancesPath) answered.push(response.status());
      });
      await loggedInOnProfile(page, '13988810001');
      // Without this wait the dashes could be read before any balance request had been answered,
      // and would prove nothing about a failure.
      await expect.poll(() => answered.includes(500)).toBe(true);
      const balances = () => Promise.all(['岚栎叶', '钻石'].map((name) => topPage(page).getByTestId(`balance-${name}`).innerText()));
      await expect.poll(balances).toEqual(['--', '--']);
      await saveScreenshot(page, 'looks-profile-unknown-balances');

      // The fault has to be gone before the pull, or the reload could meet another 500.
      await serverCall('DELETE', '/__test__/faults');
      await pullDown(page, 250, 250);
      await expect.poll(balances, { timeout: 10_000 }).toEqual(['100.00', '20.00']);
      // The failures provoked above may be reported with their status, so lines containing 500 are
      // left out; anything else still fails the test.
      expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Each row gives the colour scheme, then the expected background and text colours as computed
  // styles report them.
  it.each<['light' | 'dark', string, string]>([
    ['light', 'rgb(255, 246, 230)', 'rgb(18, 23, 29)'],
    ['dark', 'rgb(58, 46, 28)', 'rgb(255, 255, 255)'],
  ])('the membership centre draws its chosen plan in the %s theme', async (scheme, ground, text) => {
    const { context, page } = await openPhonePage(browser);
    try {
      await page.emulateMedia({ colorScheme: scheme });
      await loggedInOnProfile(page, scheme === 'light' ? '13988810002' : '13988810003');
      await tapTo(page, topPage(page).getByText('会员', { exact: true }), 'membership');
      const chosen = topPage(page).locator('[role="button"][aria-pressed="true"]').first();
      await chosen.waitFor();
      const look = () => chosen.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
      // Both colours are read together and polled, so a style still changing does not fail the
      // test early.
      await expect.poll(look).toEqual([ground, text]);
      await saveScreenshot(page, `looks-membership-${scheme}`);
      expect(await topRoute(page)).toBe('membership');
    } finally {
      await context.close();
    }
  });
});
