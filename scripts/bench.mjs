// `npm run bench`: builds, then prints figures of the production bundle. Each section is one
// figure group; add a new one to SECTIONS.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, ensureBrowserPackages, ensureNodeModules } from './lib/deps.mjs';

ensureNodeModules();
ensureBrowserPackages();

const { chromium } = await import('playwright-core');
const { PHONE_CONTEXT, chromiumLaunchOptions } = await import('./lib/chromium.mjs');
const { startBackend } = await import('../backend/server.mjs');
const { startDistServer } = await import('./serve-dist.mjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN_TIMEOUT_MS = 30_000;
const DIST = join(ROOT, 'dist');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The JavaScript files index.html loads at once: module scripts and module preloads. */
function eagerScripts(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag) && attr('src');
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload';
    if (isScript || isPreload) files.push(attr(isScript ? 'src' : 'href'));
  }
  return [...new Set(files)].filter((src) => !/^[a-z]+:\/\//i.test(src));
}

async function bundleSize() {
  const files = eagerScripts(readFileSync(join(DIST, 'index.html'), 'utf8'));
  const rows = files.map((src) => {
    const bytes = readFileSync(join(DIST, src.replace(/^\//, '')));
    return [src, gzipSync(bytes).length, bytes.length];
  });
  const gzip = rows.reduce((sum, row) => sum + row[1], 0);
  const raw = rows.reduce((sum, row) => sum + row[2], 0);
  return [
    ...rows.map(([src, zipped, plain]) => `  ${src}: ${kib(zipped)} gzip (${kib(plain)})`),
    `initial JavaScript: ${kib(gzip)} gzip (${kib(raw)} uncompressed, ${rows.length} files)`,
  ];
}

// Runs in the page before any of its scripts: notes the time of the first frame after the
// element marked data-first-screen appears (a frame callback, then a task after that paint).
const FIRST_SCREEN_PROBE = `(() => {
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector('[data-first-screen]')) return seen;
    seen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstScreenAt = performance.now(); };
      channel.port2.postMessage(null);
    });
    return true;
  };
  if (!check()) {
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
  }
})();`;

async function timeFirstScreen(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__firstScreenAt !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
    return await page.evaluate(() => globalThis.__firstScreenAt);
  } finally {
    await context.close();
  }
}

async function firstScreen() {
  const blankRoot = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  writeFileSync(
    join(blankRoot, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>blank</title></head><body><div data-first-screen>blank</div></body></html>',
  );
  const backend = await startBackend({ port: 0, host: '127.0.0.1', log: null });
  const app = await startDistServer({ backendUrl: backend.url });
  const blank = await startDistServer({ root: blankRoot });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const times = { app: [], blank: [] };
    // Alternate the two pages so drift in the machine's load touches both alike.
    for (let run = 0; run < RUNS; run += 1) {
      times.blank.push(await timeFirstScreen(browser, blank.url));
      try {
        times.app.push(await timeFirstScreen(browser, app.url));
      } catch (error) {
        if (error?.name !== 'TimeoutError') throw error;
        return [`the app showed no [data-first-screen] element within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s`];
      }
    }
    const appMs = median(times.app);
    const blankMs = median(times.blank);
    return [
      `app: ${appMs.toFixed(0)} ms (runs: ${times.app.map((t) => t.toFixed(0)).join(', ')})`,
      `blank page: ${blankMs.toFixed(0)} ms (runs: ${times.blank.map((t) => t.toFixed(0)).join(', ')})`,
      `ratio app / blank: ${(appMs / blankMs).toFixed(2)}`,
    ];
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
    await backend.close();
    rmSync(blankRoot, { recursive: true, force: true });
  }
}

/** Builds the engine's test page (e2e/player) on its own, as production code, into a temp folder. */
async function buildPlayerPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-player-'));
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'e2e', 'player', 'player-harness.html') } },
  });
  return outDir;
}

// Each run gets a fresh context (no cached audio, empty history), as a first play in a new
// install; the app and the bare element alternate so drift touches both alike.
async function timeInFreshPage(browser, url, measure) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'playerHarness' in globalThis, null, { timeout: FIRST_SCREEN_TIMEOUT_MS });
    return await page.evaluate(measure);
  } finally {
    await context.close();
  }
}

async function playbackStart() {
  const pageRoot = await buildPlayerPage();
  const backend = await startBackend({ port: 0, host: '127.0.0.1', log: null });
  // the harness page names its backend in its address, which no policy built from the environment files allows
  const server = await startDistServer({ root: pageRoot, contentSecurityPolicy: false });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const url = `${server.url}/e2e/player/player-harness.html?backend=${encodeURIComponent(backend.url)}`;
    const times = { app: [], bare: [] };
    for (let run = 0; run < RUNS; run += 1) {
      times.bare.push(await timeInFreshPage(browser, url, () => globalThis.playerHarness.timeBareElement('bk-1001')));
      times.app.push(await timeInFreshPage(browser, url, () => globalThis.playerHarness.timePlay('bk-1001')));
    }
    const appMs = median(times.app);
    const bareMs = median(times.bare);
    return [
      `play request to status playing: ${appMs.toFixed(0)} ms (runs: ${times.app.map((t) => t.toFixed(0)).join(', ')})`,
      `bare media element, same file and server: ${bareMs.toFixed(0)} ms (runs: ${times.bare.map((t) => t.toFixed(0)).join(', ')})`,
      `ratio app / bare element: ${(appMs / bareMs).toFixed(2)}`,
    ];
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
    rmSync(pageRoot, { recursive: true, force: true });
  }
}

const SECTIONS = [
  { title: 'Production bundle', run: bundleSize },
  { title: `First rendered screen (median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}×)`, run: firstScreen },
  { title: `Playback start, first play in a fresh install (median of ${RUNS})`, run: playbackStart },
];

console.log('building the app');
const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

let ok = true;
for (const section of SECTIONS) {
  console.log(`\n${section.title}`);
  try {
    for (const line of await section.run()) console.log(`  ${line}`);
  } catch (error) {
    ok = false;
    console.log(`  failed: ${error?.message ?? error}`);
  }
}
// Listening positions lost on a reload and on a killed page; the measurement is its own module.
try {
  const { measurePositionLoss, printPositionLoss } = await import('./lib/bench-position-loss.mjs');
  const backend = await startBackend({ port: 0, host: '127.0.0.1', log: null });
  const app = await startDistServer({ backendUrl: backend.url });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    printPositionLoss(await measurePositionLoss({ browser, appUrl: app.url, runs: 5 }));
  } finally {
    await browser.close();
    await app.close();
    await backend.close();
  }
} catch (error) {
  ok = false;
  console.log(`  position loss failed: ${error?.message ?? error}`);
}
process.exit(ok ? 0 : 1);
