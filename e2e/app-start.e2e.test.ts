/*
 * Loads the root address of the app once in a phone page and passes when the reply is 200, the
 * expected text is drawn and no error was collected on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';

describe('app start on the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the root screen without any console or page error', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      const response = await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
      expect(response?.status()).toBe(200);

      await expect.poll(() => page.locator('#root').innerText(), { timeout: 15_000 }).toContain('岚栎书苑');
      await saveScreenshot(page, 'app-start');
      // Checked last, so errors raised while the page loads and draws count too.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
