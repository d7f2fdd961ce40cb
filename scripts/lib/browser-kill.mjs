// The whole browser killed as a phone kills an app: chromium on a profile of its own, every process
// of it sent SIGKILL at once (nothing of it runs after that, no page handler, no storage commit),
// and chromium started again on the same profile. A series drives the app as a person does (a first
// start, a book, a login on the way, a speed chosen, play) and kills the browser at given moments
// after the last tap, each time reading what the app kept: the listening position, the login and the
// speed.
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { AUDIO_WATCH } from './audio-watch.mjs';
import { PHONE_CONTEXT, chromiumLaunchOptions } from './chromium.mjs';
import { onRoute, openTab, swipe, topPage, topRoute, until } from './bench/app-taps.mjs';

/**
 * The moments of a series: right after the login's play, after a speed is chosen, after a pause, and
 * playing on, soon and long after the last tap.
 */
export const KILL_MOMENTS = [
  { afterS: 0.3 },
  { afterS: 0.3, tap: 'speed' },
  { afterS: 3 },
  { afterS: 0.3, tap: 'pause' },
  { afterS: 12 },
];

/** Free for every logged-in account; its full reading is about 48 s. */
const BOOK = '深度睡眠';
const SPEED = 1.5;

const audio = (page) =>
  page.evaluate(() => {
    const el = globalThis.__watchedAudio;
    return {
      at: el?.currentTime ?? 0,
      playing: !!el && !el.paused && !el.ended && el.readyState > 2,
      rate: el?.playbackRate ?? 1,
      seeks: [...(globalThis.__watchedSeeks ?? [])],
    };
  });

/** The one process of chromium that has no `--type`: the browser itself, started on `dir`. */
function browserProcess(dir) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args;
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // it ended while the list was read
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  return null;
}

/** The process group of a process: chromium and all it started (renderers, storage, network). */
function processGroup(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // the second field is the name in parentheses, which may hold spaces
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

/**
 * Chromium on the profile in `dir`, a phone-sized window with the audio probe, and a `kill()` that
 * ends all of its processes at once and resolves once it is gone.
 */
export async function launchOnProfile(dir) {
  const context = await chromium.launchPersistentContext(dir, { ...chromiumLaunchOptions(), ...PHONE_CONTEXT });
  await context.addInitScript(AUDIO_WATCH);
  const page = context.pages()[0] ?? (await context.newPage());
  const pid = browserProcess(dir);
  if (pid === null) {
    await context.close();
    throw new Error(`no chromium process found on the profile ${dir}`);
  }
  const group = processGroup(pid);
  const kill = async () => {
    const gone = new Promise((resolve) => context.once('close', resolve));
    process.kill(-group, 'SIGKILL');
    await gone;
  };
  return { context, page, kill };
}

// Moving through the app.

/** A start: the agreement and the onboarding when the app shows them (a first start, or all forgotten), then home. */
async function start(page, url) {
  await page.goto(url);
  const first = await until(page, async () => {
    const route = await topRoute(page);
    return route === 'userAgreement' || route === 'onboarding' || route === 'home' ? route : null;
  }, 'the first page');
  if (first === 'userAgreement') {
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await onRoute(page, 'onboarding');
  }
  if (first !== 'home') {
    const cdp = await page.context().newCDPSession(page);
    const pager = await page.locator('[data-onboarding-pager]').boundingBox();
    const y = pager.y + pager.height / 2;
    await swipe(page, cdp, { x: pager.x + pager.width * 0.85, y }, { x: pager.x + pager.width * 0.15, y });
    await cdp.detach();
    await until(page, async () => (await page.locator('[data-page-indicator]').getAttribute('data-page-indicator')) === '1', 'the second onboarding page');
    await page.getByRole('button', { name: '立即体验' }).tap();
  }
  await onRoute(page, 'home');
}

/** From home: the search finds the book, a tap opens its page. */
async function openBook(page) {
  await onRoute(page, 'home');
  await topPage(page).getByTestId('home-search-bar').tap();
  await onRoute(page, 'search');
  const field = topPage(page).getByRole('searchbox', { name: '搜索' });
  await field.fill(BOOK);
  await field.press('Enter');
  const item = topPage(page).getByRole('tabpanel', { name: '发现' }).getByTestId('book-list-item').filter({ hasText: BOOK }).first();
  await item.tap();
  await onRoute(page, 'audioDetail');
}

/**
 * On the login page: the SMS login, back on the book's page, and the membership trial an account is
 * offered after its first login taken, so that it is not offered again after each start. Whether it is
 * offered is read from the server's reply, so no offer comes later to cover a tap.
 */
async function logIn(page, phone) {
  await onRoute(page, 'login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意协议').tap();
  await page.getByRole('button', { name: '获取短信验证码' }).tap();
  await onRoute(page, 'verifyCode');
  const gifts = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/membership/gifts' && response.request().method() === 'GET',
    { timeout: 30_000 },
  );
  gifts.catch(() => undefined);
  await page.getByLabel('验证码').pressSequentially('123456');
  await onRoute(page, 'audioDetail');
  const body = await (await gifts).json();
  const offered = Array.isArray(body.data) && body.data.some((gift) => gift.gift_id === 'GIFT-TRIAL-7D' && gift.has_claimed === false);
  if (!offered) return;
  const offer = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
  await offer.waitFor({ state: 'visible', timeout: 30_000 });
  await offer.getByRole('button', { name: '立即开始体验' }).tap();
  await offer.waitFor({ state: 'detached' });
  await onRoute(page, 'audioDetail');
}

const sheet = (page) => page.getByTestId('audio-player-sheet');

/** On the book's page: a tap on the full reading; logs in on the way when asked to. Answers whether it asked. */
async function play(page, phone) {
  await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
  const askedToLogIn = await until(
    page,
    async () => {
      if (await page.getByRole('button', { name: '去登录' }).isVisible()) return 'login';
      return (await sheet(page).isVisible()) ? 'playing' : null;
    },
    'the player or the login prompt',
  );
  if (askedToLogIn === 'login') {
    await page.getByRole('button', { name: '去登录' }).tap();
    await logIn(page, phone);
    await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
  }
  await until(page, async () => (await audio(page)).playing, 'the audio to play');
  return askedToLogIn === 'login';
}

/** In the full player: the speed sheet, a speed, the sheet closed. */
async function chooseSpeed(page, speed) {
  await sheet(page).getByRole('button', { name: '倍速' }).tap();
  const choices = page.getByRole('radiogroup', { name: '播放速度' });
  await choices.getByRole('radio', { name: `${speed}x` }).tap();
  await until(page, async () => (await audio(page)).rate === speed, `the speed ${speed}`);
  await page.getByRole('button', { name: '关闭' }).last().tap();
  await choices.waitFor({ state: 'detached' });
}

/** After a start: the profile tab says who is logged in; back to home. */
async function loggedInAs(page) {
  await onRoute(page, 'home');
  await openTab(page, '我的');
  const card = topPage(page).getByTestId('user-card');
  const text = await until(page, async () => {
    const shown = (await card.innerText()).trim();
    return shown === '点击登录/注册' || shown.startsWith('用户 ') ? shown : null;
  }, 'the user card');
  await openTab(page, '岚栎书苑');
  return text.startsWith('用户 ') ? text.slice(3) : null;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One series on a new profile: the first start, the book, a login when play asks for it, and play;
 * then for each moment `{ afterS, tap }`: the tap, if any (`speed`: a speed chosen in the full player,
 * `pause`: the audio paused), and the browser killed `afterS` seconds after the last tap, started
 * again, and the app asked what it kept. The first moment comes right after the login. Answers one
 * result per moment: `lostS` (where the audio was at the kill, less where the next play put it),
 * `loggedIn`, `speedKept` (the next play runs at the speed last chosen, or 1 before any choice).
 */
export async function killSeries({ appUrl, phone, moments, onFailure }) {
  const dir = await mkdtemp(join(tmpdir(), 'browser-kill-'));
  let browser = await launchOnProfile(dir);
  const results = [];
  let speed = 1;
  try {
    await start(browser.page, appUrl);
    await openBook(browser.page);
    await play(browser.page, phone);
    for (const { afterS, tap } of moments) {
      const { page } = browser;
      if (tap === 'speed') {
        await chooseSpeed(page, SPEED);
        speed = SPEED;
      } else if (tap === 'pause') {
        await sheet(page).getByTestId('play-pause').tap();
        await until(page, async () => !(await audio(page)).playing, 'the pause');
      }
      await sleep(afterS * 1000);
      const was = (await audio(page)).at;
      await browser.kill();
      browser = await launchOnProfile(dir);
      const next = browser.page;
      await start(next, appUrl);
      const user = await loggedInAs(next);
      await openBook(next);
      await play(next, phone);
      const { seeks, rate } = await audio(next);
      const restored = seeks.length === 0 ? 0 : seeks[seeks.length - 1];
      results.push({
        afterS,
        tap: tap ?? null,
        lostS: Math.max(0, was - restored),
        loggedIn: user === phone.slice(-4),
        speedKept: rate === speed,
      });
    }
    return results;
  } catch (error) {
    await onFailure?.(browser.page).catch(() => undefined);
    throw error;
  } finally {
    await browser.context.close().catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  }
}
