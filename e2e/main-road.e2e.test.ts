/*
 * Follows a purchase from the home screen to an owned book, once with enough leaves and once with
 * diamonds making up the difference. Both tests open a book logged out, are sent to the login by
 * the play button, and return to the same book as a new account. The access label on the book page
 * tells the state: a price before the purchase, 已购买 after it. The second test first changes the
 * price the backend reports, so that the starting balance falls short.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterSmsCode, reachHome, requestSmsCode, topPage, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { tapExposed } from './support/touch';
import { bookReloadedForAccount, openBookFromHome } from './support/walk';

/**
 * Reads the top page only, so a book page lower in the stack cannot answer for it.
 */
const accessLabel = (page: Page) => topPage(page).getByTestId('access-label').innerText();

/** From the login page: a new account by SMS, back on the page that asked for it. */
async function logInBySms(page: Page, phone: string, { screenshots = false } = {}): Promise<void> {
  // The tap that leads here only starts the navigation, so the login page is awaited before
  // anything is typed.
  await expect.poll(() => topRoute(page)).toBe('login');
  if (screenshots) await saveScreenshot(page, 'main-road-login');
  await requestSmsCode(page, phone);
  // Keeps the first three digits and everything from the eighth on: 13911112222 is shown as
  // 139****2222.
  const masked = `已发送至手机 ${phone.slice(0, 3)}****${phone.slice(7)}`;
  await expect(page.getByText(masked).isVisible()).resolves.toBe(true);
  // Read once, without polling, and before the screenshot: the text holds the starting value of a
  // countdown.
  await expect(page.getByText('60s后 重新获取验证码').isVisible()).resolves.toBe(true);
  if (screenshots) await saveScreenshot(page, 'main-road-verify-code');
  // Started before the code is entered, so a reload that follows at once is not missed, and
  // awaited after it. The price label can read the same before and after the login, so the label
  // alone could not show that the account's data has arrived.
  const reloaded = bookReloadedForAccount(page);
  await enterSmsCode(page, 'audioDetail');
  await reloaded;
}

/** Makes the server describe a book with another price, on every later call. */
async function repriceBook(bookKey: string, priceAmount: number): Promise<void> {
  const backend = inject('backendUrl');
  // The real description is fetched before the fault is in place. Its fields are then spread into
  // the new reply, so the price is the one thing that differs.
  const detail = (await (await fetch(new URL(`/api/v1/catalog/books/${bookKey}`, backend))).json()) as { data: object };
  // The fault carries status 200 and a full body, so the app takes it for an ordinary answer.
  const reply = await fetch(new URL('/__test__/faults', backend), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: `/api/v1/catalog/books/${bookKey}`,
      kind: 'http',
      status: 200,
      times: 0,
      body: { code: 0, message: 'ok', data: { ...detail.data, price_amount: priceAmount } },
    }),
  });
  // Without the new price the purchase would not run short of leaves, so a refusal stops the test
  // here.
  if (!reply.ok) throw new Error(`fault refused: ${reply.status}`);
}

describe('the main road in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens a book, logs in by SMS on the way, buys it with leaves and plays it', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await openBookFromHome(page, '专注的力量');
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('购买本书解读：30 岚栎叶');
      await expect(topPage(page).getByText('开通会员，无限畅听').isVisible()).resolves.toBe(true);
      await saveScreenshot(page, 'main-road-book-logged-out');

      // play while logged out: asked to log in first
      await tapExposed(topPage(page).getByRole('button', { name: /^完整版/ }));
      await tapExposed(page.getByRole('button', { name: '去登录' }));
      await logInBySms(page, '13911112222', { screenshots: true });
      // the book loads again for the logged-in user
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('购买本书解读：30 岚栎叶');
      await saveScreenshot(page, 'main-road-book-needs-purchase');

      // a new account has 100 leaves: enough to buy
      await tapExposed(topPage(page).getByRole('button', { name: /^简要版/ }));
      // 30 leaves out of 100 need no exchange, so the dialog names the cost alone.
      await expect.poll(() => page.getByText('购买此书解读内容，将消耗30岚栎叶。').isVisible()).toBe(true);
      await saveScreenshot(page, 'main-road-purchase-dialog');
      await tapExposed(page.getByRole('button', { name: '确认购买' }));
      await expect.poll(() => page.getByText('购买成功').isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('已购买');
      // Read once, after the label has changed to 已购买; the membership line must be gone from the
      // page, not just hidden.
      await expect(topPage(page).getByText('开通会员，无限畅听').count()).resolves.toBe(0);

      // after the purchase the full reading plays in the full player
      const sheet = page.getByTestId('audio-player-sheet');
      await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
      // The tap that led to the purchase was on 简要版, yet the player must open with 完整版.
      await expect.poll(() => sheet.getByText('完整版').first().isVisible()).toBe(true);
      await saveScreenshot(page, 'main-road-player-sheet');
      await tapExposed(sheet.getByTestId('player-collapse'));
      // The sheet has to leave the DOM before the book page and the mini player are checked.
      await expect.poll(() => sheet.count()).toBe(0);

      // back on the owned book: the full reading's ring runs, and the mini player shows the book
      await expect.poll(() => topPage(page).getByTestId('play-progress').count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => page.getByTestId('mini-player-title').innerText(), { timeout: 10_000 }).toBe('专注的力量');
      await saveScreenshot(page, 'main-road-book-owned');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'main-road-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('exchanges the missing diamonds for leaves and buys when the leaves are short', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // 150 leaves against a new account's 100 leaves and 20 diamonds
      await repriceBook('bk-1006', 150);
      // The app starts after the price has been changed, so the book page shows 150 from its first
      // load.
      await reachHome(page);
      await openBookFromHome(page, '会说话的人');
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('购买本书解读：150 岚栎叶');
      await tapExposed(topPage(page).getByRole('button', { name: /^完整版/ }));
      await tapExposed(page.getByRole('button', { name: '去登录' }));
      await logInBySms(page, '13922223333');

      // The first tap ended in the login, so the purchase has to be asked for again. With 100
      // leaves against a price of 150, this tap brings up the exchange dialog instead of the plain
      // purchase.
      await tapExposed(topPage(page).getByRole('button', { name: /^完整版/ }));
      // 50 leaves short: 5 diamonds at 10 leaves each
      await expect
        .poll(() => page.getByRole('dialog').innerText())
        .toContain('您还需 50 岚栎叶，是否使用5 钻石兑换\n50岚栎叶并完成购买?购买的解读永久有效');
      await saveScreenshot(page, 'main-road-exchange-dialog');
      await tapExposed(page.getByRole('button', { name: '兑换并购买' }));
      // One confirmation covers both steps, the exchange and the purchase, and the label changes
      // once the book is owned.
      await expect.poll(() => accessLabel(page), { timeout: 10_000 }).toBe('已购买');
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'main-road-exchange-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
