import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import {
  firefoxLaunchOptions,
  startWebKitDriver,
  startXvfb,
  webKitCapabilities,
} from '../../scripts/lib/engines.mjs';
import type { Point } from './gestures';

const artifacts = fileURLToPath(new URL('../../.e2e-artifacts/', import.meta.url));

/** The phone screen every engine is given, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

/**
 * One page of an engine other than Chromium, driven through WebDriver: what the walk needs and no more.
 * A tap is the engine's touch input where its WebDriver has one (Firefox); WebKitGTK's WebDriver turns
 * touch actions into mouse ones, so there a tap is a mouse click. A swipe is a mouse drag in both (a
 * synthesized touch does not scroll in either). All of them go through the engine's own hit test at
 * the given point.
 */
export interface EnginePage {
  readonly engine: 'webkit' | 'firefox';
  /** Console errors and uncaught page errors, where the protocol reports them (not WebKit's classic one). */
  readonly errors: string[];
  goto(url: string): Promise<void>;
  /** Runs a self-contained function in the page with one JSON argument and returns its JSON result. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  tap(at: Point): Promise<void>;
  /** A finger (or the mouse) pressed at the first point, moved through the others and lifted at the last. */
  drag(points: readonly Point[]): Promise<void>;
  /** Keys typed into whatever has the focus. */
  type(text: string): Promise<void>;
  /** Saves a PNG under .e2e-artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

async function savePng(name: string, png: Buffer): Promise<string> {
  await mkdir(artifacts, { recursive: true });
  const path = `${artifacts}${name}.png`;
  await writeFile(path, png);
  return path;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, with a phone viewport and touch. */
export async function openFirefoxPage(): Promise<EnginePage> {
  const browser = await puppeteer.launch(firefoxLaunchOptions());
  const page = await browser.newPage();
  await page.setViewport({ ...PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${String(error)}`));
  return {
    engine: 'firefox',
    errors,
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => unknown, arg) as never,
    tap: ({ x, y }) => page.touchscreen.tap(x, y),
    // A touch drag that Firefox's WebDriver sends reaches the page's touch listeners but never its
    // scrolling, so a swipe is a mouse drag there, as in WebKit.
    async drag(points) {
      const [first, ...rest] = points;
      await page.mouse.move(first.x, first.y);
      await page.mouse.down();
      for (const { x, y } of rest) {
        await page.mouse.move(x, y);
        await pause(16);
      }
      await page.mouse.up();
    },
    type: (text) => page.keyboard.type(text),
    async screenshot(name) {
      return savePng(name, Buffer.from(await page.screenshot()));
    },
    close: () => browser.close(),
  };
}

/**
 * WebKitGTK's MiniBrowser under its own virtual display, through WebKitWebDriver and a classic
 * WebDriver session, its window sized so the page gets the phone's viewport.
 */
export async function openWebKitPage(): Promise<EnginePage> {
  // taller than the phone: MiniBrowser keeps a (shrunk) tool bar above the page
  const screen = await startXvfb({ width: PHONE.width, height: PHONE.height + 100 });
  const server = await startWebKitDriver({ display: screen.display }).catch(async (error) => {
    await screen.close();
    throw error;
  });
  let driver: WebDriver;
  try {
    driver = await new Builder().usingServer(server.url).withCapabilities(webKitCapabilities()).build();
    await driver.get('about:blank');
    const chrome = await driver.executeScript<number>('return outerHeight - innerHeight');
    await driver.manage().window().setRect({ x: 0, y: 0, width: PHONE.width, height: PHONE.height + chrome });
  } catch (error) {
    await server.close();
    await screen.close();
    throw error;
  }
  // the W3C actions command itself, so the pointer's type and moves are exactly these
  const actions = (sources: object[]) =>
    (driver as unknown as { execute: (command: Command) => Promise<unknown> }).execute(
      new Command(Name.ACTIONS).setParameter('actions', sources),
    );
  const pointer = (steps: object[]) => actions([{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions: steps }]);
  return {
    engine: 'webkit',
    errors: [],
    goto: (url) => driver.get(url),
    evaluate: (fn, arg) => driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve((${fn.toString()})(arguments[0])).then((value) => done({ value }), (error) => done({ error: String(error) }));`,
      arg,
    ).then((reply) => {
      const { value, error } = reply as { value?: unknown; error?: string };
      if (error !== undefined) throw new Error(error);
      return value as never;
    }),
    tap: ({ x, y }) =>
      pointer([
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ]).then(() => undefined),
    async drag(points) {
      const [first, ...rest] = points;
      await pointer([
        { type: 'pointerMove', x: Math.round(first.x), y: Math.round(first.y), duration: 0 },
        { type: 'pointerDown', button: 0 },
        ...rest.map(({ x, y }) => ({ type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 16 })),
        { type: 'pointerUp', button: 0 },
      ]);
    },
    async type(text) {
      const keys = [...text].flatMap((key) => [
        { type: 'keyDown', value: key },
        { type: 'keyUp', value: key },
      ]);
      await actions([{ type: 'key', id: 'keyboard', actions: keys }]);
    },
    async screenshot(name) {
      return savePng(name, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async close() {
      await driver.quit().catch(() => undefined);
      await server.close();
      await screen.close();
    },
  };
}
