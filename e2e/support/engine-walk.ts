import type { EnginePage } from './engine-page';
import type { Point } from './gestures';

/** What to tap: the first shown element matching the selector (and the text, when given). */
export interface Target {
  readonly css: string;
  /** The element's whole text, or its start with `prefix`. */
  readonly text?: string;
  readonly prefix?: boolean;
  /** Only inside the page of the root stack that is shown. */
  readonly top?: boolean;
}

/** Polls until `read` gives a value that `done` accepts, within `timeoutMs`; fails with what it saw last. */
export async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeoutMs = 15_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (done(last)) return last;
    if (Date.now() > until) throw new Error(`${what}: still ${JSON.stringify(last)} after ${timeoutMs / 1000}s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Where a tap on the target lands on it: the middle of its first box, when that lies on screen and the
 * engine's own hit test there finds the target or a part of it; else what is wrong.
 */
function tapPoint(target: Target): Point | string {
  const root = target.top ? document.querySelector('.app-page[aria-hidden="false"]') : document;
  if (!root) return 'no page shown';
  const matches = (el: Element) => {
    if (target.text === undefined) return true;
    const text = (el.textContent ?? '').trim();
    return target.prefix ? text.startsWith(target.text) : text === target.text;
  };
  const el = [...root.querySelectorAll(target.css)].find((candidate) => matches(candidate) && candidate.getClientRects().length > 0);
  if (!el) return 'not there';
  const box = [...el.getClientRects()].find((rect) => rect.width * rect.height >= 1);
  if (!box) return 'no size';
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'off screen';
  const hit = document.elementFromPoint(x, y);
  if (hit === null) return 'nothing at its middle';
  if (hit !== el && !el.contains(hit)) return `covered by <${hit.tagName.toLowerCase()} ${hit.getAttribute('data-testid') ?? hit.className}>`;
  return { x, y };
}

/** Taps the target once it lies open to a finger and has stopped moving (a sheet sliding in, a page). */
export async function tapOn(page: EnginePage, target: Target, what: string): Promise<void> {
  let previous = '';
  const point = await waitFor(
    async () => {
      const now = await page.evaluate(tapPoint, target);
      const key = JSON.stringify(now);
      const steady = typeof now !== 'string' && key === previous;
      previous = key;
      return steady ? now : typeof now === 'string' ? now : 'moving';
    },
    (value) => typeof value !== 'string',
    `a tap on ${what}`,
  );
  await page.tap(point as Point);
}

/** The route of the shown page once it has come to rest, else null. */
export function topRoute(page: EnginePage): Promise<string | null> {
  return page.evaluate(() => {
    const shown = document.querySelectorAll('.app-page[aria-hidden="false"]');
    if (shown.length !== 1) return null;
    return shown[0].getAttribute('data-phase') === 'idle' ? shown[0].getAttribute('data-route') : null;
  }, null);
}

export async function waitForRoute(page: EnginePage, route: string, timeoutMs = 15_000): Promise<void> {
  await waitFor(() => topRoute(page), (now) => now === route, `the page ${route}`, timeoutMs);
}

/** An attribute of the first element matching the selector, or null when there is none. */
export function attributeOf(page: EnginePage, css: string, name: string): Promise<string | null> {
  return page.evaluate(({ css, name }) => document.querySelector(css)?.getAttribute(name) ?? null, { css, name });
}

/** The trimmed text of the first element matching the selector, or null when there is none. */
export function textOf(page: EnginePage, css: string): Promise<string | null> {
  return page.evaluate((css) => document.querySelector(css)?.textContent?.trim() ?? null, css);
}

export function countOf(page: EnginePage, css: string): Promise<number> {
  return page.evaluate((css) => document.querySelectorAll(css).length, css);
}

/** A horizontal swipe across the middle of the element: `left` shows what lies to the right. */
export async function swipeLeft(page: EnginePage, css: string): Promise<void> {
  const box = await page.evaluate((css) => {
    const rect = document.querySelector(css)?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  }, css);
  if (!box) throw new Error(`nothing to swipe at ${css}`);
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.15];
  const points = Array.from({ length: 11 }, (_, step) => ({ x: from + ((to - from) * step) / 10, y }));
  await page.drag(points);
}
