// Moves through the app as a person does: taps on what is drawn and real touch swipes, waiting for
// the page a tap leads to to come to rest before the next tap.
import { WAIT_MS } from './settings.mjs';

export const topPage = (page) => page.locator('.app-page[aria-hidden="false"]');

/** The shown page's route once it has stopped moving, else null. */
export async function topRoute(page) {
  const top = topPage(page);
  if ((await top.count()) !== 1) return null;
  const [route, phase] = await Promise.all([top.getAttribute('data-route'), top.getAttribute('data-phase')]);
  return phase === 'idle' ? route : null;
}

/** Polls `check` until it returns something truthy; returns that. */
export async function until(page, check, what, timeout = WAIT_MS) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`waited ${timeout / 1000} s for ${what}`);
    await page.waitForTimeout(30);
  }
}

/** An attribute of the first element a locator finds, or null when there is none at the moment. */
export async function attributeNow(locator, name) {
  const first = locator.first();
  return (await first.count()) === 0 ? null : first.getAttribute(name);
}

export const onRoute = (page, route) => until(page, async () => (await topRoute(page)) === route, `the page ${route}`);

/** A finger moving from one point to another through the browser's own touch input. */
export async function swipe(page, cdp, from, to, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A first start: the agreement, the onboarding pages, then home. */
export async function walkFirstStart(page, cdp, url) {
  await page.goto(url);
  await onRoute(page, 'userAgreement');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await onRoute(page, 'onboarding');
  const pager = await page.locator('[data-onboarding-pager]').boundingBox();
  const y = pager.y + pager.height / 2;
  await swipe(page, cdp, { x: pager.x + pager.width * 0.85, y }, { x: pager.x + pager.width * 0.15, y });
  await until(page, async () => (await page.locator('[data-page-indicator]').getAttribute('data-page-indicator')) === '1', 'the second onboarding page');
  await page.getByRole('button', { name: '立即体验' }).tap();
  await onRoute(page, 'home');
}

export const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** Taps a tab of the shell and waits until it is the selected one. */
export async function openTab(page, name) {
  await tab(page, name).tap();
  await until(page, async () => (await tab(page, name).getAttribute('aria-selected')) === 'true', `the tab ${name}`);
}

/** From the profile tab: logs a phone number in by SMS code and waits to be back on the profile. */
export async function logInFromProfile(page, phone, code) {
  await openTab(page, '我的');
  await topPage(page).getByTestId('user-card').tap();
  await onRoute(page, 'login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意协议').tap();
  await page.getByRole('button', { name: '获取短信验证码' }).tap();
  await onRoute(page, 'verifyCode');
  await page.getByLabel('验证码').pressSequentially(code);
  await onRoute(page, 'profile');
}

/** Takes the membership trial when it is offered within `timeout` ms, so that it is not offered again. */
export async function takeTrialOffer(page, timeout) {
  const offer = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
  try {
    await offer.waitFor({ state: 'visible', timeout });
  } catch {
    return;
  }
  await offer.getByRole('button', { name: '立即开始体验' }).tap();
  await offer.waitFor({ state: 'detached' });
}

/** Taps the shown page's back arrow and waits for the page below to come to rest. */
export async function goBack(page, to) {
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await onRoute(page, to);
}
