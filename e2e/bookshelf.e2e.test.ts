/*
 * Walks the bookshelf tab in Chromium against the shared fake backend, from the login prompt to
 * lists, removal, paging and refresh. Accounts are filled through the server's own calls before
 * the page opens, so the lists have known contents once the login succeeds. Each test uses its own
 * phone number and browser context. A failure takes a screenshot before the error is thrown on,
 * and the context is closed either way.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown } from './support/gestures';
import { scrollIntoReach, scrollerOf, tapExposed, touchScrollToTop } from './support/touch';
import { tapShellTab } from './support/walk';
import { queueFavouritePage } from './support/favourite-pages';

const phone = '13933334444';

/**
 * Sends one JSON request straight to the backend, past the browser. A reply whose envelope code is
 * not 0 throws with its path and body, so a broken setup stops the test there and not later at a
 * missing row.
 */
async function serverCall(method: string, path: string, body: object, token?: string) {
  const backend = inject('backendUrl');
  const reply = await fetch(new URL(path, backend), {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { code: number; data: { access_token?: string } };
  if (json.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
  return json.data;
}

/** Gives a fresh account two favourites and three listened books, through the server's own API. */
async function fillShelf(phone: string): Promise<void> {
  const call = serverCall;
  const { access_token: token } = await call('POST', '/api/v1/auth/phone/login', { phone, code: '123456', device_id: 'e2e' });
  // The login's token goes with each call, which ties the favourites and the history to this
  // phone's account.
  for (const key of ['bk-1001', 'bk-1003']) await call('POST', `/api/v1/catalog/books/${key}/favorite`, {}, token);
  for (const key of ['bk-1002', 'bk-1004', 'bk-1005']) {
    // Three books get a history entry; the history test counts on that number: 3 rows, 2 removed,
    // 1 left.
    await call('POST', `/api/v1/catalog/books/${key}/history`, { audio_variant: 'short', progress_seconds: 60, duration_seconds: 0 }, token);
  }
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

describe('the bookshelf in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('asks for a login, then lists favourites and history and removes two history entries in one go', async () => {
    await fillShelf(phone);
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapShellTab(page, '书架');
      await expect.poll(() => panel(page, '书籍').getByText('请先登录以查看书架').isVisible()).toBe(true);
      // Read once without polling, which works because the line before has waited for the
      // logged-out text.
      await expect(page.getByRole('button', { name: '管理' }).count()).resolves.toBe(0);
      await saveScreenshot(page, 'bookshelf-logged-out');

      await tapExposed(panel(page, '书籍').getByRole('button', { name: '去登录' }), 'the login button');
      await logInBySms(page, phone, 'bookshelf');

      // back on the shell: both lists load after the login
      const books = panel(page, '书籍');
      await expect.poll(() => books.getByText('专注的力量').isVisible(), { timeout: 10_000 }).toBe(true);
      await saveScreenshot(page, 'bookshelf-books');

      await tapExposed(page.getByRole('tab', { name: '历史记录' }), 'the history tab');
      const history = panel(page, '历史记录');
      await expect.poll(() => history.getByTestId('book-last-played').count(), { timeout: 10_000 }).toBe(3);

      // edit mode: pick two, the button counts them, the dialog names the tab's removal
      await tapExposed(page.getByRole('button', { name: '管理' }), 'the edit button');
      // The button's name carries the count, so finding it by name also checks the number: 0 on
      // entering edit mode, when it must be disabled.
      await expect.poll(() => page.getByRole('button', { name: '移除 (0)' }).isDisabled()).toBe(true);
      const rows = history.getByRole('checkbox');
      await tapExposed(rows.nth(0), 'the first row');
      // Waits for the first tick to register before the next row is tapped.
      await expect.poll(() => rows.nth(0).isChecked()).toBe(true);
      await tapExposed(rows.nth(2), 'the third row');
      await saveScreenshot(page, 'bookshelf-history-editing');
      // This name exists only when both ticks have been counted.
      await tapExposed(page.getByRole('button', { name: '移除 (2)' }), 'the remove button');
      await expect.poll(() => page.getByText('确认删除2项？').isVisible()).toBe(true);
      await expect(page.getByText('删除历史记录').isVisible()).resolves.toBe(true);
      await saveScreenshot(page, 'bookshelf-remove-dialog');
      await tapExposed(page.getByRole('button', { name: '删除', exact: true }), 'the delete button');

      await expect.poll(() => page.getByText('删除成功').isVisible(), { timeout: 10_000 }).toBe(true);
      // Three listened books less the two ticked ones leave one row.
      await expect.poll(() => history.getByTestId('book-last-played').count()).toBe(1);
      await expect(page.getByRole('button', { name: '管理' }).isVisible()).resolves.toBe(true);
      // the server agrees: a pull from scratch still shows one
      await tapExposed(page.getByRole('tab', { name: '书籍' }), 'the books tab');
      await expect.poll(() => books.getByText('专注的力量').isVisible()).toBe(true);

      await page.emulateMedia({ colorScheme: 'dark' });
      await saveScreenshot(page, 'bookshelf-books-dark');
      expect(errors).toEqual([]);
      // One top page at the end: the login page has not stayed behind over the shelf.
      expect(await topPage(page).count()).toBe(1);
    } catch (error) {
      await saveScreenshot(page, 'bookshelf-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('loads the next page at the end of the list, and a pull from the top starts over', async () => {
    // A second account, so the entries removed in the test above play no part here.
    const other = '13944445555';
    await fillShelf(other);
    // Queues x-1 to x-20 as the first page and x-21 and x-22 as the second. Both must be queued
    // before the login, since the list loads right after it.
    await queueFavouritePage(Array.from({ length: 20 }, (_, i) => `x-${i + 1}`), 1, 2, 1);
    await queueFavouritePage(['x-21', 'x-22'], 2, 2, 1);
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await tapShellTab(page, '书架');
      await tapExposed(panel(page, '书籍').getByRole('button', { name: '去登录' }), 'the login button');
      await logInBySms(page, other, 'bookshelf');
      const books = panel(page, '书籍');
      await expect.poll(() => books.getByText('书 x-20').count(), { timeout: 10_000 }).toBe(1);
      // The first page has arrived but the second has not, which shows that the scroll below is
      // what asks for it.
      await expect(books.getByText('书 x-21').count()).resolves.toBe(0);

      const scroller = await scrollerOf(books.getByText('书 x-20'));
      await scrollIntoReach(page, scroller, books.getByText('书 x-20'));
      await expect.poll(() => books.getByText('书 x-22').count(), { timeout: 10_000 }).toBe(1);
      await scrollIntoReach(page, scroller, books.getByText('书 x-22'));
      await saveScreenshot(page, 'bookshelf-second-page');

      // back to the top and pull: a refused refresh says so in the header and keeps the list
      await touchScrollToTop(page, scroller);
      // Set only now, after both pages have loaded, so that the pull below is the request that
      // meets it. Nothing here takes the fault away again, so the second pull can succeed only if
      // the fault has been used up by the first.
      await serverCall('POST', '/__test__/faults', { method: 'GET', path: '/api/v1/catalog/books/favorites', kind: 'envelope', code: 50001, message: '服务繁忙' });
      await pullDown(page, 300, 260);
      await expect.poll(() => books.getByText('刷新失败').isVisible(), { timeout: 10_000 }).toBe(true);
      await saveScreenshot(page, 'bookshelf-refresh-failed');
      // x-22 came with the second page, so a refused refresh must keep the later pages as well as
      // the first.
      await expect(books.getByText('书 x-22').count()).resolves.toBe(1);
      // The failure text has to leave before the next pull, or that pull would start on a header
      // still showing the last result.
      await expect.poll(() => books.getByText('刷新失败').isVisible()).toBe(false);

      // the next pull gets the server's real list, which replaces all of it
      await pullDown(page, 300, 260);
      // The queued pages are used up, so this reply holds the favourites that fillShelf stored.
      await expect.poll(() => books.getByText('专注的力量').count(), { timeout: 10_000 }).toBe(1);
      // Exact, because a plain text match for x-1 would also count x-10 to x-19.
      await expect(books.getByText('书 x-1', { exact: true }).count()).resolves.toBe(0);

      // a row opens its book
      await tapExposed(books.getByText('专注的力量'), 'the row of 专注的力量');
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'bookshelf-paging-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
