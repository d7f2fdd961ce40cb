// One bench run's machinery: the fake backend, the served app and anchor pages, and one chromium.
import { chromium } from 'playwright-core';
import { startBackend } from '../../../backend/server.mjs';
import { startDistServer } from '../../serve-dist.mjs';
import { PHONE_CONTEXT, chromiumLaunchOptions } from '../chromium.mjs';
import { CPU_SLOWDOWN } from './settings.mjs';

/**
 * Starts the backend, a server for the app's build and one for each anchor page's build (each with
 * the environment file pointing at the backend), and chromium. `anchors` maps names to page addresses.
 * @param {{ appRoot: string, anchorPages: Record<string, { root: string, path: string }> }} builds
 */
export async function openBenchSession({ appRoot, anchorPages }) {
  const closers = [];
  try {
    const backend = await startBackend({ port: 0, host: '127.0.0.1', log: null });
    closers.push(() => backend.close());
    const app = await startDistServer({ root: appRoot, backendUrl: backend.url });
    closers.push(() => app.close());
    const anchors = {};
    for (const [name, { root, path }] of Object.entries(anchorPages)) {
      const server = await startDistServer({ root, backendUrl: backend.url });
      closers.push(() => server.close());
      anchors[name] = `${server.url}${path}`;
    }
    const browser = await chromium.launch(chromiumLaunchOptions());
    closers.push(() => browser.close());

    return {
      backend,
      browser,
      appUrl: app.url,
      anchors,
      /**
       * A fresh phone context with one page, its CPU slowed unless `cpu` says otherwise, with the given
       * scripts run before the page's own and the given storage (a returning user's).
       */
      async openPage({ cpu = CPU_SLOWDOWN, scripts = [], storageState } = {}) {
        const context = await browser.newContext({ ...PHONE_CONTEXT, ...(storageState ? { storageState } : {}) });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        for (const script of scripts) await page.addInitScript(script);
        return { context, page, cdp };
      },
      /** Sets a bench-only control of the backend. */
      async control(path, body) {
        const reply = await fetch(`${backend.url}/__test__/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!reply.ok) throw new Error(`backend control ${path} answered ${reply.status}`);
      },
      async close() {
        for (const close of closers.reverse()) await close().catch(() => {});
      },
    };
  } catch (error) {
    for (const close of closers.reverse()) await close().catch(() => {});
    throw error;
  }
}

/** Runs `measure` on a fresh page and closes its context whatever happens. */
export async function inFreshPage(session, options, measure) {
  const opened = await session.openPage(options);
  try {
    return await measure(opened);
  } finally {
    await opened.context.close();
  }
}
