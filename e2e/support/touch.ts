import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { touchDrag } from './gestures';

/**
 * Whether a tap at the element's tap point reaches it: null when the browser's own hit test there finds
 * the element or a part of it, else what it finds instead ("off screen" when the point is outside the
 * window, so a finger would have to scroll first). The tap point is the middle of the element's first box
 * (a link wrapped over two lines has two), where a locator's tap lands.
 */
export function coverAt(locator: Locator): Promise<string | null> {
  return locator.evaluate((target) => {
    const box = [...target.getClientRects()].find((rect) => rect.width * rect.height >= 1);
    if (box === undefined) return 'no size';
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'off screen';
    const hit = document.elementFromPoint(x, y);
    if (hit === null) return 'nothing';
    if (hit === target || target.contains(hit)) return null;
    const marks = ['data-testid', 'role', 'aria-label', 'class']
      .map((name) => (hit.getAttribute(name) ? `${name}="${hit.getAttribute(name)}"` : ''))
      .filter(Boolean)
      .join(' ');
    return `<${hit.tagName.toLowerCase()} ${marks}> "${(hit.textContent ?? '').trim().slice(0, 24)}"`;
  });
}

/**
 * Taps an element as a finger does, once nothing lies over its centre: a control covered by something on
 * top (a layer, a dialog, a toast) fails here with what covers it, instead of the tap landing on that.
 */
export async function tapExposed(locator: Locator, what = 'the control'): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await expect.poll(() => coverAt(locator), { message: `a tap on ${what} would land on what covers it`, timeout: 5000 }).toBeNull();
  await locator.tap();
}

export type Axis = 'x' | 'y';

/** Resolves once the element's scroll position has stayed put for a few frames (a fling has run out). */
export async function scrollSettled(scroller: Locator, axis: Axis = 'y'): Promise<number> {
  return scroller.evaluate(
    (el, axis) =>
      new Promise<number>((resolve) => {
        const read = () => (axis === 'x' ? el.scrollLeft : el.scrollTop);
        let last = read();
        let still = 0;
        const frame = () => {
          if (read() === last) still += 1;
          else [last, still] = [read(), 0];
          if (still >= 5) resolve(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    axis,
  );
}

/**
 * A finger drags the content of a scrolling element by `distance` (positive: towards its end) along the
 * axis, then the position is left to settle; returns the settled scroll position.
 */
export async function touchScroll(page: Page, scroller: Locator, distance: number, axis: Axis = 'y'): Promise<number> {
  const reach = await exposedSpan(scroller, axis);
  if (!reach) throw new Error('no part of the scroller lies open to a finger');
  const margin = Math.min(40, (reach.high - reach.low) / 5);
  const [low, high] = [reach.low + margin, reach.high - margin];
  const length = Math.min(Math.abs(distance), high - low);
  const [from, to] = distance > 0 ? [high, high - length] : [low, low + length];
  const point = (at: number) => (axis === 'y' ? { x: reach.across, y: at } : { x: at, y: reach.across });
  await touchDrag(page, point(from), point(to), 12);
  return scrollSettled(scroller, axis);
}

/**
 * The longest stretch along the axis, through the middle of the scroller, where a finger lands on the
 * scroller's own content and not on something laid over it (the mini player, a bar).
 */
function exposedSpan(scroller: Locator, axis: Axis): Promise<{ low: number; high: number; across: number } | null> {
  return scroller.evaluate((el, axis) => {
    const box = el.getBoundingClientRect();
    const across = axis === 'y' ? box.left + box.width / 2 : box.top + box.height / 2;
    const start = Math.max(axis === 'y' ? box.top : box.left, 0);
    const end = Math.min(axis === 'y' ? box.bottom : box.right, axis === 'y' ? innerHeight : innerWidth);
    let best: { low: number; high: number } | null = null;
    let runStart: number | null = null;
    for (let at = start + 1; ; at += 4) {
      const inside = at < end;
      const hit = !inside ? null : axis === 'y' ? document.elementFromPoint(across, at) : document.elementFromPoint(at, across);
      const open = hit !== null && el.contains(hit);
      if (open && runStart === null) runStart = at;
      if (!open && runStart !== null) {
        if (!best || at - runStart > best.high - best.low) best = { low: runStart, high: at - 4 };
        runStart = null;
      }
      if (!inside) break;
    }
    return best ? { ...best, across } : null;
  }, axis);
}

/**
 * Scrolls by touch until a tap on the element would reach it (its centre on screen and not covered) and the
 * element lies whole in what the scroller shows, as a person scrolls a control out from under the mini
 * player, up from below the fold, or along a strip. A locator's tap scrolls a partly shown element in by
 * itself first, which no finger does: a test that notes where the element stood would see it move.
 */
export async function scrollIntoReach(page: Page, scroller: Locator, target: Locator, axis: Axis = 'y'): Promise<void> {
  // drags that move nothing in a row: at the end of a list, unless a page comes in meanwhile and moves the end on
  let stuck = 0;
  for (let attempt = 0; attempt < 20 && stuck < 3; attempt += 1) {
    const [area, box, view] = await Promise.all([scroller.boundingBox(), target.boundingBox(), page.viewportSize()]);
    if (!area || !box || !view) throw new Error('no layout box to scroll by');
    const [start, size, limit, at, length] =
      axis === 'y' ? [area.y, area.height, view.height, box.y, box.height] : [area.x, area.width, view.width, box.x, box.width];
    const shownFrom = Math.max(start, 0);
    const shownTo = Math.min(start + size, limit);
    const whole = length >= shownTo - shownFrom || (at >= shownFrom - 0.5 && at + length <= shownTo + 0.5);
    if (whole && (await coverAt(target)) === null) return;
    const offset = at + length / 2 - (shownFrom + shownTo) / 2;
    const before = await scroller.evaluate((el, axis) => (axis === 'x' ? el.scrollLeft : el.scrollTop), axis);
    const after = await touchScroll(page, scroller, Math.sign(offset || 1) * Math.max(Math.abs(offset), 60), axis);
    stuck = after === before ? stuck + 1 : 0;
  }
  expect(await coverAt(target), 'scrolled as far as it goes, and the control is still out of reach').toBeNull();
}

let scrollerMarks = 0;

/**
 * The nearest element around the target that scrolls along the axis, as a locator: what a finger drags to
 * bring the target into reach, whichever list component the page is built from.
 */
export async function scrollerOf(target: Locator, axis: Axis = 'y'): Promise<Locator> {
  scrollerMarks += 1;
  const mark = `s${scrollerMarks}`;
  const found = await target.evaluate(
    (el, { axis, mark }) => {
      for (let node = el.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        const overflow = axis === 'y' ? style.overflowY : style.overflowX;
        const room = axis === 'y' ? node.scrollHeight - node.clientHeight : node.scrollWidth - node.clientWidth;
        if ((overflow === 'auto' || overflow === 'scroll') && room > 0) {
          node.setAttribute('data-e2e-scroller', mark);
          return true;
        }
      }
      return false;
    },
    { axis, mark },
  );
  if (!found) throw new Error('nothing around the element scrolls');
  return target.page().locator(`[data-e2e-scroller="${mark}"]`);
}

/** Drags a list back to its very top by a finger, as before a pull to refresh. */
export async function touchScrollToTop(page: Page, scroller: Locator): Promise<void> {
  for (let drag = 0; drag < 10 && (await scrollSettled(scroller)) > 0; drag += 1) await touchScroll(page, scroller, -2000);
  expect(await scrollSettled(scroller), 'the list does not go back to its top').toBe(0);
}

/** Brings the element within a finger's reach, scrolling whatever holds it by touch only when it is not already. */
export async function bringIntoReach(page: Page, target: Locator, axis: Axis = 'y'): Promise<void> {
  if ((await coverAt(target)) === null) return;
  await scrollIntoReach(page, await scrollerOf(target, axis), target, axis);
}
