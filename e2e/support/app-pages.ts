import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl } from './browser';

/** The page of the root stack that is shown (the covered ones stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.app-page[aria-hidden="false"]');

export function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

/** Fresh start through the agreement and the onboarding to the home tab. */
export async function reachHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => topRoute(page)).toBe('onboarding');
  await page.locator('[data-onboarding-pager]').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe('1');
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect.poll(() => topRoute(page)).toBe('home');
}

/** From the login page: logs a phone number in by SMS and waits to be back on the given route. */
export async function logInBySms(page: Page, phone: string, backOn: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意协议').check();
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect.poll(() => topRoute(page)).toBe('verifyCode');
  await page.getByLabel('验证码').pressSequentially('123456');
  await expect.poll(() => topRoute(page)).toBe(backOn);
}
