/*
 * Walks the app's shell in a real browser: the first start, the agreement pages, the tabs and the
 * login page. The tests share one browser, but each opens its own context and closes it in a
 * finally block, so each starts without the stored state of another. They act by taps, swipes and
 * touch scrolls and then poll the route, which counts only once the page has come to rest. Each
 * test ends by checking the errors collected from its page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { reachHome, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { swipeHorizontally } from './support/gestures';
import { scrollSettled, tapExposed, touchScroll } from './support/touch';
import { tapShellTab } from './support/walk';

describe('application shell in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('walks a first start through the agreement and the onboarding to home, and remembers it', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Asks for an inner location on purpose, since a first start must not get past the agreement
      // by a direct address.
      await page.goto(appUrl('/bookshelf'), { waitUntil: 'networkidle' });
      // every location lands on the agreement first
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      await expect(page.getByText('岚栎书苑用户服务协议及岚栎书苑隐私政策提示').isVisible()).resolves.toBe(true);
      await saveScreenshot(page, 'shell-agreement');

      await page.getByRole('button', { name: '同意并继续' }).tap();
      await expect.poll(() => topRoute(page)).toBe('onboarding');
      await saveScreenshot(page, 'shell-onboarding-1');
      const pager = page.locator('[data-onboarding-pager]');
      // Read anew at each poll. The value is a zero-based page index as text, so '1' is the second
      // page.
      const indicator = () => page.locator('[data-page-indicator]').getAttribute('data-page-indicator');
      await swipeHorizontally(page, pager, 'left');
      await expect.poll(indicator).toBe('1');
      await saveScreenshot(page, 'shell-onboarding-2');
      // swiping back moves the orange bar back to the first place
      await swipeHorizontally(page, pager, 'right');
      await expect.poll(indicator).toBe('0');
      await swipeHorizontally(page, pager, 'left');
      await expect.poll(indicator).toBe('1');

      await page.getByRole('button', { name: '立即体验' }).tap();
      await expect.poll(() => topRoute(page)).toBe('home');
      // A single mounted page means that the agreement and the onboarding have left the stack and
      // are not just covered.
      await expect.poll(() => page.locator('.app-page').count()).toBe(1);
      await saveScreenshot(page, 'shell-home');

      // a restart goes straight to the home tab; the back button does not return to the onboarding
      await page.reload({ waitUntil: 'networkidle' });
      // The reload keeps the context and its storage, which is where the accepted agreement can
      // survive.
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('home');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens the agreement pages with their titles and comes back to the agreement as it was', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // The low window makes the notice taller than its box, so there is something to scroll.
      await page.setViewportSize({ width: 390, height: 560 });
      await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      const notice = page.locator('[data-agreement-notice]');
      // marks the element, to see later that coming back shows this one and not a new one
      await notice.evaluate((el) => {
        (el as HTMLElement & { marker?: string }).marker = 'same element';
      });
      // The position reached is kept, because each return below must show exactly this one.
      const scrolled = await touchScroll(page, notice, 60);
      expect(scrolled).toBeGreaterThan(0);
      // Reads marker and position in one call, so both belong to the same moment. A rebuilt
      // element would give undefined for the marker.
      const markAndScroll = () => notice.evaluate((el) => [(el as HTMLElement & { marker?: string }).marker, el.scrollTop]);

      // Link names match as parts of a text, so the brackets matter: 隐私政策 alone would fit two
      // links, while 《隐私政策》 fits only the first. Both privacy links open the same page.
      const cases = [
        { link: '《隐私政策》', title: '岚栎书苑隐私政策', path: '/privacypolicy.html' },
        { link: '《岚栎书苑用户服务协议》', title: '岚栎书苑服务协议', path: '/termsofservice.html' },
        { link: '《岚栎书苑隐私政策》', title: '岚栎书苑隐私政策', path: '/privacypolicy.html' },
      ];
      for (const { link, title, path } of cases) {
        await tapExposed(page.getByRole('link', { name: link }), link);
        await expect.poll(() => topRoute(page)).toBe('webview');
        await expect.poll(() => page.locator('[data-webview-title]').innerText()).toBe(title);
        // A missing src becomes an empty string, which URL refuses, so the test stops here with an
        // error.
        const src = new URL((await page.locator('iframe').getAttribute('src')) ?? '');
        expect([src.pathname, src.searchParams.get('hideHeader'), src.searchParams.get('hideFooter')]).toEqual([path, 'true', 'true']);
        // Two cases open this path; the link check limits the screenshot to the first.
        if (path === '/privacypolicy.html' && link === '《隐私政策》') await saveScreenshot(page, 'shell-webview');
        // Searched in the shown page only, since the agreement stays mounted underneath.
        await tapExposed(topPage(page).getByRole('button', { name: '返回' }), 'the back arrow');
        await expect.poll(() => topRoute(page)).toBe('userAgreement');
        // Polled after each return, so every round also proves that the one before left the notice
        // untouched.
        await expect.poll(markAndScroll).toEqual(['same element', scrolled]);
      }

      // the browser's back button pops as well, and reading a page does not accept anything
      await tapExposed(page.getByRole('link', { name: '《隐私政策》' }), '《隐私政策》');
      // the browser's back button pops as well, and reading a page does not accept anything
      await expect.poll(() => topRoute(page)).toBe('webview');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('userAgreement');
      // A reload drops all state in memory, so landing on the agreement again shows that no
      // acceptance was stored.
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      // Leaves out the browser's own reports of resources that did not load; any other error still
      // fails the test.
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps each tab as it was left, its scroll position included', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // a short window, so the profile page has something to scroll as well
      await page.setViewportSize({ width: 390, height: 560 });
      await reachHome(page);
      const homeList = topPage(page).getByTestId('home-tab-homepage-list');
      // The cards arrive after the page does, and without them the list might have nothing to
      // scroll.
      await expect.poll(() => homeList.getByTestId('booklist-card').count(), { timeout: 10_000 }).toBeGreaterThan(1);
      const profileList = page.locator('[data-branch="2"] [data-screen="ProfileScreen"] > div').last();
      // The position reached is recorded, not the 300 asked for, because the return is compared
      // with what the list really did.
      const homeAt = await touchScroll(page, homeList, 300);
      expect(homeAt).toBeGreaterThan(0);
      await tapShellTab(page, '书架');
      await saveScreenshot(page, 'shell-bookshelf');
      await tapShellTab(page, '我的');
      const profileAt = await touchScroll(page, profileList, 200);
      expect(profileAt).toBeGreaterThan(0);

      await tapShellTab(page, '岚栎书苑');
      // Waits for the list to stand still before comparing, so a movement still under way is not
      // read as the final position.
      expect(await scrollSettled(homeList)).toBe(homeAt);
      // Goes over the bookshelf again, so the profile list is left and entered once more with
      // another tab between.
      await tapShellTab(page, '书架');
      await tapShellTab(page, '我的');
      expect(await scrollSettled(profileList)).toBe(profileAt);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('slides the login page up from the bottom over the shell, and back pops it', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await page.getByText('点击登录/注册').tap();
      // read in one go while the login is still coming in: its animation, and the shell drawn underneath
      const sliding = await page.waitForFunction(() => {
        const login = document.querySelector('.app-page[data-route="login"][data-phase="enter"]');
        const shell = document.querySelector<HTMLElement>('.app-page[data-route="profile"]');
        // Null means try again: the login must be in its enter phase and the profile page still
        // mounted.
        if (!login || !shell) return null;
        const style = getComputedStyle(login);
        return {
          transition: login.getAttribute('data-transition'),
          motion: [style.animationName, style.animationDuration],
          shellDrawn: shell.checkVisibility(),
        };
      });
      // The computed duration is given in seconds whatever unit the stylesheet uses, hence '0.3s'.
      expect(await sliding.jsonValue()).toEqual({
        transition: 'bottomToTop',
        motion: ['app-slide-in-bottom', '0.3s'],
        shellDrawn: true,
      });
      await saveScreenshot(page, 'shell-login-sliding');
      // Resolves only after the enter phase, so the next screenshot shows the page at rest.
      await expect.poll(() => topRoute(page)).toBe('login');
      await saveScreenshot(page, 'shell-login');

      // the phone's back button
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('profile');
      // The login must be removed, not left mounted and hidden.
      await expect.poll(() => page.locator('.app-page').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
