/*
 * Checks that the first page drawn after a start is complete, with no loading placeholder. A probe
 * script records that page once per document, and the test reads the record after a first start
 * and after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { reachHome, topRoute } from './support/app-pages';
import { launchChromium, openPhonePage } from './support/browser';

// Notes what the first drawn page held at the moment it appeared.
const FIRST_PAGE_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    const first = document.querySelector('[data-first-screen]');
    if (!first) return;
    observer.disconnect();
    window.__firstPage = {
      route: first.getAttribute('data-route'),
      loading: first.querySelector('[data-lazy-loading]') !== null,
      home: first.querySelector('[data-testid="home-screen"]') !== null,
    };
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * The record is undefined until the probe has written it, so this waits for it.
 */
const firstPage = (page: Page) =>
  page.waitForFunction(() => (globalThis as { __firstPage?: unknown }).__firstPage).then((h) => h.jsonValue());

describe('the page a start opens on', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('is drawn whole in its first frame, on a first start and on a later one', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Has to precede the first navigation. Init scripts run again in every new document, so the
      // reload gets a fresh probe and record.
      await page.addInitScript(FIRST_PAGE_PROBE);
      await reachHome(page);
      // Home is already shown here, yet the record names the agreement, because the probe stops
      // watching after the first page.
      expect(await firstPage(page)).toEqual({ route: 'userAgreement', loading: false, home: false });

      await page.reload({ waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('home');
      expect(await firstPage(page)).toEqual({ route: 'home', loading: false, home: true });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
