/*
 * Walks the profile tab by touch and checks that each entry in a table opens its page, or the
 * login when the entry needs an account and nobody is logged in. The same walk runs logged out,
 * logged in, and logged in with a book in the mini player, which must step aside on the opened
 * pages and return with the profile. Each entry starts and ends on the profile, so the next one
 * finds its control there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { bringIntoReach, tapExposed } from './support/touch';
import { bookInMiniPlayer, miniPlayerShown, tapBack, tapShellTab, tapTo } from './support/walk';

interface Entry {
  readonly name: string;
  /**
   * A function, because the table is built once while each test has a page of its own.
   */
  readonly control: (page: Page) => Locator;
  /** Where a logged-in tap leads; a logged-out one leads to the login for all but settings and contact. */
  readonly route: string;
  /**
   * True when a logged-out tap is sent to the login instead of the route.
   */
  readonly guarded: boolean;
}

/**
 * Tied to the profile's own branch of the shell and not to whichever page is on top.
 */
const profile = (page: Page) => page.locator('[data-branch="2"] [data-screen="ProfileScreen"]');

const entries: readonly Entry[] = [
  { name: 'the leaves balance', control: (page) => profile(page).getByTestId('balance-岚栎叶'), route: 'orvaneLeaf', guarded: true },
  { name: 'the diamond balance', control: (page) => profile(page).getByTestId('balance-钻石'), route: 'buyDiamond', guarded: true },
  { name: 'the orders', control: (page) => profile(page).getByText('订单', { exact: true }), route: 'orderList', guarded: true },
  { name: 'the membership', control: (page) => profile(page).getByText('会员', { exact: true }), route: 'membership', guarded: true },
  { name: 'the settings', control: (page) => profile(page).getByText('设置', { exact: true }), route: 'settings', guarded: false },
  { name: 'the contact page', control: (page) => profile(page).getByText('联系我们', { exact: true }), route: 'contact', guarded: false },
];

/** Pages outside the mini player's own keep it out of the way; back on the profile it shows again. */
const hidesMiniPlayer = new Set(['orvaneLeaf', 'buyDiamond', 'orderList', 'membership', 'settings', 'contact', 'login']);

/**
 * Needs the profile on screen; loggedIn must match the page's real state, since it only picks the
 * expected targets and logs nobody in.
 */
async function walkProfile(page: Page, { loggedIn, withBook }: { loggedIn: boolean; withBook: boolean }): Promise<void> {
  const shownWithBook = async (shown: 'true' | 'false') => {
    if (withBook) await expect.poll(() => miniPlayerShown(page)).toBe(shown);
  };
  await shownWithBook('true');
  for (const { name, control, route, guarded } of entries) {
    // Logged out, the orders are expected to open login and the settings still open settings;
    // logged in, the orders open orderList.
    const target = guarded && !loggedIn ? 'login' : route;
    await bringIntoReach(page, control(page));
    await tapTo(page, control(page), target, name);
    // Every target in the present table is in the set, so 'false' is expected each time; a new
    // entry whose page keeps the mini player would be left out of the set.
    await shownWithBook(hidesMiniPlayer.has(target) ? 'false' : 'true');
    // The login is left by its close button, the other pages by their back arrow.
    if (target === 'login') await tapTo(page, topPage(page).getByRole('button', { name: '关闭' }), 'profile', 'the close button of the login');
    else await tapBack(page, 'profile');
    await shownWithBook('true');
  }
  await shellRoundTrip(page);
  await shownWithBook('true');
}

/**
 * Leaves the profile and returns to it, which shows that the bottom bar still answers touches.
 */
async function shellRoundTrip(page: Page): Promise<void> {
  await tapShellTab(page, '岚栎书苑');
  await tapShellTab(page, '书架');
  await tapShellTab(page, '我的');
  expect(await topRoute(page)).toBe('profile');
}

describe('walking the profile tab by touch', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('with nothing playing, every control reaches its page logged out, then logged in', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapShellTab(page, '我的');
      await walkProfile(page, { loggedIn: false, withBook: false });
      await tapTo(page, profile(page).getByTestId('user-card'), 'login', 'the user card');
      await logInBySms(page, '13710000021', 'profile');
      // The card shows the last four digits of the number, 0021 here. Waiting for it ensures the
      // profile knows the account before the second walk expects guarded entries to open their own
      // pages.
      await expect.poll(() => profile(page).getByTestId('user-card').innerText()).toBe('用户 0021');
      await walkProfile(page, { loggedIn: true, withBook: false });
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'walk-profile-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('with a book in the mini player, every control reaches its page, and the close button puts the player away', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      // This also logs the number in, which is why the walk below runs as logged in.
      await bookInMiniPlayer(page, '13710000022');
      await tapShellTab(page, '我的');
      await saveScreenshot(page, 'walk-profile-with-book');
      await walkProfile(page, { loggedIn: true, withBook: true });

      // the card's close button stops the book and takes the card away; the bar stays within reach
      await tapExposed(page.getByTestId('mini-player-close'), 'the close button of the mini player');
      // A hidden card reads 'false' and one that is gone reads null, so anything other than 'true'
      // counts as put away.
      await expect.poll(async () => (await miniPlayerShown(page)) === 'true').toBe(false);
      await shellRoundTrip(page);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'walk-profile-failure-with-book');
      throw error;
    } finally {
      await context.close();
    }
  });
});
