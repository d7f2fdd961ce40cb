import type { Locator, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger moves from one point to another in `steps` moves about a frame apart, through the
 * browser's own touch input (hit test, gesture recognition and scroll handling included). With
 * `restFrames` the finger stays on the end point that many frames before it lifts, as on a slider:
 * lifted while still moving, the browser takes the drag for a fling and drops a tap that follows soon.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10, restFrames = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    for (let frame = 0; frame < restFrames; frame += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger drags down the page from the given height in ten steps, as a pull-to-refresh does. */
export function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  return touchDrag(page, { x: 195, y: fromY }, { x: 195, y: fromY + distance });
}

/** The centre of an element as the page lays it out now. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no layout box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A horizontal finger swipe across the middle of an element: `left` shows what lies to the right. */
export async function swipeHorizontally(page: Page, locator: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no layout box');
  const y = box.y + box.height / 2;
  const near = box.x + box.width * 0.15;
  const far = box.x + box.width * 0.85;
  const [fromX, toX] = direction === 'left' ? [far, near] : [near, far];
  await touchDrag(page, { x: fromX, y }, { x: toX, y });
}

/** The same swipe with a mouse held down, as a desktop browser would drag. */
export async function mouseSwipeHorizontally(page: Page, locator: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no layout box');
  const y = box.y + box.height / 2;
  const near = box.x + box.width * 0.15;
  const far = box.x + box.width * 0.85;
  const [fromX, toX] = direction === 'left' ? [far, near] : [near, far];
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 10 });
  await page.mouse.up();
}
