/*
 * Starts the app with its env file answered by a 500 and checks that the failure page appears and
 * that no other error is reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchChromium, openPhonePage } from './support/browser';

describe('start-up inside the performance monitoring', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('hands a failed start to the monitoring: the failure page shows and nothing is left uncaught', async () => {
    const { context, page, errors } = await openPhonePage(browser);
    try {
      // Must be registered before the page is opened, because the file is requested during the
      // start.
      await page.route('**/env/.env.production', (route) => route.fulfill({ status: 500, body: '' }));
      await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
      // Polled on the root element, since the message is drawn only after the failed request has
      // been handled.
      await expect.poll(() => page.locator('#root').innerText(), { timeout: 15_000 }).toContain('应用启动失败');
      // The refused file itself is reported by the browser; anything else would be ours.
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
