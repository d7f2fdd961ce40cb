// How much of a listening is lost when the page is reloaded or killed while playing: the app
// is driven as a person would (the search, a free book, a login, play), the audio is left to
// play, the page is ended, and the next play's start is compared with where the audio was.
import { AUDIO_WATCH } from './audio-watch.mjs';
import { PHONE_CONTEXT } from './chromium.mjs';

const GOAL_S = 1;
const BOOK = '深度睡眠';

const audio = (page) =>
  page.evaluate(() => {
    const el = globalThis.__watchedAudio;
    return { at: el?.currentTime ?? 0, playing: !!el && !el.paused && !el.ended && el.readyState > 2 };
  });

async function until(check, timeoutMs, what) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const shownRoute = async (page) => {
  const top = page.locator('.app-page[aria-hidden="false"]');
  if ((await top.count()) !== 1) return null;
  return (await top.getAttribute('data-phase')) === 'idle' ? top.getAttribute('data-route') : null;
};

/** A new account is offered the membership trial once it is logged in; it is closed when it shows. */
async function closeTrialOffer(page, timeout) {
  const offer = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
  try {
    await offer.waitFor({ state: 'visible', timeout });
  } catch {
    return;
  }
  await offer.getByRole('button', { name: '关闭' }).tap();
  await offer.waitFor({ state: 'detached' });
}

async function openBook(page) {
  await until(async () => (await shownRoute(page)) === 'home', 20_000, 'home');
  await closeTrialOffer(page, 1500);
  await page.getByTestId('home-search-bar').tap();
  await until(async () => (await shownRoute(page)) === 'search', 10_000, 'search');
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill(BOOK);
  await field.press('Enter');
  await page.getByTestId('book-list-item').filter({ hasText: BOOK }).first().tap();
  await until(async () => (await shownRoute(page)) === 'audioDetail', 10_000, 'the book page');
}

async function tapPlay(page) {
  const top = page.locator('.app-page[aria-hidden="false"]');
  await top.getByRole('button', { name: /^完整版/ }).tap();
  await until(async () => (await audio(page)).playing, 20_000, 'the audio to play');
}

async function firstListening(page, phone) {
  await page.goto(page.context().__appUrl);
  await until(async () => (await shownRoute(page)) === 'userAgreement', 20_000, 'the agreement');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await until(async () => (await shownRoute(page)) === 'onboarding', 10_000, 'the onboarding');
  // Onboarding: its last page has the button; skip through with the pager's own swipe.
  const pager = page.locator('[data-onboarding-pager]');
  const box = await pager.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.85 - 0.07 * i), y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.getByRole('button', { name: '立即体验' }).tap();
  await openBook(page);
  await page.locator('.app-page[aria-hidden="false"]').getByRole('button', { name: /^完整版/ }).tap();
  await page.getByRole('button', { name: '去登录' }).tap();
  await until(async () => (await shownRoute(page)) === 'login', 10_000, 'the login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意协议').tap();
  await page.getByRole('button', { name: '获取短信验证码' }).tap();
  await until(async () => (await shownRoute(page)) === 'verifyCode', 10_000, 'the code page');
  await page.getByLabel('验证码').pressSequentially('123456');
  await until(async () => (await shownRoute(page)) === 'audioDetail', 10_000, 'the book page again');
  await closeTrialOffer(page, 2000);
  await tapPlay(page);
  const from = (await audio(page)).at;
  await until(async () => (await audio(page)).at > from + 3, 20_000, 'three seconds of listening');
}

/** One run: play, end the page by `end`, play again in a page of the same phone; the seconds lost. */
async function oneRun(browser, appUrl, phone, end) {
  const context = await browser.newContext(PHONE_CONTEXT);
  context.__appUrl = appUrl;
  try {
    await context.addInitScript(AUDIO_WATCH);
    const page = await context.newPage();
    await firstListening(page, phone);
    const was = (await audio(page)).at;
    const next = await end(page, context);
    await until(async () => (await shownRoute(next)) !== null, 20_000, 'the app to start again');
    if ((await shownRoute(next)) !== 'audioDetail') await openBook(next);
    await tapPlay(next);
    const seeks = await next.evaluate(() => globalThis.__watchedSeeks);
    const restored = seeks.length ? seeks[seeks.length - 1] : 0;
    return Math.max(0, was - restored);
  } finally {
    await context.close();
  }
}

const ENDINGS = {
  reload: async (page) => {
    await page.reload();
    return page;
  },
  crash: async (page, context) => {
    const cdp = await context.newCDPSession(page);
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    const next = await context.newPage();
    await next.goto(context.__appUrl);
    return next;
  },
};

/**
 * The position lost on a reload and on a killed page, `runs` times each (at least 5), with a
 * launched chromium, the served app's address and the fake backend's. Answers seconds per run.
 */
export async function measurePositionLoss({ browser, appUrl, runs = 5 }) {
  const count = Math.max(5, runs);
  const lost = { reload: [], crash: [] };
  let serial = 0;
  for (let run = 0; run < count; run += 1) {
    for (const [name, end] of Object.entries(ENDINGS)) {
      const phone = `1366${String(Date.now() % 10_000).padStart(4, '0')}${String(++serial).padStart(3, '0')}`;
      lost[name].push(await oneRun(browser, appUrl, phone, end));
    }
  }
  return lost;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The figures as lines for the bench's output. */
export function positionLossLines(lost) {
  return Object.entries(lost).map(
    ([name, values]) =>
      `${name}: median ${median(values).toFixed(2)} s, worst ${Math.max(...values).toFixed(2)} s, goal at most ${GOAL_S} s ` +
      `(runs: ${values.map((v) => v.toFixed(2)).join(', ')})`,
  );
}

/** Prints the figures under their heading. */
export function printPositionLoss(lost) {
  console.log(`\nListening position lost when the page ends while playing (${lost.reload.length} runs each)`);
  for (const line of positionLossLines(lost)) console.log(`  ${line}`);
}
