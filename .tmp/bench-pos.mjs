/*
 * Runs the position-loss measurement five times in a Chromium browser against a backend and app
 * server started for this purpose, then prints the result. The backend starts first because the
 * app server needs its URL, and the finally block closes all three in reverse order.
 */
import { chromium } from '/work/wt/positions/node_modules/playwright-core/index.mjs';
import { chromiumLaunchOptions } from '/work/wt/positions/scripts/lib/chromium.mjs';
import { startBackend } from '/work/wt/positions/backend/server.mjs';
import { startDistServer } from '/work/wt/positions/scripts/serve-dist.mjs';
import { measurePositionLoss, printPositionLoss } from '/work/wt/positions/scripts/lib/bench-position-loss.mjs';
const backend = await startBackend({ port: 0, host: '127.0.0.1', log: null });
const app = await startDistServer({ backendUrl: backend.url });
const browser = await chromium.launch(chromiumLaunchOptions());
try { printPositionLoss(await measurePositionLoss({ browser, appUrl: app.url, runs: 5 })); }
finally { await browser.close(); await app.close(); await backend.close(); }
