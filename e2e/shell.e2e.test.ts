import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { reachHome, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';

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
      await page.goto(appUrl('/bookshelf'), { waitUntil: 'networkidle' });
      // every location lands on the agreement first
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      await expect(page.getByText('岚栎书苑用户服务协议及岚栎书苑隐私政策提示').isVisible()).resolves.toBe(true);
      await saveScreenshot(page, 'shell-agreement');

      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect.poll(() => topRoute(page)).toBe('onboarding');
      await page.waitForTimeout(400);
      await saveScreenshot(page, 'shell-onboarding-1');
      await page.locator('[data-onboarding-pager]').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe('1');
      await saveScreenshot(page, 'shell-onboarding-2');
      // swiping back moves the orange bar back to the first place
      const pager = page.locator('[data-onboarding-pager]');
      await pager.evaluate((el) => el.scrollTo({ left: 0 }));
      await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe('0');
      await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect.poll(() => page.locator('[data-page-indicator]').getAttribute('data-page-indicator')).toBe('1');

      await page.getByRole('button', { name: '立即体验' }).click();
      await expect.poll(() => topRoute(page)).toBe('home');
      await page.waitForTimeout(400);
      expect(await page.locator('.app-page').count()).toBe(1);
      await saveScreenshot(page, 'shell-home');

      // a restart goes straight to the home tab; the back button does not return to the onboarding
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('home');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens the agreement pages with their titles and comes back to the agreement as it was', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await page.setViewportSize({ width: 390, height: 560 });
      await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      const notice = page.locator('[data-agreement-notice]');
      await notice.evaluate((el) => {
        (el as HTMLElement & { marker?: string }).marker = 'same element';
        el.scrollTop = 60;
      });
      const scrolled = await notice.evaluate((el) => el.scrollTop);

      const cases = [
        { link: '《隐私政策》', title: '岚栎书苑隐私政策', path: '/privacypolicy.html' },
        { link: '《岚栎书苑用户服务协议》', title: '岚栎书苑服务协议', path: '/termsofservice.html' },
        { link: '《岚栎书苑隐私政策》', title: '岚栎书苑隐私政策', path: '/privacypolicy.html' },
      ];
      for (const { link, title, path } of cases) {
        await page.getByRole('link', { name: link }).click();
        await expect.poll(() => topRoute(page)).toBe('webview');
        await expect.poll(() => page.locator('[data-webview-title]').innerText()).toBe(title);
        const src = new URL((await page.locator('iframe').getAttribute('src')) ?? '');
        expect([src.pathname, src.searchParams.get('hideHeader'), src.searchParams.get('hideFooter')]).toEqual([path, 'true', 'true']);
        if (path === '/privacypolicy.html' && link === '《隐私政策》') {
          await page.waitForTimeout(400);
          await saveScreenshot(page, 'shell-webview');
        }
        await page.getByRole('button', { name: '返回' }).click();
        await expect.poll(() => topRoute(page)).toBe('userAgreement');
        await page.waitForTimeout(400);
        expect(await notice.evaluate((el) => [(el as HTMLElement & { marker?: string }).marker, el.scrollTop])).toEqual([
          'same element',
          scrolled,
        ]);
      }

      // the browser's back button pops as well, and reading a page does not accept anything
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await expect.poll(() => topRoute(page)).toBe('webview');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('userAgreement');
      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('userAgreement');
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps each tab as it was left, its scroll position included', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      const scroller = (index: number) => page.locator(`[data-branch="${index}"] .app-page-scroll`);
      // Each tab gets a long list of its own once it has rendered (tabs load their code on first showing).
      const lengthen = (index: number) =>
        scroller(index).evaluate((el) => {
          if (el.querySelector('[data-e2e-long]')) return;
          const list = document.createElement('div');
          list.dataset.e2eLong = '';
          list.style.height = '5000px';
          list.textContent = 'long list';
          el.appendChild(list);
        });
      await lengthen(0);
      await scroller(0).evaluate((el) => (el.scrollTop = 700));
      await page.getByRole('tab', { name: '书架' }).click();
      await expect.poll(() => topRoute(page)).toBe('bookshelf');
      await lengthen(1);
      await scroller(1).evaluate((el) => (el.scrollTop = 300));
      await expect.poll(() => scroller(1).evaluate((el) => el.scrollTop)).toBe(300);
      await saveScreenshot(page, 'shell-bookshelf');
      await page.getByRole('tab', { name: '我的' }).click();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await lengthen(2);

      await page.getByRole('tab', { name: '岚栎书苑' }).click();
      await expect.poll(() => scroller(0).evaluate((el) => el.scrollTop)).toBe(700);
      await page.getByRole('tab', { name: '书架' }).click();
      await expect.poll(() => scroller(1).evaluate((el) => el.scrollTop)).toBe(300);
      await expect.poll(() => scroller(2).evaluate((el) => el.scrollTop)).toBe(0);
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
        if (!login || !shell) return null;
        const style = getComputedStyle(login);
        return {
          transition: login.getAttribute('data-transition'),
          motion: [style.animationName, style.animationDuration],
          shellDrawn: shell.checkVisibility(),
        };
      });
      expect(await sliding.jsonValue()).toEqual({
        transition: 'bottomToTop',
        motion: ['app-slide-in-bottom', '0.3s'],
        shellDrawn: true,
      });
      await saveScreenshot(page, 'shell-login-sliding');
      await expect.poll(() => topRoute(page)).toBe('login');
      await saveScreenshot(page, 'shell-login');

      // the phone's back button
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await expect.poll(() => page.locator('.app-page').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
