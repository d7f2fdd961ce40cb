/*
 * Checks that a user can get on from awkward places: pages opened directly by address, unknown
 * addresses, a web view with nothing it may show, actions that need a login, and a tap made during
 * a page transition. Every test runs inside `withPhone`, which gives it a fresh phone page from
 * the shared browser, requires an empty error list at the end and closes the context. The tests go
 * through `reachHome` first, because the later steps expect an app whose first-run screens are
 * already behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logInBySms, pushRoute, reachHome, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot, type PhonePage } from './support/browser';
import { tapExposed } from './support/touch';
import { bookInMiniPlayer, miniPlayerShown, shellTab, tapBack, tapShellTab, tapTo } from './support/walk';

describe('no dead ends', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The error list is compared only after `run` has finished, so a failing step surfaces as itself
  // and not as its side effects. Closing the context in `finally` keeps a failed test from leaving
  // its page open in the browser the other tests share.
  async function withPhone(run: (phone: PhonePage) => Promise<void>): Promise<void> {
    const phone = await openPhonePage(browser);
    try {
      await run(phone);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  }

  /** The address typed into the address bar of an installed app (agreement and onboarding done). */
  async function typeAddress(page: Page, path: string, route: string): Promise<void> {
    // This is a full page load, so the app starts again at this address with nothing handed over
    // from an earlier screen. That is the state the tests need; `pushRoute` is used where a page
    // should be opened from within the running app.
    await page.goto(appUrl(path), { waitUntil: 'networkidle' });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(route);
  }

  /** The dark theme asked for, and the page's own ground drawn in it (its colour eases in). */
  async function inDark(page: Page): Promise<void> {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Computed colours come back in this exact `rgb(...)` form, so a change to the dark background
    // colour must be made here too.
    await expect.poll(() => topPage(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 23, 29)');
  }

  // Each row holds the address, the route it must open, the tab route its back arrow must lead to,
  // and that tab's label. For example, `/settings` must open `settings` and go back to `profile`
  // with 我的 selected, while the other three rows end on `home`.
  it.each([
    ['/home/audio/detail', 'audioDetail', 'home', '岚栎书苑'],
    ['/home/book/list?code=7', 'bookList', 'home', '岚栎书苑'],
    ['/auth/verify?phone=13800138000', 'verifyCode', 'home', '岚栎书苑'],
    ['/settings', 'settings', 'profile', '我的'],
  ] as const)('%s opened alone leads on to its tab by its back arrow', async (path, route, tab, tabLabel) => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, path, route);
      await saveScreenshot(page, `dead-ends-alone-${route}`);
      await tapBack(page, tab);
      // The route alone would not show that the tab bar agrees with it, so the selected tab is
      // checked as well.
      await expect.poll(() => shellTab(page, tabLabel).getAttribute('aria-selected')).toBe('true');
    });
  });

  it('a page opened without what it shows says so, and its button leads home', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, '/home/audio/detail', 'audioDetail');
      const shown = topPage(page);
      await shown.getByText('页面信息缺失，无法打开').waitFor();
      // The back arrow can share this button's name, and `last()` picks the later match in
      // document order, the button in the page body.
      await tapTo(page, shown.getByRole('button', { name: '返回', exact: true }).last(), 'home');
    });
  });

  it('an unknown address says in Chinese that the page does not exist, with a way home', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, '/no/such/page?x=1', '');
      const shown = topPage(page);
      await shown.getByText('页面不存在').waitFor();
      // Neither an English default message nor the typed path may show; the pattern's `no\/such`
      // part would catch the path being echoed.
      expect(await shown.innerText()).not.toMatch(/not found|no\/such/i);
      await saveScreenshot(page, 'dead-ends-not-found');
      await inDark(page);
      await saveScreenshot(page, 'dead-ends-not-found-dark');
      await tapTo(page, shown.getByRole('button', { name: '返回首页' }), 'home');
      await shellTab(page, '岚栎书苑').waitFor();
    });
  });

  it('the web view says what it cannot show: no address, or a page off the site', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await typeAddress(page, '/webview', 'webview');
      await topPage(page).getByText('没有可显示的页面').waitFor();
      await saveScreenshot(page, 'dead-ends-webview-alone');
      await inDark(page);
      await saveScreenshot(page, 'dead-ends-webview-alone-dark');
      // The emulated colour scheme stays on the page until it is changed, so it is set back before
      // the second half of the test.
      await page.emulateMedia({ colorScheme: 'light' });
      await tapBack(page, 'home');

      // an address from outside the app names a page of another site
      await pushRoute(page, 'webview', '/webview', { url: 'https://elsewhere.example/page.html', title: '外部页面' });
      const shown = topPage(page);
      await shown.getByText('该页面不在岚栎书苑站内，无法在应用内打开').waitFor();
      // The message alone would not prove that the outside page was left unloaded, so the absence
      // of a frame is checked too.
      expect(await shown.locator('iframe').count()).toBe(0);
      await tapTo(page, shown.getByRole('button', { name: '返回', exact: true }).last(), 'home');
    });
  });

  it('a login from the bookshelf asks for the favourites once, from their first page', async () => {
    await withPhone(async ({ page }) => {
      const asked: string[] = [];
      // The listener is attached before the app loads, so that no early request is missed. A
      // request without a `page` parameter is recorded as `?`, which keeps it from passing as a
      // first page.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/v1/catalog/books/favorites') asked.push(url.searchParams.get('page') ?? '?');
      });
      await reachHome(page);
      await tapShellTab(page, '书架');
      await tapExposed(page.getByRole('tabpanel', { name: '书籍' }).getByRole('button', { name: '去登录' }), 'the login button');
      await logInBySms(page, '13977770001', 'bookshelf');
      await page.getByRole('tabpanel', { name: '书籍' }).getByText('暂无数据').waitFor({ timeout: 10_000 });
      // a round trip after the login's own requests: the history tab's first load
      await tapExposed(page.getByRole('tab', { name: '历史记录' }), 'the history tab');
      await page.getByRole('tabpanel', { name: '历史记录' }).getByText('暂无数据').waitFor({ timeout: 10_000 });
      // Comparing the whole list catches both faults at once: a repeated load would give `['1',
      // '1']`, and a jump to the next page `['1', '2']`.
      expect(asked).toEqual(['1']);
    });
  });

  it('a tab tapped while the mini player still slides into place above the tab bar opens the tab, not the player', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await bookInMiniPlayer(page, '13977770002');
      // The tab's position is measured while home is at rest, because during the transition below
      // there is no time to look it up.
      const tab = (await shellTab(page, '书架').boundingBox())!;
      await tapTo(page, topPage(page).getByTestId('daily-free-card'), 'audioDetail', 'the free book');
      // on the book page the mini player lies low, where the tab bar will be once home is back
      await expect.poll(() => miniPlayerShown(page)).toBe('true');
      const x = tab.x + tab.width / 2;
      const y = tab.y + tab.height / 2;
      // Starts the transition that the tap has to land in. The wait that follows runs inside the
      // page, frame by frame, since polling from the test process could notice the closing page
      // too late.
      await tapExposed(topPage(page).getByRole('button', { name: '返回' }).first(), 'the back arrow');
      // the first frame after home is back under the closing page; the mini player has not reached its place yet
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const frame = () => {
              if (document.querySelector('.app-page[data-route="audioDetail"][data-phase="exit"]')) resolve();
              else requestAnimationFrame(frame);
            };
            frame();
          }),
      );
      // A raw touch at the stored point goes to whatever lies there at that moment. A locator tap
      // would first wait for the tab to be stable and uncovered, which would hide the very case
      // under test.
      await page.touchscreen.tap(x, y);
      await expect.poll(() => topRoute(page)).toBe('bookshelf');
      expect(await page.getByTestId('audio-player-sheet').count()).toBe(0);
    });
  });

  it('a logged-out "收藏" asks to log in, and the login keeps the book', async () => {
    await withPhone(async ({ page }) => {
      await reachHome(page);
      await tapTo(page, topPage(page).getByTestId('daily-free-card'), 'audioDetail', 'the free book');
      await tapExposed(topPage(page).getByRole('button', { name: '收藏' }), 'the favourite button');
      const dialog = page.getByRole('dialog');
      await dialog.getByText('请先登录后再收藏').waitFor();
      // Checked after the dialog's text has appeared, so the absence means something: a user who
      // never logged in must not be told that a login expired.
      expect(await page.getByText(/登录已过期/).count()).toBe(0);
      await saveScreenshot(page, 'dead-ends-favourite-logged-out');
      await tapTo(page, dialog.getByRole('button', { name: '去登录' }), 'login', 'the login button of the dialog');
      // The login must return to the book it was started from, not to a tab, so that the favourite
      // can be added there.
      await logInBySms(page, '13977770003', 'audioDetail');
      await tapExposed(topPage(page).getByRole('button', { name: '收藏' }), 'the favourite button');
      await page.getByText('已添加到收藏').waitFor();
      // The message passes, so the button's changed name is checked as the lasting sign that the
      // book was added.
      await expect.poll(() => topPage(page).getByRole('button', { name: '取消收藏' }).count()).toBe(1);
    });
  });
});
