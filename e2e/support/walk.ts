import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logInBySms, topPage, topRoute } from './app-pages';
import { scrollIntoReach, scrollerOf, tapExposed } from './touch';

export const miniPlayer = (page: Page) => page.getByTestId('global-mini-player');
export const miniPlayerShown = (page: Page) => miniPlayer(page).getAttribute('data-visible', { timeout: 1000 }).catch(() => null);

/** A tab of the shell's bottom bar. */
export const shellTab = (page: Page, name: '岚栎书苑' | '书架' | '我的') =>
  page.locator('[data-tabbar-screen] nav[role="tablist"]').getByRole('tab', { name });

/** Taps a control and waits for the page it opens to come to rest. */
export async function tapTo(page: Page, control: Locator, route: string, what = route): Promise<void> {
  await tapExposed(control, what);
  await expect.poll(() => topRoute(page), { message: `a tap on ${what} opens ${route}` }).toBe(route);
}

/** Taps the shown page's back arrow and waits to be back on the given route. */
export async function tapBack(page: Page, backOn: string): Promise<void> {
  await tapTo(page, topPage(page).getByRole('button', { name: '返回' }).first(), backOn, `the back arrow to ${backOn}`);
}

/** Taps a tab of the bottom bar and waits for its page. */
export async function tapShellTab(page: Page, name: '岚栎书苑' | '书架' | '我的'): Promise<void> {
  const route = { 岚栎书苑: 'home', 书架: 'bookshelf', 我的: 'profile' }[name];
  await tapTo(page, shellTab(page, name), route, `the tab ${name}`);
  await expect.poll(() => shellTab(page, name).getAttribute('aria-selected')).toBe('true');
}

/**
 * Resolves once an open book page has asked for its access with an account's token: a login while the page
 * is open reloads it so. Start waiting before the login.
 */
export function bookReloadedForAccount(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/request-ticket') && (r.request().headers().authorization ?? '').startsWith('Bearer'),
  );
}

/**
 * From home: opens today's free book by its card, logs the phone number in when the book asks for it,
 * starts the short reading, closes the full player, pauses in the mini player (so the walk does not depend
 * on how far the short reading gets) and comes back to home with the book in the mini player. Returns the
 * book's title.
 */
export async function bookInMiniPlayer(page: Page, phone: string): Promise<string> {
  const card = topPage(page).getByTestId('daily-free-card');
  await card.waitFor({ timeout: 15_000 });
  await tapTo(page, card, 'audioDetail', 'the free book');
  const short = topPage(page).getByRole('button', { name: /^简要版/ });
  await tapExposed(short, 'the short reading');
  await tapTo(page, page.getByRole('button', { name: '去登录' }), 'login', 'the login button of the dialog');
  const reloaded = bookReloadedForAccount(page);
  await logInBySms(page, phone, 'audioDetail');
  await reloaded;
  await tapExposed(short, 'the short reading');
  const sheet = page.getByTestId('audio-player-sheet');
  await expect.poll(() => sheet.getByTestId('play-pause').getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');
  const title = await sheet.getByTestId('player-title').innerText();
  await tapExposed(sheet.getByTestId('player-collapse'), 'the collapse button');
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => miniPlayerShown(page)).toBe('true');
  await tapExposed(page.getByTestId('mini-player-play-pause'), 'the mini player pause button');
  await expect.poll(() => page.getByTestId('mini-player-play-pause').getAttribute('data-playing')).toBe('false');
  await tapBack(page, 'home');
  await expect.poll(() => miniPlayerShown(page)).toBe('true');
  expect(await page.getByTestId('mini-player-title').innerText()).toBe(title);
  return title;
}

/** Opens a book from the home list by tapping its tile, scrolling the list and its row by a finger to reach it. */
export async function openBookFromHome(page: Page, title: string): Promise<void> {
  const list = topPage(page).getByTestId('home-tab-homepage-list');
  const tile = list.getByTestId('book-row').getByRole('button', { name: title, exact: true }).first();
  await tile.waitFor({ timeout: 15_000 });
  await scrollIntoReach(page, list, tile.locator('xpath=ancestor::*[@data-testid="book-row"]'));
  await scrollIntoReach(page, await scrollerOf(tile, 'x'), tile, 'x');
  await tapTo(page, tile, 'audioDetail', `the book ${title}`);
}
