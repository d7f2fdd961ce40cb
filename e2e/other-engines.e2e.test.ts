import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type EnginePage, PHONE, openFirefoxPage, openWebKitPage } from './support/engine-page';
import { brightness, decodePng } from './support/png-pixels';
import { attributeOf, countOf, tapOn, textOf, swipeLeft, topRoute, waitFor, waitForRoute } from './support/engine-walk';

const engines = [
  { name: 'WebKitGTK', open: openWebKitPage, phone: '13655550001' },
  { name: 'Firefox ESR', open: openFirefoxPage, phone: '13655550002' },
];

const sheet = '[data-testid="audio-player-sheet"]';

/**
 * The full player's blurred backdrop at its edges against the same picture a little further in, in CSS
 * pixels, where the player draws nothing of its own (beside the cover card, above the title): a blur
 * that takes in what lies outside the picture darkens the edges.
 */
async function edgesOf(path: string): Promise<string[]> {
  const pixels = decodePng(await readFile(path));
  const scale = pixels.width / PHONE.width;
  const at = (x: number, y: number) => brightness(pixels.at(Math.floor(x * scale), Math.floor(y * scale)));
  const probes: Array<[string, [number, number], [number, number]]> = [
    ['left', [0, 60], [40, 60]],
    ['right', [PHONE.width - 1, 60], [PHONE.width - 40, 60]],
    ['top', [100, 0], [100, 40]],
  ];
  return probes
    .filter(([, edge, inside]) => at(...edge) < 0.9 * at(...inside))
    .map(([side, edge, inside]) => `${side}: ${Math.round(at(...edge))} against ${Math.round(at(...inside))} further in`);
}
const miniPlayer = '[data-testid="global-mini-player"]';

/**
 * The backdrop's edges over several screenshots in a row (the last one kept): WebKit draws the fringe
 * only once it has made the sheet a layer of its own, a moment after the sheet has come to rest.
 */
async function backdropEdges(page: EnginePage, name: string): Promise<string[]> {
  const found = new Set<string>();
  for (let shot = 0; shot < (page.engine === 'webkit' ? 8 : 1); shot += 1) for (const fault of await edgesOf(await page.screenshot(name))) found.add(fault.split(':')[0]);
  return [...found];
}

/** The full player slid in (a layer of its own from then on) with its cover faded in. */
async function fullPlayerAtRest(page: EnginePage): Promise<void> {
  await waitFor(
    () =>
      page.evaluate((sheet) => {
        const body = document.querySelector(sheet)?.closest('.adm-popup-body');
        const cover = document.querySelector('[data-testid="backdrop-cover"]');
        return [body ? getComputedStyle(body).transform : null, cover ? getComputedStyle(cover).opacity : null];
      }, sheet),
    ([slide, fade]) => (slide === 'none' || slide === 'matrix(1, 0, 0, 1, 0, 0)') && fade === '1',
    'the full player at rest',
  );
}

// The main path once in each engine the app ships on besides Chromium, from a first start to a logout.
describe.each(engines)('the main path in $name', ({ open, phone }) => {
  let page: EnginePage;
  let shot = 0;
  const shotName = (name: string) => `engine-${page.engine}-${String((shot += 1)).padStart(2, '0')}-${name}`;
  const screenshot = (name: string) => page.screenshot(shotName(name));

  beforeAll(async () => {
    page = await open();
  });

  afterAll(async () => {
    await page?.close();
  });

  it('starts, logs in by SMS on a book, plays it in both players, finds it on the shelf and logs out', async () => {
    try {
      // first start: the agreement, then the onboarding
      await page.goto(new URL('/', inject('appUrl')).href);
      await waitForRoute(page, 'userAgreement', 30_000);
      await screenshot('agreement');
      await tapOn(page, { css: 'button', text: '同意并继续' }, 'the agreement button');
      await waitForRoute(page, 'onboarding');
      await swipeLeft(page, '[data-onboarding-pager]');
      await waitFor(() => attributeOf(page, '[data-page-indicator]', 'data-page-indicator'), (at) => at === '1', 'the second onboarding page');
      await screenshot('onboarding');
      await tapOn(page, { css: 'button', text: '立即体验' }, 'the start button');

      // home, and today's free book
      await waitForRoute(page, 'home');
      await waitFor(() => countOf(page, '[data-testid="daily-free-card"]'), (n) => n > 0, 'the free book on home');
      await screenshot('home');
      await tapOn(page, { css: '[data-testid="daily-free-card"]', top: true }, 'the free book');
      await waitForRoute(page, 'audioDetail');
      await screenshot('book');

      // playing asks for a login first: SMS code, and back on the book
      await tapOn(page, { css: 'button', text: '简要版', prefix: true, top: true }, 'the short reading');
      await tapOn(page, { css: 'button', text: '去登录' }, 'the login button of the dialog');
      await waitForRoute(page, 'login');
      await tapOn(page, { css: 'input[placeholder="请输入手机号"]', top: true }, 'the phone field');
      await page.type(phone);
      await tapOn(page, { css: 'input[aria-label="同意协议"]', top: true }, 'the agreement box');
      await waitFor(() => page.evaluate(() => document.querySelector<HTMLInputElement>('input[aria-label="同意协议"]')?.checked, null), Boolean, 'the ticked agreement');
      await screenshot('login');
      await tapOn(page, { css: 'button', text: '获取短信验证码', top: true }, 'the code button');
      await waitForRoute(page, 'verifyCode');
      await waitFor(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null, null), (label) => label === '验证码', 'the focused code field');
      await page.type('123456');
      await waitForRoute(page, 'audioDetail', 30_000);
      // a new account is offered the membership trial
      await tapOn(page, { css: '[role="dialog"][aria-label="岚栎书苑会员卡"] button[aria-label="关闭"]' }, 'the close button of the trial offer');
      await waitFor(() => countOf(page, '[role="dialog"][aria-label="岚栎书苑会员卡"]'), (n) => n === 0, 'the closed trial offer');

      // play: the full player opens and plays, with the reading's length known
      await tapOn(page, { css: 'button', text: '简要版', prefix: true, top: true }, 'the short reading');
      await waitFor(() => attributeOf(page, `${sheet} [data-testid="play-pause"]`, 'data-playing'), (playing) => playing === 'true', 'playing in the full player', 30_000);
      await waitFor(() => textOf(page, `${sheet} [data-testid="remaining"]`), (text) => text !== null && /^-\d/.test(text), 'the remaining time');
      await fullPlayerAtRest(page);
      expect(await backdropEdges(page, shotName('full-player')), 'a dark fringe around the backdrop').toEqual([]);
      // paused from here on, so the rest does not depend on how far the short reading gets
      await tapOn(page, { css: `${sheet} [data-testid="play-pause"]` }, 'the pause button');
      await waitFor(() => attributeOf(page, `${sheet} [data-testid="play-pause"]`, 'data-playing'), (playing) => playing === 'false', 'paused');
      await tapOn(page, { css: `${sheet} [role="tab"]`, text: '文稿' }, 'the manuscript button');
      await waitFor(() => page.evaluate(() => [...document.querySelectorAll('[data-testid="cover-backdrop"] div')].some((el) => (el as HTMLElement).style.filter === 'blur(30px)'), null), Boolean, 'the manuscript mode');
      expect(await backdropEdges(page, shotName('full-player-manuscript')), 'a dark fringe around the backdrop').toEqual([]);

      // the mini player, and back to the full player from it
      await tapOn(page, { css: `${sheet} [data-testid="player-collapse"]` }, 'the collapse button');
      await waitFor(() => countOf(page, sheet), (n) => n === 0, 'the closed full player');
      await waitFor(() => attributeOf(page, miniPlayer, 'data-visible'), (shown) => shown === 'true', 'the mini player');
      const title = await textOf(page, '[data-testid="mini-player-title"]');
      expect(title).not.toBe('');
      await screenshot('mini-player');
      await tapOn(page, { css: '[data-testid="mini-player-title"]' }, 'the mini player');
      await waitFor(() => textOf(page, `${sheet} [data-testid="player-title"]`), (text) => text === title, 'the full player from the mini player');
      await fullPlayerAtRest(page);
      expect(await backdropEdges(page, shotName('full-player-again')), 'a dark fringe around the backdrop').toEqual([]);
      await tapOn(page, { css: `${sheet} [data-testid="player-collapse"]` }, 'the collapse button');
      await waitFor(() => countOf(page, sheet), (n) => n === 0, 'the closed full player');

      // the bookshelf's history has the listen
      await tapOn(page, { css: 'button[aria-label="返回"]', top: true }, 'the back arrow');
      await waitForRoute(page, 'home');
      await tapOn(page, { css: '[data-tabbar-screen] nav[role="tablist"] [role="tab"]', text: '书架' }, 'the bookshelf tab');
      await waitForRoute(page, 'bookshelf');
      await tapOn(page, { css: '[role="tab"]', text: '历史记录', top: true }, 'the history tab');
      await waitFor(() => countOf(page, '[role="tabpanel"][aria-label="历史记录"] [data-testid="book-last-played"]'), (n) => n === 1, 'the listen in the history');
      await screenshot('bookshelf-history');

      // profile, settings and the logout
      await tapOn(page, { css: '[data-tabbar-screen] nav[role="tablist"] [role="tab"]', text: '我的' }, 'the profile tab');
      await waitForRoute(page, 'profile');
      await screenshot('profile');
      await tapOn(page, { css: '*', text: '设置', top: true }, 'the settings row');
      await waitForRoute(page, 'settings');
      await screenshot('settings');
      await tapOn(page, { css: 'button', text: '退出登录', top: true }, 'the logout button');
      await tapOn(page, { css: '[role="dialog"] button', text: '确定' }, 'the confirm button');
      await waitForRoute(page, 'profile');
      await waitFor(() => page.evaluate(() => document.body.innerText.includes('点击登录/注册'), null), Boolean, 'the logged-out profile');
      await screenshot('logged-out');
      expect(page.errors).toEqual([]);
    } catch (error) {
      await page.screenshot(`engine-${page.engine}-failure`).catch(() => undefined);
      throw new Error(`${String(error)} (on ${await topRoute(page).catch(() => 'no page')})`, { cause: error });
    }
    // a bound for the whole walk of fourteen steps on a busy machine, never a wait
  }, 180_000);
});
