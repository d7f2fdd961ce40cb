// Where the other engines the app ships on are found here: WebKitGTK (the engine of the iOS web view)
// through its WebDriver under a virtual X display, and Firefox ESR, which speaks WebDriver BiDi itself.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isExecutable } from './chromium.mjs';

export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
export const WEBKIT_BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const FIREFOX = '/usr/bin/firefox-esr';
export const XVFB = '/usr/bin/Xvfb';

/** The Debian package each engine's files come from. */
export const ENGINE_PACKAGES = [
  { path: WEBKIT_DRIVER, name: 'webkit2gtk-driver' },
  { path: WEBKIT_BROWSER, name: 'webkit2gtk-driver' },
  { path: FIREFOX, name: 'firefox-esr' },
  { path: XVFB, name: 'xvfb' },
];

/** The Debian packages of the other engines that are not installed, each named once. */
export function missingEnginePackages() {
  return [...new Set(ENGINE_PACKAGES.filter(({ path }) => !isExecutable(path)).map(({ name }) => name))];
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(check, what, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`${what} did not come up within ${timeoutMs / 1000}s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Ends a child and waits for it to be gone. */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * An X display of its own (Xvfb picks a free number) the size of a phone screen: WebKitGTK draws only
 * into a window, and its MiniBrowser has no headless mode.
 */
export function startXvfb({ width, height }) {
  return new Promise((resolve, reject) => {
    const child = spawn(XVFB, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let text = '';
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (!text.includes('\n')) return;
      resolve({ display: `:${text.trim()}`, close: () => stopChild(child) });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
}

/**
 * WebKit's WebDriver on a free port and display. The GTK style sheet shrinks MiniBrowser's tool bar,
 * whose buttons and address field would keep the window wider than a phone.
 */
export async function startWebKitDriver({ display }) {
  const config = join(tmpdir(), `webkit-gtk-${process.pid}`);
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
  );
  const port = await freePort();
  const child = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config, LANG: 'zh_CN.UTF-8' },
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;
  await waitFor(async () => {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended: ${errors.trim()}`);
    try {
      return (await fetch(`${url}/status`)).ok;
    } catch {
      return false;
    }
  }, 'WebKitWebDriver');
  return {
    url,
    close: async () => {
      await stopChild(child);
      rmSync(config, { recursive: true, force: true });
    },
  };
}

/** The WebDriver capabilities of a MiniBrowser session that may play sound without a gesture first. */
export function webKitCapabilities() {
  return {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: WEBKIT_BROWSER, args: ['--automation', '--autoplay-policy=allow'] },
  };
}

/** How puppeteer-core starts Debian's Firefox ESR: headless, over WebDriver BiDi, no first-run pages. */
export function firefoxLaunchOptions() {
  return {
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      'media.autoplay.default': 0,
      'intl.accept_languages': 'zh-CN',
      // the closed network here refuses Firefox's background connections
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
    },
  };
}
