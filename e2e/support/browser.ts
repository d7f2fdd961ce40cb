import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE_CONTEXT, chromiumLaunchOptions } from '../../scripts/lib/chromium.mjs';

const artifacts = fileURLToPath(new URL('../../.e2e-artifacts/', import.meta.url));

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors, in the order they happened. */
  readonly errors: string[];
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** The served production app's address for a path. */
export function appUrl(path = '/'): string {
  return new URL(path, inject('appUrl')).href;
}

/** A fresh phone-sized context (empty storage) with one page whose errors are collected. */
export async function openPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return { context, page, errors };
}

/** Saves a PNG under .e2e-artifacts/ and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifacts, { recursive: true });
  const path = `${artifacts}${name}.png`;
  await page.screenshot({ path });
  return path;
}
