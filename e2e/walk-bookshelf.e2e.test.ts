/*
 * Walks the bookshelf by touch in a real browser and checks where the tapped controls lead, first
 * logged out, then logged in with and without a book playing. The logged-in runs fill an account
 * through the server's API, then log the same phone number in through the page, so both lists have
 * rows to open. Each tap waits for its outcome, a route, a selected tab or a dialog, before the
 * next one. The cases share one browser, but each opens a context of its own and closes it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { bringIntoReach, tapExposed } from './support/touch';
import { bookInMiniPlayer, miniPlayerShown, tapBack, tapShellTab, tapTo } from './support/walk';

/** Gives an account two favourites and two listened books, through the server's own API. */
async function fillShelf(phone: string): Promise<void> {
  // The login call goes without a token, so the Authorization header is left out; the calls after
  // it pass one.
  const call = async (path: string, body: object, token?: string) => {
    const reply = await fetch(new URL(path, inject('backendUrl')), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const json = (await reply.json()) as { code: number; data: { access_token?: string } };
    // Success is judged by the code in the body, not by the HTTP status, so a refused call stops
    // the test here and not later at a missing row.
    if (json.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
    return json.data;
  };
  const { access_token: token } = await call('/api/v1/auth/phone/login', { phone, code: '123456', device_id: 'e2e' });
  // Two books go into each list because openEachRow waits for more than one row.
  for (const key of ['bk-1001', 'bk-1003']) await call(`/api/v1/catalog/books/${key}/favorite`, {}, token);
  for (const key of ['bk-1004', 'bk-1005']) {
    await call(`/api/v1/catalog/books/${key}/history`, { audio_variant: 'short', progress_seconds: 60, duration_seconds: 0 }, token);
  }
}

const panel = (page: Page, name: '书籍' | '历史记录') => topPage(page).getByRole('tabpanel', { name });

/**
 * Returns only once the tab reports itself selected, so the caller can work in its panel straight
 * away.
 */
async function tapShelfTab(page: Page, name: '书籍' | '历史记录'): Promise<void> {
  const tab = topPage(page).getByRole('tab', { name, exact: true });
  await tapExposed(tab, `the shelf tab ${name}`);
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
}

/** Opens every row of a shelf list in turn, checks the book page is that book's, and comes back. */
async function openEachRow(page: Page, list: Locator, withBook: boolean): Promise<void> {
  const rows = list.getByTestId('bookshelf-list').getByRole('button');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(1);
  // The count is taken once, while each row is looked up again by its index after coming back, so
  // the walk relies on the list keeping its order.
  const count = await rows.count();
  for (let index = 0; index < count; index += 1) {
    const row = rows.nth(index);
    // The title is the first line of the row's text, and it is read before the tap because the
    // book page is then compared with it.
    const title = (await row.innerText()).split('\n')[0];
    await bringIntoReach(page, row);
    await tapTo(page, row, 'audioDetail', `the row ${title}`);
    await expect.poll(() => topPage(page).getByTestId('audio-detail-screen').innerText()).toContain(title);
    if (withBook) await expect.poll(() => miniPlayerShown(page)).toBe('true');
    await tapBack(page, 'bookshelf');
  }
}

/**
 * Needs the shelf on screen and a logged-in account with both lists filled, and ends on the shelf
 * again.
 */
async function walkBookshelf(page: Page, withBook: boolean): Promise<void> {
  // Does nothing without a book, so that run makes no claim about the mini player.
  const shownWithBook = async (shown: 'true' | 'false' = 'true') => {
    if (withBook) await expect.poll(() => miniPlayerShown(page)).toBe(shown);
  };
  await shownWithBook();

  // the favourites, then the history: each row opens its book
  await tapShelfTab(page, '历史记录');
  await tapShelfTab(page, '书籍');
  await openEachRow(page, panel(page, '书籍'), withBook);
  await tapShelfTab(page, '历史记录');
  await openEachRow(page, panel(page, '历史记录'), withBook);

  // editing: the mini player steps aside, a row is picked, the removal is asked for and called off
  await tapExposed(topPage(page).getByRole('button', { name: '管理' }), 'the edit button');
  await shownWithBook('false');
  // The history tab is still selected after its rows were opened, so the checkboxes are looked for
  // in its panel.
  const picks = panel(page, '历史记录').getByRole('checkbox');
  await tapExposed(picks.first(), 'the first row');
  await expect.poll(() => picks.first().getAttribute('aria-checked')).toBe('true');
  await saveScreenshot(page, withBook ? 'walk-bookshelf-editing-with-book' : 'walk-bookshelf-editing');
  // The number in the label confirms that exactly one row is picked.
  await tapExposed(topPage(page).getByRole('button', { name: '移除 (1)' }), 'the remove button');
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByText('确认删除1项？').isVisible()).toBe(true);
  await tapExposed(dialog.getByRole('button', { name: '取消' }), 'the cancel button');
  await expect.poll(() => dialog.count()).toBe(0);
  await tapExposed(topPage(page).getByRole('button', { name: '完成' }), 'the done button');
  await expect.poll(() => topPage(page).getByRole('button', { name: '管理' }).isVisible()).toBe(true);
  // The removal was cancelled, so the rows must still be there: with just the two seeded ones,
  // losing one would leave 1 and fail this check.
  await expect.poll(() => panel(page, '历史记录').getByTestId('bookshelf-list').getByRole('button').count()).toBeGreaterThan(1);
  await shownWithBook();

  // the bottom bar leaves and comes back
  await tapShellTab(page, '我的');
  await tapShellTab(page, '岚栎书苑');
  await tapShellTab(page, '书架');
  await shownWithBook();
  expect(await topRoute(page)).toBe('bookshelf');
}

describe('walking the bookshelf tab by touch', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('logged out, the tabs and the login button reach their targets and the login closes back', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapShellTab(page, '书架');
      await tapShelfTab(page, '历史记录');
      await tapShelfTab(page, '书籍');
      await tapTo(page, panel(page, '书籍').getByRole('button', { name: '去登录' }), 'login', 'the login button');
      await tapTo(page, topPage(page).getByRole('button', { name: '关闭' }), 'bookshelf', 'the close button of the login');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['with nothing playing', false, '13710000011'],
    ['with a book in the mini player', true, '13710000012'],
  ])('every control of the shelf reaches its target, %s', async (_name, withBook, phone) => {
    // The account is filled before it logs in on the page, and each case has its own number, so
    // the cases share no shelf.
    await fillShelf(phone);
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      if (withBook) {
        // This helper logs the number in on its way and ends on home, so only the tab tap is left;
        // the other branch logs in from the shelf itself.
        await bookInMiniPlayer(page, phone);
        await tapShellTab(page, '书架');
      } else {
        await tapShellTab(page, '书架');
        await tapTo(page, panel(page, '书籍').getByRole('button', { name: '去登录' }), 'login', 'the login button');
        await logInBySms(page, phone, 'bookshelf');
      }
      await walkBookshelf(page, withBook);
      expect(errors).toEqual([]);
    } catch (error) {
      // The picture has to be taken here, before the finally block closes the context; the error
      // is thrown on so the test still fails.
      await saveScreenshot(page, `walk-bookshelf-failure${withBook ? '-with-book' : ''}`);
      throw error;
    } finally {
      await context.close();
    }
  });
});
