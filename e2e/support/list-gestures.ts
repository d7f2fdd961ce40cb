import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { touchDrag } from './gestures';

/** Waits until what `read` gives stays the same across two frames: a fling, a glide or a fade has run out. */
export async function untilSteady(page: Page, read: () => Promise<unknown>): Promise<void> {
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect
    .poll(async () => {
      const before = await read();
      await frames();
      return (await read()) === before;
    })
    .toBe(true);
}

/** Waits until a list has stopped moving, then tells whether its end is in view. */
export async function restsAtEnd(page: Page, list: Locator): Promise<boolean> {
  await untilSteady(page, () => list.evaluate((el) => el.scrollTop));
  return list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1);
}

/** A list scrolled by a finger, a screen at a time, until it rests with its end in view. */
export async function scrollToEndByFinger(page: Page, list: Locator): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    if (await restsAtEnd(page, list)) return;
    const box = (await list.boundingBox())!;
    await touchDrag(page, { x: 195, y: box.y + box.height * 0.8 }, { x: 195, y: box.y + box.height * 0.2 });
  }
  throw new Error('the list did not reach its end');
}

/** A finger put down on a list resting at its end pulls it further up and lets go. */
export async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  if (!(await restsAtEnd(page, list))) throw new Error('the list is not at its end');
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: 195, y: box.y + box.height * 0.7 }, { x: 195, y: box.y + box.height * 0.7 - 200 });
}
