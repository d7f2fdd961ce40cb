/*
 * Tests how the production build holds up under its content policy, slow or malformed replies and
 * a bad book key, and then audits screen after screen for controls without an accessible name. The
 * tests act from two sides: the browser page plays the user, while `serverCall` talks to the fake
 * server straight from the test process to plant faults, read its request log and look up what it
 * stores. Faults live on the server and outlast a page, so the first suite deletes them after each
 * test. The second suite collects its findings over a long walk and asserts them once at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeTrialOffer, logInBySms, reachHome, requestSmsCode, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { swipeHorizontally } from './support/gestures';

/**
 * The address comes from the value provided to Vitest under this key, and is looked up at each
 * call.
 */
const backendUrl = () => inject('backendUrl');

/**
 * Resolves the path against the fake server, sends `body` as JSON if there is one, and returns
 * only the `data` part of the reply. The request is made by the test process, so it does not
 * appear among the page's own request events.
 */
async function serverCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(new URL(path, backendUrl()), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throwing here stops a test whose fault could not be planted; otherwise it would go on against
  // a healthy server and prove nothing.
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return ((await reply.json()) as { data: unknown }).data;
}

/** A session of the test's own on the fake server, for reading what it holds for an account. */
async function serverToken(phone: string): Promise<string> {
  const data = (await serverCall('POST', '/api/v1/auth/phone/login', { phone, code: '123456', device_id: 'e2e-check' })) as {
    access_token: string;
  };
  return data.access_token;
}

/**
 * Calls `fetch` directly because `serverCall` sends no authorization header, and the favourite
 * flag is read for the account behind the token.
 */
async function favouriteOnServer(token: string, bookKey: string): Promise<boolean> {
  const reply = await fetch(new URL(`/api/v1/catalog/books/${bookKey}`, backendUrl()), { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { is_favorited: boolean } }).data.is_favorited;
}

/** Records the page's policy violations from its first script on. */
async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, but only for loads that start after it was
  // added, so this must be called before the first navigation. Every full load gets a new window
  // and therefore an empty list; the returned function reads the list of the document that is open
  // at that time.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    // Each entry is the directive followed by what it blocked, so a failed comparison names the
    // cause.
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

// Roles of things a person operates (and dialogs, which must say what they are), as the snapshot writes them.
const namedRoles = 'button|link|tab|checkbox|radio|switch|slider|textbox|searchbox|combobox|spinbutton|option|menuitem|menuitemradio|menuitemcheckbox|dialog';
/**
 * Matches a snapshot line that ends right after the role, apart from state brackets and a colon.
 * `- button [disabled]:` matches and is reported, while `- button "关闭"` does not, because the
 * quoted name follows the role.
 */
const nameless = new RegExp(`^\\s*- (${namedRoles})( \\[[^\\]]*\\])*:?$`);

/**
 * The controls of what is on screen now that have no accessible name, and the things drawn as tappable (a
 * pointer cursor) that are no control at all, with the screen's name before each.
 */
async function namelessControls(page: Page, screen: string): Promise<string[]> {
  // The snapshot holds one accessibility node per line for the whole body, so dialogs and players
  // lying over the page are covered too.
  const snapshot = await page.locator('body').ariaSnapshot();
  const unnamed = snapshot.split('\n').filter((line) => nameless.test(line));
  const roleless = await page.evaluate(() => {
    // Native controls and labels, plus anything with an explicit role. An element that is, sits in
    // or wraps one of these is left to the snapshot check above.
    const control = 'button, a[href], input, select, textarea, label, [role]';
    // The pointer cursor is inherited, so the `closest` test is needed to drop, say, an icon
    // inside a button, and the `querySelector` test to drop a wrapper around one. A plain `div`
    // with a pointer cursor and neither relation is reported. Hidden elements, those under
    // `aria-hidden` and those that take no pointer events are skipped.
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (el) =>
          getComputedStyle(el).cursor === 'pointer' &&
          getComputedStyle(el).pointerEvents !== 'none' &&
          el.checkVisibility() &&
          el.closest('[aria-hidden="true"]') === null &&
          el.closest(control) === null &&
          el.querySelector(control) === null,
      )
      .map((el) => `tappable without a role: ${el.outerHTML.slice(0, 80)}`);
  });
  // Trimming removes the snapshot's indentation, so an entry reads like `home: - button`.
  return [...unnamed, ...roleless].map((line) => `${screen}: ${line.trim()}`);
}

const playerSheet = (page: Page) => page.getByTestId('audio-player-sheet');

describe('hardening in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    // Runs after failed tests as well. A fault left in place, such as the favourite delay, would
    // otherwise carry over into the next test.
    await serverCall('DELETE', '/__test__/faults');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('serves the app under its content policy and walks home, a book, the login and playback with no violation', async () => {
    const served = await fetch(appUrl('/'));
    // A missing header becomes an empty string, so the checks below fail with a readable
    // comparison.
    const policy = served.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // Only the origin of the backend address is compared, since the page's API calls are allowed
    // by origin and not by a single path.
    expect(policy).toContain(`connect-src 'self' ${new URL(backendUrl()).origin}`);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    const { context, page, errors } = await openPhonePage(browser);
    // Has to stand before `reachHome`, which loads the app; violations during that first load
    // would go unrecorded otherwise.
    const violations = await watchPolicyViolations(page);
    try {
      await reachHome(page);
      await topPage(page).getByTestId('daily-free-card').tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
      await page.getByRole('button', { name: '去登录' }).tap();
      await logInBySms(page, '13966660001', 'audioDetail');
      // Waits until the book page shows the access of the logged-in account. The same button led
      // to the login question a moment ago, and the tap below is meant to start playback.
      await expect.poll(() => topPage(page).getByTestId('access-label').innerText(), { timeout: 10_000 }).toBe('每日畅听');

      await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
      await expect.poll(() => playerSheet(page).getByTestId('play-pause').getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');

      expect(await violations()).toEqual([]);
      expect(errors).toEqual([]);
    } catch (error) {
      // The screenshot has to be taken here, because `finally` closes the context and the page
      // with it. The error is thrown again so the test still fails.
      await saveScreenshot(page, 'hardening-policy-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('leaves the favourite on the server as the screen shows it after many taps on a slow server', async () => {
    const phone = '13966660002';
    const bookKey = 'bk-1001';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await topPage(page).getByTestId('user-card').tap();
      await logInBySms(page, phone, 'profile');
      await closeTrialOffer(page, 3000);
      await page.getByRole('tab', { name: '岚栎书苑' }).tap();
      await expect.poll(() => topRoute(page)).toBe('home');
      await topPage(page).getByRole('button', { name: '专注的力量', exact: true }).tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      // Found by its `aria-pressed` attribute and not by name, because the name changes with the
      // state and a locator by name could lose the button between taps.
      const bookmark = topPage(page).getByRole('banner').locator('button[aria-pressed]');
      await expect.poll(() => bookmark.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');

      // every add is slow and every remove fast: sent side by side, a remove would land before the add it follows
      await serverCall('POST', '/__test__/faults', { method: 'POST', path: `/api/v1/catalog/books/${bookKey}/favorite`, kind: 'delay', delayMs: 2000, times: 0 });
      // Holds the request objects themselves, so several calls to the same address are counted
      // separately.
      const inFlight = new Set<unknown>();
      const favouriteCall = (url: string) => url.endsWith(`/catalog/books/${bookKey}/favorite`);
      page.on('request', (request) => {
        if (favouriteCall(request.url())) inFlight.add(request);
      });
      // Used for every finished or failed request of the page. Deleting one that was never added
      // does nothing, so no address check is needed here.
      const settled = (request: { url(): string }) => inFlight.delete(request);
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);

      // Starting from `false`, taps 1, 3 and 5 add and taps 2, 4 and 6 remove, so an even count
      // must end where it began. With an odd count the expected values below would have to be
      // `true`.
      for (let tap = 0; tap < 6; tap += 1) await bookmark.tap();
      // Read once without polling: the screen must already show the last tap and not wait for the
      // delayed replies.
      expect(await bookmark.getAttribute('aria-pressed')).toBe('false');

      const token = await serverToken(phone);
      // The three values are compared as one object, so they must hold in the same sample. The
      // server's `false` alone would prove little, since it is also the answer before the first
      // add lands. Three adds of 2 seconds each, sent one after another, take about 6 seconds,
      // well within the limit of 20.
      await expect
        .poll(async () => ({ inFlight: inFlight.size, screen: await bookmark.getAttribute('aria-pressed'), server: await favouriteOnServer(token, bookKey) }), {
          timeout: 20_000,
        })
        .toEqual({ inFlight: 0, screen: 'false', server: false });
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'hardening-favourite-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('shows a plain failure for a reply a model cannot read, and loads the book on retry', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      // Status 200 and code 0 both report success, so only reading `data` can reveal the problem:
      // the title is a number where text belongs. The retry further down relies on this fault no
      // longer applying to the second request.
      await serverCall('POST', '/__test__/faults', {
        method: 'GET',
        path: '/api/v1/catalog/books/bk-1001',
        kind: 'http',
        status: 200,
        body: { code: 0, message: 'ok', data: { id: 1001, business_key: 'bk-1001', title: 42 } },
      });
      await topPage(page).getByRole('button', { name: '专注的力量', exact: true }).tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await expect.poll(() => topPage(page).getByText('数据异常，请稍后重试').isVisible(), { timeout: 10_000 }).toBe(true);
      // The reader's own error text and the model's class name are details for developers and must
      // not reach the screen.
      expect(await topPage(page).getByText(/must be|CatalogBookDetailModel/).count()).toBe(0);

      await topPage(page).getByRole('button', { name: '重试' }).tap();
      // The price label can only come from a book that was read properly, so it shows that the
      // retry received the real reply.
      await expect.poll(() => topPage(page).getByTestId('access-label').innerText(), { timeout: 10_000 }).toBe('购买本书解读：30 岚栎叶');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refuses a book whose key would climb out of its path, without sending anything about it', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Takes the server's real reply as a base and changes one book in it, so that the rest of
      // the home page still loads normally.
      const sections = (await serverCall('GET', '/api/v1/catalog/homepage/booklists?page=1&size=10&limit=6')) as {
        sections: { books: Record<string, unknown>[] }[];
      };
      // The copy keeps the book's other fields. With `..` as its last part, a book address would
      // resolve to the folder above `books`.
      sections.sections[0].books[0] = { ...sections.sections[0].books[0], business_key: '..', title: '越界的书' };
      await serverCall('POST', '/__test__/faults', {
        method: 'GET',
        path: '/api/v1/catalog/homepage/booklists',
        kind: 'http',
        status: 200,
        body: { code: 0, message: 'ok', data: sections },
      });
      // The fault has to be planted before this, because home loads its booklists on arrival.
      await reachHome(page);
      // Remembers the length of the request log, so that slicing from here leaves out what home
      // itself asked for.
      const before = ((await serverCall('GET', '/__test__/requests')) as unknown[]).length;

      await topPage(page).getByRole('button', { name: '越界的书', exact: true }).tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await expect.poll(() => topPage(page).getByText('请求参数无效').isVisible(), { timeout: 10_000 }).toBe(true);

      const after = (await serverCall('GET', '/__test__/requests')) as { path: string }[];
      // The filter covers the whole catalog prefix and not just `books`, because an address built
      // with `..` would lose that part. The log is read after the error message is visible, when
      // the page has finished dealing with the tap.
      expect(after.slice(before).filter((r) => r.path.startsWith('/api/v1/catalog'))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('accessible names in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // One long walk from the first launch to a managed bookshelf, hence the raised time limit. The
  // order matters: logged-out screens are audited before the login, and the book made a favourite
  // in the player is the one expected on the bookshelf later.
  it('names every control of the catalog screens, the login and the players', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await openPhonePage(browser);
    const found: string[] = [];
    // Only collects, so a single run lists the findings of all the screens it reached. It looks at
    // the page as it is at that moment, which is why lists are first awaited; an empty list would
    // have no controls to check.
    const audit = async (screen: string) => found.push(...(await namelessControls(page, screen)));
    // Goes through the browser's history here, while the account test below uses the on-screen
    // back button.
    const back = async (route: string) => {
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(route);
    };
    try {
      // Opens the app directly instead of using `reachHome`, because the agreement and onboarding
      // are themselves screens to audit.
      await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      await audit('agreement');
      await page.getByRole('button', { name: '同意并继续' }).tap();
      await expect.poll(() => topRoute(page)).toBe('onboarding');
      await audit('onboarding');
      await swipeHorizontally(page, page.locator('[data-onboarding-pager]'), 'left');
      // One swipe to the left must bring the indicator to `1` before the start button is tapped.
      await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe('1');
      await page.getByRole('button', { name: '立即体验' }).tap();
      await expect.poll(() => topRoute(page)).toBe('home');
      await topPage(page).getByTestId('daily-free-card').waitFor();
      await audit('home');
      await topPage(page).getByRole('tab', { name: '个人成长' }).tap();
      // Cards are counted inside this category's own panel, so those of another tab cannot satisfy
      // the wait.
      await expect.poll(() => topPage(page).getByTestId('home_tab_category_11').getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await audit('home category');

      await topPage(page).getByTestId('home-search-bar').tap();
      await expect.poll(() => topRoute(page)).toBe('search');
      await expect.poll(() => topPage(page).getByTestId('hot-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await audit('search');
      const field = topPage(page).getByRole('searchbox', { name: '搜索' });
      // Types character by character, as a person would, so that the field's input handling runs
      // and suggestions appear.
      await field.pressSequentially('习惯');
      await expect.poll(() => topPage(page).getByTestId('suggestion-list').getByRole('button').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await audit('search suggestions');
      await field.press('Enter');
      await expect.poll(() => topPage(page).getByTestId('book-list-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await audit('search results');
      // A single step back leaves both results and search, as they share one history entry.
      await back('home');

      // The category tab was selected earlier, so the recommended tab is chosen again before its
      // first booklist is opened.
      await topPage(page).getByRole('tab', { name: '推荐' }).tap();
      await topPage(page).getByTestId('booklist-card').first().getByRole('button').first().tap();
      await expect.poll(() => topRoute(page)).toBe('bookList');
      await expect.poll(() => topPage(page).getByTestId('booklist-book').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await audit('booklist');
      await back('home');

      await page.getByRole('tab', { name: '书架' }).tap();
      await expect.poll(() => topRoute(page)).toBe('bookshelf');
      await audit('bookshelf, logged out');
      await page.getByRole('tab', { name: '岚栎书苑' }).tap();
      await expect.poll(() => topRoute(page)).toBe('home');

      await topPage(page).getByTestId('daily-free-card').tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await expect.poll(() => topPage(page).getByTestId('access-label').count(), { timeout: 10_000 }).toBe(1);
      await audit('book');
      await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
      await page.getByRole('dialog').waitFor();
      await audit('login question');
      await page.getByRole('button', { name: '去登录' }).tap();
      await expect.poll(() => topRoute(page)).toBe('login');
      await audit('login');
      await requestSmsCode(page, '13966660003');
      await audit('code');
      await page.getByLabel('验证码').pressSequentially('123456');
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      const offer = page.getByRole('dialog', { name: '岚栎书苑会员卡' });
      await offer.waitFor({ timeout: 10_000 });
      await audit('trial offer');
      await offer.getByRole('button', { name: '关闭' }).tap();
      // Waits until the dialog has left the document; while it is still closing it could take the
      // next tap.
      await offer.waitFor({ state: 'detached' });

      await expect.poll(() => topPage(page).getByTestId('access-label').innerText(), { timeout: 10_000 }).toBe('每日畅听');
      await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
      const sheet = playerSheet(page);
      await expect.poll(() => sheet.getByTestId('play-pause').getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');
      await audit('player');
      await sheet.getByRole('button', { name: '倍速' }).tap();
      const speed = page.getByRole('radiogroup', { name: '播放速度' });
      await speed.waitFor();
      await audit('speed sheet');
      // Several layers can have a close button of this name, and `last()` takes the latest in
      // document order, here that of the speed sheet.
      await page.getByRole('button', { name: '关闭' }).last().tap();
      await speed.waitFor({ state: 'detached' });
      await sheet.getByRole('button', { name: '定时' }).tap();
      const timer = page.getByRole('menu', { name: '定时' });
      await timer.waitFor();
      await audit('timer sheet');
      await page.getByRole('button', { name: '关闭' }).last().tap();
      await timer.waitFor({ state: 'detached' });
      await sheet.getByRole('tab', { name: '文稿' }).tap();
      await expect.poll(() => page.getByTestId('audio-player-screen').getAttribute('data-mode')).toBe('manuscript');
      await audit('player, manuscript');
      await sheet.getByRole('button', { name: '收藏' }).tap();
      // The changed name confirms the favourite before the player is closed; the bookshelf check
      // further down depends on it.
      await expect.poll(() => sheet.getByRole('button', { name: '取消收藏' }).count(), { timeout: 10_000 }).toBe(1);
      await sheet.getByRole('button', { name: '收起' }).tap();
      await expect.poll(() => sheet.count()).toBe(0);
      await back('home');
      // The title is read from the mini player, so the bookshelf can be checked for this book
      // without fixing its name in the test.
      const playing = await page.getByTestId('mini-player-title').innerText();
      await audit('home with the mini player');

      await page.getByRole('tab', { name: '书架' }).tap();
      await expect.poll(() => topRoute(page)).toBe('bookshelf');
      const books = page.getByRole('tabpanel', { name: '书籍' });
      await expect.poll(() => books.getByText(playing).count(), { timeout: 10_000 }).toBe(1);
      await audit('bookshelf');
      await page.getByRole('button', { name: '管理' }).tap();
      // One checkbox for the one favourite of this account; waiting for it ensures that managing
      // mode is drawn before the audit.
      await expect.poll(() => books.getByRole('checkbox').count()).toBe(1);
      await audit('bookshelf, managing');

      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'hardening-names-catalog-failure');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('names every control of the profile, settings and commerce screens', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await openPhonePage(browser);
    const found: string[] = [];
    const audit = async (screen: string) => found.push(...(await namelessControls(page, screen)));
    // Exact names matter on the profile page, where a short label could also be part of a longer
    // one.
    const open = async (text: string, route: string) => {
      await topPage(page).getByRole('button', { name: text, exact: true }).tap();
      await expect.poll(() => topRoute(page)).toBe(route);
    };
    // Uses the page's own back button, so each return also shows that the button can be found by
    // its name.
    const back = async (route: string) => {
      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => topRoute(page)).toBe(route);
    };
    try {
      await reachHome(page);
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await audit('profile, logged out');
      await topPage(page).getByTestId('user-card').tap();
      await logInBySms(page, '13966660004', 'profile');
      await closeTrialOffer(page, 3000);
      // The default name ends in the last four digits of the phone number, so this text shows that
      // the profile now belongs to the new login.
      await expect.poll(() => topPage(page).getByTestId('user-card').innerText()).toBe('用户 0004');
      await audit('profile');

      await open('订单', 'orderList');
      await audit('orders');
      await back('profile');

      await open('会员', 'membership');
      await expect.poll(() => topPage(page).getByTestId('purchase-bar').count(), { timeout: 10_000 }).toBe(1);
      await audit('membership');
      await topPage(page).getByTestId('purchase-bar').tap();
      await expect.poll(() => topRoute(page)).toBe('membershipCheckout');
      // Accepts either wording, to pay or to recharge and pay, because the audit only needs the
      // finished checkout and not a certain balance.
      await expect.poll(() => topPage(page).getByRole('button', { name: /^(确认支付|充值并支付)/ }).count(), { timeout: 10_000 }).toBe(1);
      await audit('checkout');
      await back('membership');
      await back('profile');

      // Not opened through `open`, whose exact match would fail if the button's name holds more
      // than this label, such as a balance.
      await topPage(page).getByRole('button', { name: '岚栎叶' }).tap();
      await expect.poll(() => topRoute(page)).toBe('orvaneLeaf');
      await audit('leaves');
      await back('profile');
      await topPage(page).getByRole('button', { name: '钻石' }).tap();
      await expect.poll(() => topRoute(page)).toBe('buyDiamond');
      await audit('diamonds');
      await topPage(page).getByRole('button', { name: /^确认支付/ }).tap();
      const channels = page.getByRole('dialog', { name: '请选择支付方式' });
      // The dialog can appear before its payment options do, so one option is awaited to have them
      // included in the audit.
      await expect.poll(() => channels.getByRole('radio', { name: '微信支付' }).count(), { timeout: 10_000 }).toBe(1);
      await audit('payment channels');
      await channels.getByRole('button', { name: '关闭' }).tap();
      await channels.waitFor({ state: 'detached' });
      await back('profile');

      await open('设置', 'settings');
      await audit('settings');
      await open('账号与安全', 'accountSecurity');
      await audit('account security');
      await back('settings');
      await back('profile');
      await open('联系我们', 'contact');
      await audit('contact');

      // Compared before the page errors, so that a nameless control is reported with its screen
      // even when both lists have entries.
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
    } catch (error) {
      await saveScreenshot(page, 'hardening-names-account-failure');
      throw error;
    } finally {
      await context.close();
    }
  });
});
