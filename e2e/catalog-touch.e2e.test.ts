/*
 * Drives search, onboarding, home, bookshelf and start-up through real finger and mouse gestures
 * in Chromium. Each test runs inside withPhone, which gives it a context of its own, checks the
 * collected errors and closes the context. Most tests register page routes first, then walk to a
 * screen, and flip local flags that the route handlers read on each request. Where paging matters,
 * a live list of requested page numbers is compared with the exact order expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot, type PhonePage } from './support/browser';
import { mouseSwipeHorizontally, swipeHorizontally, touchDrag } from './support/gestures';
import { pullUpAtEnd, scrollToEndByFinger } from './support/list-gestures';

// Every server reply that a test bends is this page's own (a route of its context), so nothing is left on
// the shared fake backend for the other files.

const home = (page: Page) => topPage(page).getByTestId('home-screen');
const search = (page: Page) => topPage(page).getByTestId('search-screen');
const field = (page: Page) => search(page).getByRole('searchbox', { name: '搜索' });
/** The names of the selected tabs of a tab bar. */
const selectedTabs = (scope: Locator) => scope.locator('[role="tab"][aria-selected="true"]').allInnerTexts();
const footerOf = (list: Locator) => list.getByTestId('load-more-footer');

/** The reply envelope of a successful call. */
const ok = (data: unknown) => ({ code: 0, message: 'ok', data });

/** The pages asked of a path, in order (from its "page" query). */
function pagesAsked(phone: PhonePage, path: string): number[] {
  // The array is handed back empty and keeps filling while the listener runs, so callers must
  // start it before the first request and can read it again at any later point.
  const asked: number[] = [];
  phone.page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path has to match, so /homepage/booklists and /booklists/ followed by an id are
    // not counted under /booklists. A request without a page query would be recorded as 0.
    if (url.pathname === path) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

async function openSearch(page: Page): Promise<void> {
  await home(page).getByTestId('home-search-bar').tap();
  await expect.poll(() => topRoute(page)).toBe('search');
}

async function searchFor(page: Page, term: string): Promise<void> {
  await field(page).tap();
  // Typing adds to what the field holds, so an earlier term has to be cleared first.
  await field(page).fill('');
  await field(page).pressSequentially(term);
  await field(page).press('Enter');
}

describe('catalog and shell by touch', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Opens a phone page, runs the test body on it and then checks the errors it collected. That
  // check is inside the try, so an unexpected console error also produces the failure screenshot,
  // named after the test. Closing the context drops the page's routes with it, which is why no
  // test has to remove its own.
  async function withPhone(name: string, run: (phone: PhonePage) => Promise<void>): Promise<void> {
    const phone = await openPhonePage(browser);
    try {
      await run(phone);
      // a page the test made fail is logged by the browser
      expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (error) {
      await saveScreenshot(phone.page, `catalog-touch-${name}-failure`);
      throw error;
    } finally {
      await phone.context.close();
    }
  }

  it('a tapped suggestion over the results, a history chip and a hot item each reach what they show', () =>
    withPhone('search-taps', async ({ page }) => {
      // the hot lists can be made to fail, which leaves the history alone on the page
      let hotFails = false;
      // The flag is read anew for each request, so setting it later changes the replies without a
      // new route. Only the query "*" is made to fail; searches for a term still reach the
      // backend.
      await page.route('**/api/v1/catalog/search?*', (route) =>
        hotFails && new URL(route.request().url()).searchParams.get('q') === '*' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
      );
      await reachHome(page);
      await openSearch(page);
      await expect.poll(() => search(page).getByTestId('hot-item').count(), { timeout: 10_000 }).toBeGreaterThan(3);
      // Besides its results, this search leaves the term in the history, where the chip tapped at
      // the end of the test is found.
      await searchFor(page, '习惯');
      await expect.poll(() => search(page).getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);

      // typing over the results lays the suggestions over them; the tapped one is searched
      await field(page).tap();
      await field(page).pressSequentially('专');
      const overlay = search(page).getByTestId('suggestion-overlay');
      const suggestion = overlay.getByRole('button').first();
      await suggestion.waitFor({ timeout: 10_000 });
      // Read before the tap, because the tap takes the overlay and its button away.
      const suggested = await suggestion.innerText();
      await suggestion.tap();
      await expect.poll(() => field(page).inputValue()).toBe(suggested);
      await expect.poll(() => overlay.count()).toBe(0);
      // The field's text alone would not show that a search ran; rows in the result panel do.
      await expect.poll(() => search(page).getByRole('tabpanel', { name: '发现' }).getByTestId('book-list-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);

      // a hot item, tapped while the field has the focus, opens its booklist
      await search(page).getByRole('button', { name: '清除' }).tap();
      await field(page).tap();
      // Makes sure the field really has the focus before the hot item is tapped. Otherwise the tap
      // could land on an unfocused page, and the case of a tap that also takes the focus away
      // would go untested.
      await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
      await search(page).getByTestId('hot-item').first().tap();
      await expect.poll(() => topRoute(page)).toBe('bookList');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('search');

      // without hot lists the focused page shows only the history; a chip tapped there searches its term
      hotFails = true;
      // Leaves search and opens it again with the flag already set, so requests for the hot lists
      // from here on get a 500.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('home');
      await openSearch(page);
      const history = search(page).getByRole('region', { name: '搜索历史' });
      await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
      await history.getByRole('button', { name: '习惯', exact: true }).tap();
      await expect.poll(() => field(page).inputValue()).toBe('习惯');
      await expect.poll(() => search(page).getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    }));

  it('turns the result pages and the onboarding pages by a finger and by a mouse', () =>
    withPhone('swipes', async ({ page }) => {
      // Starts from the root, not through reachHome, because the onboarding pages on the way to
      // home are what this test turns.
      await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      await page.getByRole('button', { name: '同意并继续' }).tap();
      await expect.poll(() => topRoute(page)).toBe('onboarding');
      const pager = page.locator('[data-onboarding-pager]');
      // a page counts as turned once the pager has come to rest on it and its indicator shows it
      const restsOn = async (index: number) => {
        // An exact whole number is wanted, so a pager still gliding keeps the poll going: at a
        // width of 390, a scrollLeft of 195 gives 0.5 and only 390 gives 1.
        await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(index);
        await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe(String(index));
      };
      // The first four turns cover both kinds of pointer in both directions: mouse to 1, finger
      // back to 0, finger to 1, mouse back to 0. The fifth leaves the pager on the second page.
      await mouseSwipeHorizontally(page, pager, 'left');
      await restsOn(1);
      await swipeHorizontally(page, pager, 'right');
      await restsOn(0);
      await swipeHorizontally(page, pager, 'left');
      await restsOn(1);
      await mouseSwipeHorizontally(page, pager, 'right');
      await restsOn(0);
      await mouseSwipeHorizontally(page, pager, 'left');
      await restsOn(1);
      await page.getByRole('button', { name: '立即体验' }).tap();
      await expect.poll(() => topRoute(page)).toBe('home');

      await openSearch(page);
      await searchFor(page, '习惯');
      const pages = search(page).getByTestId('search-result-pages');
      await expect.poll(() => search(page).getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // A swipe to the left goes one tab on, to the right one tab back. The tabs run 发现, 书单, 解说,
      // so the four swipes go up to the third and return to the first, and each selection is
      // awaited before the next gesture starts.
      await swipeHorizontally(page, pages, 'left');
      await expect.poll(() => selectedTabs(search(page))).toEqual(['书单']);
      await mouseSwipeHorizontally(page, pages, 'left');
      await expect.poll(() => selectedTabs(search(page))).toEqual(['解说']);
      await swipeHorizontally(page, pages, 'right');
      await expect.poll(() => selectedTabs(search(page))).toEqual(['书单']);
      await mouseSwipeHorizontally(page, pages, 'right');
      await expect.poll(() => selectedTabs(search(page))).toEqual(['发现']);
    }));

  it('home sections and a category stop at a page that adds nothing and draw their load-more footer in each state', () =>
    withPhone('home-paging', async (phone) => {
      const { page } = phone;
      // Both recorders start before home is opened, so page 1 is in their lists as well.
      const sectionPages = pagesAsked(phone, '/api/v1/catalog/homepage/booklists');
      const categoryPages = pagesAsked(phone, '/api/v1/catalog/booklists');
      // pages after the first are empty and say there is more; one of them can be held, one can fail
      let hold: Promise<void> | null = null;
      let failNext = false;
      let lastPage: number | null = null;
      await page.route('**/api/v1/catalog/homepage/booklists?*', async (route: Route) => {
        const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
        // The first page is the backend's own, changed only to claim that more follows; without
        // that claim the list might have no reason to ask for page 2.
        if (pageNo === 1) {
          const response = await route.fetch();
          const body = (await response.json()) as { data: { pagination: object } };
          body.data.pagination = { ...body.data.pagination, has_next: true };
          return route.fulfill({ response, json: body });
        }
        // A request that finds a promise here waits for that very promise. Setting hold to null
        // later does not free it; only resolving the promise does.
        if (hold) await hold;
        // The flag clears itself, so exactly one request fails and the retry gets a normal reply.
        if (failNext) {
          failNext = false;
          return route.fulfill({ status: 500, body: '' });
        }
        // Every later page is empty, and has_next stays true except for the page number in
        // lastPage. The list must therefore stop loading because nothing was added, not because
        // the server said so.
        const last = lastPage === pageNo;
        return route.fulfill({ json: ok({ sections: [], pagination: { page: pageNo, has_next: !last } }) });
      });
      await page.route('**/api/v1/catalog/booklists?*', async (route: Route) => {
        const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
        if (pageNo === 1) {
          const response = await route.fetch();
          const body = (await response.json()) as { data: { pagination: object } };
          // A total of 999 at 10 a page promises about a hundred pages, so the count cannot be
          // what ends the loading either.
          body.data.pagination = { ...body.data.pagination, total: 999 };
          return route.fulfill({ response, json: body });
        }
        return route.fulfill({ json: ok({ items: [], pagination: { page: pageNo, per_page: 10, total: 999 } }) });
      });

      await reachHome(page);
      await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 10_000 }).toBe(true);
      const list = home(page).getByTestId('home-tab-homepage-list');
      const footer = footerOf(list);
      await scrollToEndByFinger(page, list);
      // One scroll to the end asks for page 2 and no further, although that page was empty and
      // promised more.
      await expect.poll(() => sectionPages).toEqual([1, 2]);
      await expect.poll(() => footer.innerText()).toBe('上拉加载');
      await expect(footer.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(152, 162, 179)');
      await saveScreenshot(page, 'catalog-touch-footer-idle');

      // the empty page ended the loading at the end: a pull up asks for exactly one more page
      await pullUpAtEnd(page, list);
      await expect.poll(() => sectionPages).toEqual([1, 2, 3]);
      await expect.poll(() => footer.innerText()).toBe('上拉加载');
      // The same list is compared again after the footer has returned to idle. The poll above
      // passes as soon as page 3 is asked for; this line catches a page 4 sent right behind it.
      expect(sectionPages).toEqual([1, 2, 3]);

      // so does a scroll away from the end and back; this page is held, so the footer shows it loading
      let release = () => {};
      // The promise's function runs at once, so release already holds the real resolver before the
      // scroll below can send a request.
      hold = new Promise((resolve) => (release = resolve));
      const box = (await list.boundingBox())!;
      // The finger moves down the screen, from 50 pixels below the list's top to 50 above its
      // bottom, which scrolls the list away from its end.
      await touchDrag(page, { x: 195, y: box.y + 50 }, { x: 195, y: box.y + box.height - 50 });
      await scrollToEndByFinger(page, list);
      await expect.poll(() => footer.innerText()).toBe('加载中…');
      await saveScreenshot(page, 'catalog-touch-footer-loading');
      // Both steps are needed: null lets later pages through without waiting, and release frees
      // the one that is already held.
      hold = null;
      release();
      await expect.poll(() => sectionPages).toEqual([1, 2, 3, 4]);
      await expect.poll(() => footer.innerText()).toBe('上拉加载');

      // a failed page says so; a tap on it asks again, and a last page takes the footer away
      failNext = true;
      await pullUpAtEnd(page, list);
      await expect.poll(() => footer.innerText()).toBe('加载失败');
      await saveScreenshot(page, 'catalog-touch-footer-failed');
      // Page 5 is the one that has just failed. The retry must ask for the same number again, now
      // gets has_next false, and the footer goes.
      lastPage = 5;
      await list.getByRole('button', { name: '加载失败，点击重试' }).tap();
      await expect.poll(() => footer.count()).toBe(0);
      // The 5 appears twice, once for the failure and once for the retry; a retry that moved on
      // would have recorded 6.
      expect(sectionPages).toEqual([1, 2, 3, 4, 5, 5]);

      // a category whose second page is empty asks for it once, and once more on a pull up
      await home(page).getByRole('tab', { name: '个人成长' }).tap();
      const category = home(page).getByTestId('home_tab_category_11');
      const categoryList = category.getByTestId('home-tab-category-11-list');
      await expect.poll(() => category.getByTestId('booklist-card').count(), { timeout: 10_000 }).toBe(2);
      // the indicator moves first, then the page jumps into place
      await expect.poll(async () => (await categoryList.boundingBox())?.x).toBe(0);
      // Only after the page lies at x 0 does the drag start, since a finger put down earlier could
      // miss the list.
      await scrollToEndByFinger(page, categoryList);
      await expect.poll(() => categoryPages).toEqual([1, 2]);
      await expect.poll(() => footerOf(category).innerText()).toBe('上拉加载');
      await pullUpAtEnd(page, categoryList);

      await expect.poll(() => categoryPages).toEqual([1, 2, 3]);
      await expect.poll(() => footerOf(category).innerText()).toBe('上拉加载');
      // Compared once more with the footer idle, as for the home sections, to catch an extra
      // request after page 3.
      expect(categoryPages).toEqual([1, 2, 3]);
    }));
  it('the bookshelf stops at a page that adds nothing, and a last play on an impossible date shows no time', () =>
    withPhone('bookshelf', async (phone) => {
      const { page } = phone;
      // Started before the login, which is when the shelf begins to load its favourites.
      const favouritePages = pagesAsked(phone, '/api/v1/catalog/books/favorites');
      const row = (key: string, extra: object = {}) => ({ business_key: key, title: `书 ${key}`, author: '作者', description: '简介', ...extra });
      await page.route('**/api/v1/catalog/books/favorites?*', (route) => {
        const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
        // Twenty rows on page 1 and none on any other, while total_pages says 99. As on home, only
        // the empty page itself can tell the list to stop.
        const items = pageNo === 1 ? Array.from({ length: 20 }, (_, i) => row(`x-${i + 1}`)) : [];
        return route.fulfill({ json: ok({ items, page: pageNo, total_pages: 99 }) });
      });
      const pad = (n: number) => String(n).padStart(2, '0');
      const t = new Date(Date.now() - 3 * 3600_000);
      // Built from the local date parts, with getMonth raised by one as it counts from 0. Each
      // part is padded to two digits, so 5 March at 7:04:09 ends in "03-05 07:04:09".
      const threeHoursAgo = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
      await page.route('**/api/v1/catalog/books/history?*', (route) =>
        route.fulfill({
          json: ok({
            items: [
              row('h-1', { last_played_at: threeHoursAgo }),
              row('h-2', { last_played_at: '2026-02-31 10:00:00' }),
              row('h-3', { last_played_at: '2026-00-10 10:00:00' }),
            ],
            page: 1,
            total_pages: 1,
          }),
        }),
      );
      await reachHome(page);
      await page.getByRole('tab', { name: '书架' }).tap();
      await expect.poll(() => topRoute(page)).toBe('bookshelf');
      await page.getByRole('tabpanel', { name: '书籍' }).getByRole('button', { name: '去登录' }).tap();
      // The favourites and the history come from the routes above, so it does not matter what this
      // account holds on the backend.
      await logInBySms(page, '13977770001', 'bookshelf');

      const books = page.getByTestId('bookshelf-books-list');
      await expect.poll(() => books.getByText('书 x-20').count(), { timeout: 10_000 }).toBe(1);
      await scrollToEndByFinger(page, books);
      // Page 1 is left out, as it may be asked more than once around the login. Only the pages
      // after it show whether the paging stops.
      const later = () => favouritePages.filter((n) => n > 1);
      await expect.poll(later).toEqual([2]);
      await expect.poll(() => footerOf(books).innerText()).toBe('上拉加载');
      await pullUpAtEnd(page, books);
      await expect.poll(later).toEqual([2, 3]);
      await expect.poll(() => footerOf(books).innerText()).toBe('上拉加载');
      expect(later()).toEqual([2, 3]);

      await page.getByRole('tab', { name: '历史记录' }).tap();
      const history = page.getByRole('tabpanel', { name: '历史记录' });
      // The two impossible dates, 31 February and month 00, must give empty text. JavaScript's
      // Date built from such numbers rolls over without an error, 31 February 2026 becoming 3
      // March, so a page that trusted it would show a wrong time. The elements themselves stay,
      // hence three entries.
      await expect.poll(() => history.getByTestId('book-last-played').allInnerTexts(), { timeout: 10_000 }).toEqual(['3小时前', '', '']);
    }));

  it('a tap on the free room of a book row opens the booklist, and empty texts show their stand-ins', () =>
    withPhone('home-rows', async ({ page }) => {
      await page.route('**/api/v1/catalog/books/daily-free', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { book: object } };
        body.data.book = { ...body.data.book, description: '', authors: [''] };
        await route.fulfill({ response, json: body });
      });
      await page.route('**/api/v1/catalog/homepage/booklists?*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { sections: Array<{ description: string; books: Array<{ authors: string[] }> }> } };
        const [first] = body.data.sections;
        // the first section: no description, and one book by an unnamed author
        body.data.sections[0] = { ...first, description: '', books: [{ ...first.books[0], authors: [''] }] };
        // Passing the fetched response along keeps its status and headers; only the body is
        // replaced.
        await route.fulfill({ response, json: body });
      });
      await reachHome(page);
      const free = home(page).getByTestId('daily-free-card');
      await expect.poll(() => free.isVisible(), { timeout: 10_000 }).toBe(true);
      await expect(free.getByTestId('daily-free-description').innerText()).resolves.toBe('暂无简介');
      await expect(free.getByText('未知作者').count()).resolves.toBe(1);
      const card = home(page).getByTestId('booklist-card').first();
      const title = await card.getByRole('button').first().locator('span').first().innerText();
      await expect(card.getByText(`${title}精选内容`).count()).resolves.toBe(1);
      await expect(card.getByTestId('book-row').getByText('未知作者').count()).resolves.toBe(1);
      await saveScreenshot(page, 'catalog-touch-home-stand-ins');

      // the row holds one tile: a tap on the room after it is a tap on the card
      const rowBox = (await card.getByTestId('book-row').boundingBox())!;
      // Taps a bare point, 40 pixels in from the row's right edge at half its height. A tap
      // through a locator would aim at the middle of an element, while this has to land beside the
      // single tile that the route left in the row.
      await page.touchscreen.tap(rowBox.x + rowBox.width - 40, rowBox.y + rowBox.height / 2);
      await expect.poll(() => topRoute(page)).toBe('bookList');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('home');
      // and the tile itself opens its book
      await card.getByTestId('book-row').getByRole('button').first().tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
    }));

  it('a logged-in start asks for the wallet and the membership once each', () =>
    withPhone('start', async ({ page }) => {
      await reachHome(page);
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await page.getByText('点击登录/注册').tap();
      await logInBySms(page, '13977770002', 'profile');
      const asked: string[] = [];
      // Attached after the login and before the reload, so requests that the login itself caused
      // are not counted.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path === '/api/v1/wallet/me/balances' || path === '/api/v1/membership/accounts/me') asked.push(path);
      });
      // a restart: everything the start-up sends has gone out once the network is quiet
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('profile');
      // Sorted, because the two requests may go out in either order. A second request for either
      // path would add a third entry and fail the comparison.
      expect(asked.sort()).toEqual(['/api/v1/membership/accounts/me', '/api/v1/wallet/me/balances']);
    }));

  it('a failed search, an unreadable home and a booklist reply that names no booklist each offer a retry', () =>
    withPhone('failures', async ({ page }) => {
      let broken = true;
      // A successful envelope around a list that holds null: the request itself works, and it is
      // the reading of the data that fails. One flag steers all three routes, so every stage sets
      // it, waits for the failure, clears it and only then retries.
      await page.route('**/api/v1/catalog/homepage/tabs', (route) =>
        broken ? route.fulfill({ json: ok([null]) }) : route.continue(),
      );
      // Only the searched term fails; other searches on the same path, such as the hot lists, go
      // through.
      await page.route('**/api/v1/catalog/search?*', (route) =>
        broken && new URL(route.request().url()).searchParams.get('q') === '习惯' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
      );
      // Code 0 with an empty object: a success by its envelope that carries no booklist.
      await page.route('**/api/v1/catalog/booklists/*', (route) => (broken ? route.fulfill({ json: ok({}) }) : route.continue()));
      await reachHome(page);

      // home: a reply the reader refuses shows a plain failure text, not the reader's English
      await expect.poll(() => home(page).getByText('数据异常，请稍后重试').isVisible(), { timeout: 10_000 }).toBe(true);
      // These words would come from the reader's own error message, which must not reach the
      // screen.
      await expect(home(page).getByText(/HomeTabModel|expected/).count()).resolves.toBe(0);
      await saveScreenshot(page, 'catalog-touch-home-unreadable');
      broken = false;
      // The flag is already cleared here, so the reload gets real tabs and the daily card proves
      // that home has recovered.
      await home(page).getByRole('button', { name: '重试' }).tap();
      await expect.poll(() => home(page).getByTestId('daily-free-card').isVisible(), { timeout: 10_000 }).toBe(true);

      // search: a failed search is no "暂无结果"; the retry searches again
      broken = true;
      await openSearch(page);
      await searchFor(page, '习惯');
      const discover = search(page).getByRole('tabpanel', { name: '发现' });
      await expect.poll(() => discover.getByText('加载失败').isVisible(), { timeout: 10_000 }).toBe(true);
      // A failure must not look like a search that found nothing.
      await expect(discover.getByText('暂无结果').count()).resolves.toBe(0);
      await saveScreenshot(page, 'catalog-touch-search-failed');
      broken = false;
      await discover.getByRole('button', { name: '重试' }).tap();
      await expect.poll(() => discover.getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);

      // booklist: a reply without a booklist is a failure, not an empty page
      broken = true;
      // The card comes from the search retried above, so this stage depends on that retry having
      // worked.
      await discover.getByTestId('booklist-card').first().tap();
      await expect.poll(() => topRoute(page)).toBe('bookList');
      const booklist = topPage(page).getByTestId('book-list-screen');
      await expect.poll(() => booklist.getByText('加载失败').isVisible(), { timeout: 10_000 }).toBe(true);
      broken = false;
      await booklist.getByRole('button', { name: '重试' }).tap();
      await expect.poll(() => booklist.getByTestId('booklist-book').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    }));
});
