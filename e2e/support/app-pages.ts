import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { RouteName } from '@/router/route-definitions';
import { appUrl } from './browser';
import { swipeHorizontally } from './gestures';

/** The page of the root stack that is shown (the covered ones stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.app-page[aria-hidden="false"]');

/**
 * The route of the shown page once it has come to rest, else null: a page still sliding in lies partly
 * off screen, and a tap or swipe on it would land somewhere else.
 */
export async function topRoute(page: Page): Promise<string | null> {
  const top = topPage(page);
  if ((await top.count()) !== 1) return null;
  const [route, phase] = await Promise.all([top.getAttribute('data-route'), top.getAttribute('data-phase')]);
  return phase === 'idle' ? route : null;
}

/** Fresh start through the agreement and the onboarding to the home tab. */
export async function reachHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await expect.poll(() => topRoute(page)).toBe('onboarding');
  await swipeHorizontally(page, page.locator('[data-onboarding-pager]'), 'left');
  await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe('1');
  await page.getByRole('button', { name: '立即体验' }).tap();
  await expect.poll(() => topRoute(page)).toBe('home');
}

/**
 * A login while the home tab exists offers the membership trial to an account that has not claimed it;
 * closes that offer when it shows up within `timeout` milliseconds.
 */
export async function closeTrialOffer(page: Page, timeout = 2000): Promise<void> {
  const offer = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
  try {
    await offer.waitFor({ state: 'visible', timeout });
  } catch {
    return;
  }
  await offer.getByRole('button', { name: '关闭' }).tap();
  await offer.waitFor({ state: 'detached' });
}

/**
 * From the login page: logs a phone number in by SMS and waits to be back on the given route, then closes
 * the membership trial offer unless `keepTrialOffer`.
 */
export async function logInBySms(page: Page, phone: string, backOn: string, options: { keepTrialOffer?: boolean } = {}): Promise<void> {
  await requestSmsCode(page, phone);
  await enterSmsCode(page, backOn, options);
}

/** From the login page: asks for a code for the phone number, with the agreement ticked, and waits for the code page. */
export async function requestSmsCode(page: Page, phone: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意协议').tap();
  await expect.poll(() => page.getByLabel('同意协议').isChecked()).toBe(true);
  await page.getByRole('button', { name: '获取短信验证码' }).tap();
  await expect.poll(() => topRoute(page)).toBe('verifyCode');
}

/**
 * After a login the home tab asks the server whether the account still has the trial to claim, and offers
 * it when so. Resolves with that answer, read from the reply itself (false when no home tab is there to
 * ask), so a test knows whether the offer is on its way however slow the machine is.
 */
async function trialOfferAnswer(page: Page): Promise<() => Promise<boolean>> {
  if ((await page.getByTestId('home-screen').count()) === 0) return async () => false;
  const reply = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/membership/gifts' && response.request().method() === 'GET',
    { timeout: 30_000 },
  );
  // a failed login never asks; its rejection must not go unhandled
  reply.catch(() => undefined);
  return async () => {
    const body = (await (await reply).json()) as { data?: Array<{ gift_id?: string; has_claimed?: boolean }> };
    return Array.isArray(body.data) && body.data.some((gift) => gift.gift_id === 'GIFT-TRIAL-7D' && gift.has_claimed === false);
  };
}

/** On the code page: the sixth digit logs in and goes back to the given route; the trial offer is closed unless `keepTrialOffer`. */
export async function enterSmsCode(page: Page, backOn: string, { keepTrialOffer = false } = {}): Promise<void> {
  const offered = await trialOfferAnswer(page);
  await page.getByLabel('验证码').pressSequentially('123456');
  await expect.poll(() => topRoute(page)).toBe(backOn);
  if (!keepTrialOffer && (await offered())) await closeTrialOffer(page, 30_000);
}

/**
 * Puts a page of the route table on top of the stack, as a push by name would. Only for pages that no tap
 * reaches (a route a phone opens from outside, or a page reached without its previous step); everything
 * else is opened by tapping through the app.
 */
export async function pushRoute(page: Page, name: RouteName, location: string, extra: unknown = null): Promise<void> {
  await page.evaluate(
    ({ name, location, extra }) => {
      const state = history.state as { usr: { appStack: unknown[] }; idx: number; key: string };
      const appStack = [...state.usr.appStack, { key: `e2e-${name}`, name, location, extra }];
      history.pushState({ ...state, usr: { appStack }, idx: state.idx + 1, key: `e2e${name}` }, '', location);
      // forward again only once the step back has been taken
      return new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      });
    },
    { name, location, extra },
  );
  await page.goForward();
  await expect.poll(() => topRoute(page)).toBe(name);
}
