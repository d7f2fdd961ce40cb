import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { closeTrialOffer, logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';

// Payments tried as a user would, with the server or the payment app failing at each step: what is
// asserted each time is how many payments were made, what the server holds and what the page says.

interface ServerAccount {
  /**
   * Compared with `Recorded.userId` to tell in whose session a request was sent.
   */
  user_id: number;
  /**
   * A plain number here, so a test expects 26 from the server where the page shows "26.00".
   */
  diamond: number;
  leaf: number;
  /**
   * `current_plan` is null without a membership. Tests read it with `?.`, so a missing plan
   * becomes undefined and fails the comparison with a plan id instead of throwing.
   */
  membership: { status: string; current_plan: { plan_id: string } | null };
  /**
   * Amounts are strings with two decimals, such as "6.00". Tests rely on the oldest order coming
   * first: `[0]` is the first payment attempt, and a given-up order followed by a new one reads
   * `['closed', 'paid']`.
   */
  payment_orders: Array<{ order_no: string; status: string; amount: string }>;
  ledger: Array<{ type: string }>;
}

/**
 * One request as the backend logged it. Tests filter these to prove what the app did not send,
 * such as a `/close` for a paid order, which the page itself would not show. `userId` is null when
 * the request belonged to no logged-in user.
 */
interface Recorded {
  method: string;
  path: string;
  userId: number | null;
}

async function serverCall<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A wrong control route or phone number fails the test here, at the call, rather than later as a
  // puzzling page state.
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Reads the server afresh on each call. Keep the result in a variable when several values must
 * come from the same moment.
 */
const accountOf = (phone: string) => serverCall<ServerAccount>('GET', `/__test__/accounts/${phone}`);
const recorded = () => serverCall<Recorded[]>('GET', '/__test__/requests');
/**
 * Await this before the tap that should meet the fault. A fault names a method, a path and a
 * `kind`; without `times` the tests count on it being used up by one request, so that the next
 * attempt goes through.
 */
const queueFault = (fault: object) => serverCall('POST', '/__test__/faults', fault);
/** How the payment app of the web stand-ins takes the next payment. */
const queuePayment = (behaviour: object) => serverCall('POST', '/__test__/channel', behaviour);
/**
 * Counts payments made with `hold: true` whose answer has not been passed on to the page. Reaching
 * 1 proves that the payment app was opened and that the page is now waiting.
 */
const heldAnswers = async () => (await serverCall<{ held: number }>('GET', '/__test__/channel')).held;
const releaseAnswers = () => serverCall('POST', '/__test__/channel/release');

/** The paid payment orders of an account, by amount. */
async function paidAmounts(phone: string): Promise<string[]> {
  // Keeps duplicates and leaves out unpaid orders, so comparing with `['6.00']` proves one payment
  // was made: a second one would give `['6.00', '6.00']`.
  return (await accountOf(phone)).payment_orders.filter((o) => o.status === 'paid').map((o) => o.amount);
}

/**
 * Sorted so that a test need not depend on the order of entries, but duplicates stay: a plan
 * bought twice with leaves gives `['consume', 'consume']` and fails against `['consume']`.
 */
async function ledgerTypes(phone: string): Promise<string[]> {
  return (await accountOf(phone)).ledger.map((e) => e.type).sort();
}

const top = topPage;
/** Console errors other than the browser's report of the failed requests a test injected. */
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));
/**
 * Searched in the whole page rather than in the top route, since a toast can appear over whatever
 * is shown. The text matches as a substring, so a short text also finds a longer message
 * containing it.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

/**
 * Polls because navigation finishes some time after the tap. Helpers call it before touching the
 * new page, so that the next tap does not land on the one being left.
 */
async function shownRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(name);
}

/** From a fresh start to the profile tab, logged in; a new account holds 20 diamonds and 100 leaves. */
async function loggedInOnProfile(page: Page, phone: string, diamonds = '20.00'): Promise<void> {
  await reachHome(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await logInFromProfile(page, phone, diamonds);
}

/** `meanwhile` runs as soon as the login is back on the profile, before the trial offer is closed. */
async function logInFromProfile(page: Page, phone: string, diamonds: string, meanwhile: () => Promise<void> = async () => {}): Promise<void> {
  // Login has to start from the logged-out card; with a session still open the tap would lead
  // somewhere else, so this stops the test early.
  await expect.poll(() => top(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
  await top(page).getByTestId('user-card').tap();
  // The offer is left open so that `meanwhile` gets its turn first. A toast shown right after
  // login may be gone by the time the offer has been closed.
  await logInBySms(page, phone, 'profile', { keepTrialOffer: true });
  await meanwhile();
  await closeTrialOffer(page, 3000);
  // The balance arrives after login, hence the poll. It also settles any pending payment for the
  // caller: a payer with 20 diamonds and a 6 yuan recharge must be seen at "26.00".
  await expect.poll(() => top(page).getByTestId('balance-钻石').innerText(), { timeout: 10_000 }).toBe(diamonds);
}

async function logOutFromProfile(page: Page): Promise<void> {
  await top(page).getByText('设置').tap();
  await shownRoute(page, 'settings');
  await top(page).getByRole('button', { name: '退出登录' }).tap();
  // The confirmation is looked up on `page`, not in the top route, because it is a dialog and not
  // part of the settings page.
  await page.getByRole('button', { name: '确定' }).tap();
  await shownRoute(page, 'profile');
  // The route alone does not prove the logout; the card's invitation to log in does, and
  // `logInFromProfile` expects it as its starting point.
  await expect.poll(() => top(page).getByTestId('user-card').innerText()).toBe('点击登录/注册');
}

async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).tap();
  await shownRoute(page, to);
}

/** From the profile tab: the recharge page, an option chosen and paid with a channel through the sheet. */
async function rechargeSix(page: Page, channel: '微信支付' | '支付宝支付' = '微信支付'): Promise<void> {
  // Returns right after the last tap without waiting for an outcome, because the callers differ:
  // some wait for the success message, others for a held answer. Any channel behaviour must be
  // queued before calling this.
  await top(page).getByRole('button', { name: '钻石' }).tap();
  await shownRoute(page, 'buyDiamond');
  // The anchor keeps the pattern from matching an option whose number merely ends in 6, as a plain
  // "6 钻石" would match "16 钻石".
  await top(page).getByRole('button', { name: /^6 钻石/ }).tap();
  await top(page).getByRole('button', { name: '确认支付 6元' }).tap();
  const sheet = page.locator('.payment-channel-tile').filter({ hasText: channel });
  await sheet.tap();
  // The space before 元 matters: this is the button of the sheet, while "6元" without a space is the
  // one on the recharge page beneath it.
  await page.getByRole('button', { name: '确认支付 6 元' }).tap();
}

/** From the profile tab: the membership centre, a plan chosen, and its checkout. */
async function checkoutOf(page: Page, planName: string): Promise<void> {
  await top(page).getByRole('button', { name: '会员' }).tap();
  await shownRoute(page, 'membership');
  // A name matches as a substring and may fit several buttons. Playwright refuses to act on more
  // than one match, hence `first()`.
  await top(page).getByRole('button', { name: planName }).first().tap();
  // The purchase bar acts on the selected plan, so the selection has to be in effect before the
  // bar is tapped; otherwise the checkout could open for another plan.
  await expect.poll(() => top(page).getByRole('button', { name: planName }).first().getAttribute('aria-pressed')).toBe('true');
  await top(page).getByTestId('purchase-bar').tap();
  await shownRoute(page, 'membershipCheckout');
}

/** Logged in with the seeded wallet, on the checkout of the month plan. */
async function monthCheckout(page: Page, phone: string): Promise<Locator> {
  // The locator returned is evaluated again at each use, so tests can keep it while dialogs open
  // and close over the checkout.
  await loggedInOnProfile(page, phone);
  await checkoutOf(page, '月度会员');
  return top(page);
}

/** The server's side of one month bought with leaves: 30 of the 100 spent, in one ledger entry. */
async function expectMonthBoughtOnceWithLeaves(phone: string): Promise<void> {
  // 100 − 30 = 70 leaves. The single "consume" entry also shows that no money was paid and no
  // diamonds were exchanged on the way; a second purchase would leave 40 leaves and two entries.
  const account = await accountOf(phone);
  expect([account.leaf, account.membership.current_plan?.plan_id]).toEqual([70, 'PLAN-MONTH']);
  expect(await ledgerTypes(phone)).toEqual(['consume']);
}

describe('payments with faults at every step, in the production build', () => {
  let browser: Browser;

  // One browser serves the whole suite. Tests are kept apart by their contexts, which they close
  // in `finally` so that a failed assertion leaves no page running.
  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    // `browser` is still undefined if the launch failed, and the hook then must not hide that
    // error with one of its own.
    await browser?.close();
  });

  beforeEach(async () => {
    await serverCall('POST', '/__test__/reset');
  });

  afterEach(async () => {
    // answers held back by a test must not reach the next one
    await serverCall('POST', '/__test__/reset');
  });

  it('waits for a WeChat answer later than 30 seconds by asking the server, and counts the payment once', async () => {
    const phone = '13966660001';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Installed before the app loads so that its timers run on the clock the test can move. Time
      // still passes normally until `fastForward` jumps it.
      await page.clock.install();
      await loggedInOnProfile(page, phone);
      await queuePayment({ hold: true });
      await rechargeSix(page);
      // Without this wait the clock could jump before the payment app was opened, and the app's
      // 30-second wait would start only after the jump.
      await expect.poll(heldAnswers, { timeout: 10_000 }).toBe(1);
      // WeChat has not answered for more than 30 seconds: the page asks the server instead
      await page.clock.fastForward('00:31');
      await page.getByText('充值成功, 马上兑换岚栎叶').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: '稍后再说' }).tap();
      // 20 seeded diamonds plus the 6 bought. The held answer has not been released yet, so the
      // page can know this only from the server.
      await expect.poll(() => top(page).getByTestId('diamond-current-balance').innerText()).toBe('26.00');
      // the late answer comes after all, and is counted once
      await releaseAnswers();
      await expect.poll(async () => (await recorded()).filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/payments/orders/')).length).toBeGreaterThan(1);
      expect(await paidAmounts(phone)).toEqual(['6.00']);
      expect((await accountOf(phone)).diamond).toBe(26);
      // An order the payment app was slow to confirm must not be closed, since the money has been
      // taken.
      expect((await recorded()).filter((r) => r.path.endsWith('/close'))).toEqual([]);
      expect(await ledgerTypes(phone)).toEqual(['payment']);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['"8000"', { pay: true, alipayStatus: '8000' }],
    ['no status at all', { pay: true, answer: 'none' }],
  ])('takes an Alipay answer of %s as unknown, asks the server and counts the payment it took', async (_name, behaviour) => {
    const phone = '13966660002';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Both rows use `pay: true`: the payment reaches the server and only the answer to the page
      // says nothing certain. Treating such an answer as a failure would close a paid order or
      // invite a second payment.
      await loggedInOnProfile(page, phone);
      await queuePayment(behaviour);
      await rechargeSix(page, '支付宝支付');
      await page.getByText('充值成功, 马上兑换岚栎叶').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: '稍后再说' }).tap();
      await expect.poll(() => top(page).getByTestId('diamond-current-balance').innerText()).toBe('26.00');
      expect(await paidAmounts(phone)).toEqual(['6.00']);
      expect((await recorded()).filter((r) => r.path.endsWith('/close'))).toEqual([]);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Each row breaks one step after the payment: an error reported inside the answer, an answer
  // lost after the server did the work, and a plain HTTP 500. The last column is what the failure
  // dialog has to show, "Connection error" standing for the lost answer.
  describe.each([
    ['the exchange fails', { method: 'POST', path: '/api/v1/wallet/me/exchange', kind: 'envelope', code: 50001, message: '服务繁忙' }, '服务繁忙'],
    ['the exchange answer is lost', { method: 'POST', path: '/api/v1/wallet/me/exchange', kind: 'dropAfter' }, 'Connection error'],
    ['the membership order fails', { method: 'POST', path: '/api/v1/membership/orders', kind: 'http', status: 500, message: '服务器内部错误' }, '服务器内部错误'],
  ])('a checkout paid by recharge when %s', (_name, fault, message) => {
    it('reloads on "关闭", and the next tap finishes the membership with the one payment', async () => {
      const phone = '13966660003';
      const { context, page, errors } = await openPhonePage(browser);
      try {
        await loggedInOnProfile(page, phone);
        await checkoutOf(page, '年度会员');
        const checkout = top(page);
        await checkout.getByRole('button', { name: '微信支付' }).tap();
        // the year plan's 298 leaves are 29.80 yuan, not "30"
        await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 29.80元');
        // Armed after the checkout has loaded and just before paying, so that the payment itself
        // succeeds and the fault meets a later step.
        await queueFault(fault);
        await checkout.getByRole('button', { name: '确认支付' }).tap();
        const dialog = page.getByRole('dialog');
        await dialog.getByText('开通失败').waitFor({ timeout: 15_000 });
        await expect.poll(() => dialog.getByRole('alert').innerText()).toContain(message);
        await dialog.getByRole('button', { name: '关闭' }).tap();
        // The changed button is the rule under test: money already received must lead to finishing
        // the purchase, not to another payment.
        await expect.poll(() => checkout.getByRole('button', { name: '继续开通' }).isVisible(), { timeout: 10_000 }).toBe(true);
        await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('已支付： ¥29.80');
        await saveScreenshot(page, 'commerce-checkout-resume');
        await checkout.getByRole('button', { name: '继续开通' }).tap();
        await dialog.getByText('会员开通完成').waitFor({ timeout: 15_000 });
        // The first step shows the earlier payment as done, although this second run sent no new
        // one.
        await expect.poll(() => dialog.getByTestId('step-01').innerText()).toContain('支付成功，29.80钻石已到账');
        await dialog.getByRole('button', { name: '好的' }).tap();
        await shownRoute(page, 'membership');
        await expect.poll(() => top(page).getByText(/您的会员将于/).isVisible(), { timeout: 10_000 }).toBe(true);
        expect(await paidAmounts(phone)).toEqual(['29.80']);
        const account = await accountOf(phone);
        // The payment brings 29.80 diamonds, 20 + 29.80 = 49.80. Exchanging them gives 298 leaves,
        // 100 + 298 = 398, and the year plan takes the 298 again. What remains is the seeded 20
        // and 100.
        expect([account.diamond, account.leaf, account.membership.current_plan?.plan_id]).toEqual([20, 100, 'PLAN-YEAR']);
        // In the row with the lost exchange answer, the first exchange had already happened.
        // Repeating it would show up here as a second "exchange".
        expect(await ledgerTypes(phone)).toEqual(['consume', 'exchange', 'payment']);
        expect(unexpected(errors)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  it('says a payment the server has not settled in 30 seconds is being processed, and finishes it on the next tap once paid', async () => {
    const phone = '13966660004';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await page.clock.install();
      const checkout = await monthCheckout(page, phone);
      await checkout.getByRole('button', { name: '微信支付' }).tap();
      // The month plan's 30 leaves cost 3 yuan at ten leaves to the yuan, shown without decimals
      // because the amount is whole.
      await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 3元');
      // the payment app has the money, the server does not know yet
      await queuePayment({ pay: false, answer: 'paid' });
      await checkout.getByRole('button', { name: '确认支付' }).tap();
      // The first read of the order shows that the page has begun asking the server. Jumping the
      // clock earlier would not use up that 30-second wait.
      await expect.poll(async () => (await recorded()).some((r) => r.method === 'GET' && r.path.startsWith('/api/v1/payments/orders/')), { timeout: 10_000 }).toBe(true);
      await page.clock.fastForward('00:31');
      const dialog = page.getByRole('dialog');
      // Read from the `status` role, not `alert`: the outcome is open, so the page must claim
      // neither success nor failure.
      await expect.poll(() => dialog.getByRole('status').innerText(), { timeout: 10_000 }).toBe('订单处理中，请稍后查看余额');
      expect(await dialog.getByText('开通失败').count()).toBe(0);
      await saveScreenshot(page, 'commerce-checkout-processing');
      await dialog.getByRole('button', { name: '关闭' }).tap();
      await expect.poll(() => checkout.getByRole('button', { name: '继续开通' }).isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await paidAmounts(phone)).toEqual([]);

      const orderNo = (await accountOf(phone)).payment_orders[0].order_no;
      // Plays the late settlement by marking the order paid on the server. The page is not told
      // and learns of it through the next tap.
      await serverCall('POST', `/__test__/payments/${orderNo}/status`, { status: 'paid' });
      await checkout.getByRole('button', { name: '继续开通' }).tap();
      await dialog.getByText('会员开通完成').waitFor({ timeout: 15_000 });
      await dialog.getByRole('button', { name: '好的' }).tap();
      await shownRoute(page, 'membership');
      expect(await paidAmounts(phone)).toEqual(['3.00']);
      const account = await accountOf(phone);
      expect([account.diamond, account.leaf, account.membership.current_plan?.plan_id]).toEqual([20, 100, 'PLAN-MONTH']);
      // Closing the order while it was still unsettled would have lost the payment that arrived
      // afterwards.
      expect((await recorded()).filter((r) => r.path.endsWith('/close'))).toEqual([]);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // such a payment used to hold its plan: each tap waited 30 s and ended "订单处理中，请稍后查看余额"
  it('lets a payment WeChat never took be given up, closes its order and pays anew', async () => {
    const phone = '13966660013';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await page.clock.install();
      const checkout = await monthCheckout(page, phone);
      await checkout.getByRole('button', { name: '微信支付' }).tap();
      // WeChat opens and never answers; the user does not pay
      await queuePayment({ pay: false, answer: 'none' });
      await checkout.getByRole('button', { name: '确认支付' }).tap();
      // With no answer to hold back, `held` cannot show that WeChat was opened, so the number of
      // calls does.
      await expect.poll(async () => (await serverCall<{ calls: number }>('GET', '/__test__/channel')).calls, { timeout: 10_000 }).toBe(1);
      // WeChat's 30 seconds run out, then the server is asked for 30 seconds more
      await page.clock.fastForward('00:31');
      await expect.poll(async () => (await recorded()).some((r) => r.method === 'GET' && r.path.startsWith('/api/v1/payments/orders/')), { timeout: 10_000 }).toBe(true);
      // Two jumps are needed because the second wait begins only after the first has run out. One
      // longer jump would fire the first timer and leave the second still to run.
      await page.clock.fastForward('00:31');
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.getByRole('status').innerText(), { timeout: 10_000 }).toBe('订单处理中，请稍后查看余额');
      await dialog.getByRole('button', { name: '关闭' }).tap();
      // "支付确认中" differs from the "已支付" shown after a settled payment: here the money is
      // unconfirmed, which is why giving up can be offered.
      await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('支付确认中： ¥3');
      // the closing dialog's fade runs on the page's clock
      await page.clock.runFor(1000);
      for (const scheme of ['dark', 'light'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await saveScreenshot(page, `commerce-checkout-give-up-${scheme}`);
      }
      await checkout.getByRole('button', { name: '放弃支付' }).tap();
      await expect.poll(() => toast(page, '已放弃支付').isVisible(), { timeout: 10_000 }).toBe(true);
      // the page is read again and every way to pay is offered
      await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
      // Checked before paying again, so that the old order can no longer be paid alongside the new
      // one.
      const [given] = (await accountOf(phone)).payment_orders;
      expect(given.status).toBe('closed');

      // Giving up took the checkout back to paying with leaves, so the channel has to be chosen
      // again. No behaviour is queued this time, and the payment goes through normally.
      await checkout.getByRole('button', { name: '微信支付' }).tap();
      await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 3元');
      await checkout.getByRole('button', { name: '确认支付' }).tap();
      await dialog.getByText('会员开通完成').waitFor({ timeout: 15_000 });
      await dialog.getByRole('button', { name: '好的' }).tap();
      await shownRoute(page, 'membership');
      expect(await paidAmounts(phone)).toEqual(['3.00']);
      const account = await accountOf(phone);
      // Both attempts remain on record, the abandoned one closed and the new one paid, which with
      // the single "3.00" above proves one charge.
      expect(account.payment_orders.map((o) => o.status)).toEqual(['closed', 'paid']);
      expect([account.diamond, account.leaf, account.membership.current_plan?.plan_id]).toEqual([20, 100, 'PLAN-MONTH']);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('finishes a checkout whose page was reloaded while WeChat was open, at the next start', async () => {
    const phone = '13966660005';
    const { context, page } = await openPhonePage(browser);
    try {
      await loggedInOnProfile(page, phone);
      await checkoutOf(page, '年度会员');
      await top(page).getByRole('button', { name: '微信支付' }).tap();
      await queuePayment({ hold: true });
      await top(page).getByRole('button', { name: '确认支付' }).tap();
      // The reload must come after the payment was taken and before its answer, or the test would
      // cover an ordinary start or an ordinary payment.
      await expect.poll(heldAnswers, { timeout: 10_000 }).toBe(1);
      // Discards everything the page held in memory, including its wait for WeChat. The new start
      // has to finish the purchase from what was kept outside the page, without any tap.
      await page.reload();
      await expect.poll(() => toast(page, '恭喜你开通会员').isVisible(), { timeout: 20_000 }).toBe(true);
      expect(await paidAmounts(phone)).toEqual(['29.80']);
      const account = await accountOf(phone);
      expect([account.diamond, account.leaf, account.membership.current_plan?.plan_id]).toEqual([20, 100, 'PLAN-YEAR']);
      expect(await ledgerTypes(phone)).toEqual(['consume', 'exchange', 'payment']);
    } finally {
      await context.close();
    }
  });

  it("keeps a WeChat answer that comes after a logout for the user who paid, and settles it at that user's next login", async () => {
    const phone = '13966660006';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await loggedInOnProfile(page, phone);
      await queuePayment({ hold: true });
      await rechargeSix(page);
      await expect.poll(heldAnswers, { timeout: 10_000 }).toBe(1);
      await back(page, 'profile');
      await logOutFromProfile(page);
      await releaseAnswers();
      // Zero held answers shows that the answer has been let go while nobody was logged in.
      await expect.poll(async () => (await serverCall<{ held: number; calls: number }>('GET', '/__test__/channel')).held).toBe(0);
      const orderNo = (await accountOf(phone)).payment_orders[0].order_no;
      expect((await accountOf(phone)).payment_orders[0].status).toBe('paid');
      // The order must be neither closed nor asked about without a user; it stays untouched until
      // the payer is back.
      expect((await recorded()).filter((r) => r.path.includes(orderNo) && (r.path.endsWith('/close') || r.userId === null))).toEqual([]);

      // the payer's login settles it, and says so on whatever page is shown
      await logInFromProfile(page, phone, '26.00', () => toast(page, '充值成功').waitFor({ timeout: 10_000 }));
      // The list covers the whole test, so one entry with the payer's id means the order was read
      // once, after the login, and in no other session.
      await expect.poll(async () => (await recorded()).filter((r) => r.path === `/api/v1/payments/orders/${orderNo}`).map((r) => r.userId)).toEqual([
        (await accountOf(phone)).user_id,
      ]);
      expect(await paidAmounts(phone)).toEqual(['6.00']);
      expect((await accountOf(phone)).diamond).toBe(26);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("never asks about one account's payment in another account's session on the same browser", async () => {
    const payer = '13966660007';
    const other = '13966660008';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await loggedInOnProfile(page, payer);
      await queuePayment({ hold: true });
      await rechargeSix(page);
      await expect.poll(heldAnswers, { timeout: 10_000 }).toBe(1);
      await back(page, 'profile');
      await logOutFromProfile(page);
      // A new account on the same browser starts from its own 20 diamonds; the payer's pending 6
      // must not show in it.
      await logInFromProfile(page, other, '20.00');
      await releaseAnswers();
      await expect.poll(async () => (await serverCall<{ held: number }>('GET', '/__test__/channel')).held).toBe(0);
      const otherId = (await accountOf(other)).user_id;
      const orderNo = (await accountOf(payer)).payment_orders[0].order_no;
      // the answer reaches the page while the other account is logged in: nothing is asked or shown for it
      await expect.poll(async () => (await recorded()).filter((r) => r.path.includes(orderNo) && r.userId === otherId)).toEqual([]);
      expect(await top(page).getByTestId('balance-钻石').innerText()).toBe('20.00');

      await logOutFromProfile(page);
      // The payer's return is what settles the order, and the expected "26.00" is the seeded 20
      // plus the 6 held over.
      await logInFromProfile(page, payer, '26.00');
      expect(await paidAmounts(payer)).toEqual(['6.00']);
      expect([(await accountOf(payer)).diamond, (await accountOf(other)).diamond]).toEqual([26, 20]);
      // Asked again at the end, now that the log also covers the second logout and the payer's
      // login.
      expect((await recorded()).filter((r) => r.path.includes(orderNo) && r.userId === otherId)).toEqual([]);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  describe.each([
    ['whose answer is lost after the server took it', 'dropAfter'],
    ['that never reaches the server', 'drop'],
  ])('a membership bought with leaves, with an order %s', (_name, kind) => {
    it('is bought once, and the page says how it went', async () => {
      const phone = '13966660009';
      const { context, page, errors } = await openPhonePage(browser);
      try {
        await page.clock.install();
        const checkout = await monthCheckout(page, phone);
        await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 30岚栎叶');
        // With "dropAfter" the membership exists though the page got no answer, and the page has
        // to find that out by itself. With "drop" the server never saw the order, so a second tap
        // is needed to buy it.
        await queueFault({ method: 'POST', path: '/api/v1/membership/orders', kind });
        await checkout.getByRole('button', { name: '确认支付' }).tap();
        if (kind === 'drop') {
          // a page cannot tell a lost connection from a slow server: nothing is offered while the order could still land
          await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('订单处理中，请稍后查看');
          expect(await checkout.getByRole('button', { name: '确认支付' }).count()).toBe(0);
          // A jump of 125 seconds takes the page past the time in which it still reckons with the
          // order arriving. Offering payment sooner could buy the plan twice.
          await page.clock.fastForward('02:05');
          // read again before it is offered: the balance is the server's, still 100
          await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 10_000 }).toBe('应付： 30岚栎叶');
          await expect.poll(() => checkout.getByTestId('wallet-balance').innerText()).toBe('100 岚栎叶');
          await checkout.getByRole('button', { name: '确认支付' }).tap();
        }
        await page.getByRole('button', { name: '知道了' }).waitFor({ timeout: 10_000 });
        await page.getByRole('button', { name: '知道了' }).tap();
        await shownRoute(page, 'membership');
        await expect.poll(() => top(page).getByText(/您的会员将于/).isVisible(), { timeout: 10_000 }).toBe(true);
        // Both rows must end alike, at 70 leaves and one "consume", whether the order was sent
        // once or twice.
        await expectMonthBoughtOnceWithLeaves(phone);
        expect(unexpected(errors)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  describe('with a server that ignores idempotency keys, so that the app alone keeps each purchase single', () => {
    const ordersPath = '/api/v1/membership/orders';
    // Counts orders sent by any tab, not memberships granted, so a repeated order is noticed
    // whatever the server made of it.
    const ordersSent = async () => (await recorded()).filter((r) => r.method === 'POST' && r.path === ordersPath).length;

    beforeEach(async () => {
      // Vitest runs outer `beforeEach` hooks first, so this comes after the reset and stays in
      // force for the test.
      await serverCall('POST', '/__test__/idempotency', { enabled: false });
    });

    // the page used to show "Connection error" with the old balance, and the next tap bought the plan again
    it('keeps a wallet purchase whose answer was lost pending in both tabs while the membership cannot be read, and buys it once', { timeout: 150_000 }, async () => {
      const phone = '13966660010';
      const { context, page, errors } = await openPhonePage(browser);
      try {
        const checkout = await monthCheckout(page, phone);
        await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 30岚栎叶');
        // The 1500 ms before the answer is dropped leave time to arm the next fault, so that the
        // app's first look at the membership already fails.
        await queueFault({ method: 'POST', path: ordersPath, kind: 'dropAfter', delayMs: 1500 });
        await checkout.getByRole('button', { name: '确认支付' }).tap();
        // the order went through; its answer is on the way, and every read of the membership after it fails
        await expect.poll(ordersSent).toBe(1);
        // `times: 0` keeps the fault in force until the faults are deleted below, so that the
        // refresh and the second tab meet it too.
        await queueFault({ method: 'GET', path: '/api/v1/membership/accounts/me', kind: 'http', status: 503, times: 0 });
        await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 20_000 }).toBe('订单处理中，请稍后查看');
        expect(await checkout.getByRole('button', { name: '确认支付' }).count()).toBe(0);
        await saveScreenshot(page, 'commerce-wallet-order-pending');
        await checkout.getByRole('button', { name: '刷新' }).tap();

        // a second tab on the same plan offers no payment either
        const second = await context.newPage();
        await second.goto(appUrl('/'), { waitUntil: 'networkidle' });
        await shownRoute(second, 'home');
        await closeTrialOffer(second, 5000);
        await second.getByRole('tab', { name: '我的' }).tap();
        await checkoutOf(second, '月度会员');
        await expect.poll(() => top(second).getByTestId('amount-due').innerText()).toBe('订单处理中，请稍后查看');
        expect(await ordersSent()).toBe(1);

        // the membership can be read again: whichever tab looks next finds the order and says so, the other reads again
        await serverCall('DELETE', '/__test__/faults');
        // Adds up both tabs because either may find the order first. The total must be 1: at 2 the
        // same purchase would be announced twice.
        const congratulated = async () =>
          (await page.getByRole('button', { name: '知道了' }).count()) + (await second.getByRole('button', { name: '知道了' }).count());
        await expect.poll(congratulated, { timeout: 45_000 }).toBe(1);
        for (const tab of [page, second]) {
          await expect.poll(() => top(tab).getByTestId('amount-due').innerText(), { timeout: 45_000 }).toBe('应付： 30岚栎叶');
          // The server's balance after one purchase, 100 − 30. Offering the plan again is right
          // now, since the first order is known to be complete.
          await expect.poll(() => top(tab).getByTestId('wallet-balance').innerText()).toBe('70 岚栎叶');
        }
        await expectMonthBoughtOnceWithLeaves(phone);
        expect(await ordersSent()).toBe(1);
        expect(unexpected(errors)).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it('waits for a wallet order that the server answers after the client gave up on it, and buys it once', { timeout: 180_000 }, async () => {
      const phone = '13966660011';
      const { context, page, errors } = await openPhonePage(browser);
      try {
        const checkout = await monthCheckout(page, phone);
        await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 30岚栎叶');
        // the server takes longer than the app's 60 seconds over the order
        await queueFault({ method: 'POST', path: ordersPath, kind: 'delay', delayMs: 66_000 });
        await checkout.getByRole('button', { name: '确认支付' }).tap();
        await expect.poll(() => checkout.getByTestId('amount-due').innerText(), { timeout: 75_000 }).toBe('订单处理中，请稍后查看');
        // The client has given up at about 60 seconds while the server holds the order until 66,
        // so nothing has been spent yet. An app that trusted this balance would offer the plan and
        // buy it twice.
        expect((await accountOf(phone)).leaf).toBe(100);
        await page.getByRole('button', { name: '知道了' }).waitFor({ timeout: 60_000 });
        await page.getByRole('button', { name: '知道了' }).tap();
        await shownRoute(page, 'membership');
        await expectMonthBoughtOnceWithLeaves(phone);
        expect(await ordersSent()).toBe(1);
        expect(unexpected(errors)).toEqual([]);
      } finally {
        await context.close();
      }
    });

    // tab 2 used to settle the hand-off and buy the membership, and then tab 1's answer bought it again
    it('finishes one paid hand-off once when a second tab settles it while WeChat is open in the first', async () => {
      const phone = '13966660012';
      const { context, page, errors } = await openPhonePage(browser);
      try {
        const checkout = await monthCheckout(page, phone);
        await checkout.getByRole('button', { name: '微信支付' }).tap();
        await expect.poll(() => checkout.getByTestId('amount-due').innerText()).toBe('应付： 3元');
        await queuePayment({ hold: true });
        await checkout.getByRole('button', { name: '确认支付' }).tap();
        await expect.poll(heldAnswers, { timeout: 10_000 }).toBe(1);

        // a second tab starts, finds the paid hand-off and finishes it; its exchange is slow, and WeChat answers tab 1 meanwhile
        await queueFault({ method: 'POST', path: '/api/v1/wallet/me/exchange', kind: 'delay', delayMs: 2000 });
        const second = await context.newPage();
        await second.goto(appUrl('/'), { waitUntil: 'networkidle' });
        // The answer is released only once the exchange is logged, which guarantees that the two
        // tabs overlap rather than run one after the other.
        await expect.poll(async () => (await recorded()).some((r) => r.method === 'POST' && r.path === '/api/v1/wallet/me/exchange')).toBe(true);
        await releaseAnswers();
        const dialog = page.getByRole('dialog');
        // The first tab has to end in success too, even though the second one was already doing
        // the work.
        await dialog.getByText('会员开通完成').waitFor({ timeout: 20_000 });
        await expect.poll(() => toast(second, '恭喜你开通会员').isVisible(), { timeout: 10_000 }).toBe(true);
        await dialog.getByRole('button', { name: '好的' }).tap();
        await shownRoute(page, 'membership');
        expect(await paidAmounts(phone)).toEqual(['3.00']);
        const account = await accountOf(phone);
        expect([account.diamond, account.leaf, account.membership.current_plan?.plan_id]).toEqual([20, 100, 'PLAN-MONTH']);
        // One entry of each kind: 3 yuan paid, 3 diamonds exchanged for 30 leaves, 30 leaves
        // spent. Had both tabs finished the hand-off, "exchange" or "consume" would appear twice.
        expect(await ledgerTypes(phone)).toEqual(['consume', 'exchange', 'payment']);
        expect(await ordersSent()).toBe(1);
        expect(unexpected(errors)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
});
