/*
 * Runs the shelf, wallet history and search readers over long replies, each twice: once with a
 * clock that moves and once with one that stands still. Both runs must return every key in order,
 * and only the moving clock may cause turns for the page.
 */
import { describe, expect, it } from 'vitest';
import type { SliceClock } from '@/utils/page-yield';
import { CatalogSearchAPI, CatalogSearchType } from './catalog-apis';
import { readSearchResult } from './search-replies';
import { readShelfPage } from './shelf-replies';
import { readWalletHistory } from './wallet-history-replies';

/** Every reading `step` ms later; counts the turns given to the page. */
function clock(step: number): SliceClock & { turns: number } {
  // With step 5 the readings are 5, 10, 15; with step 0 the time stays 0.
  let time = 0;
  const c = { turns: 0, now: () => (time += step), yieldToPage: async () => void (c.turns += 1) };
  return c;
}

/**
 * Long enough for the moving clock to force more than ten turns.
 */
const count = 500;
const keys = Array.from({ length: count }, (_, i) => `bk-${i}`);

// each long list's reader: a reply of `count` entries, and the keys read back in order
const READERS: Array<[string, Record<string, unknown>, (reply: Record<string, unknown>, c: SliceClock) => Promise<string[]>]> = [
  [
    'the shelf page',
    { code: 0, data: { items: keys.map((key, i) => ({ id: i, business_key: key, title: key })), page: 1, total_pages: 2 } },
    async (reply, c) => (await readShelfPage(reply, c)).items.map((b) => b.bookId ?? ''),
  ],
  [
    'the wallet history',
    { code: 0, data: { items: keys.map((key, i) => ({ id: i, title: key, status: 'paid' })), meta: { current_page: 1, last_page: 1 } } },
    async (reply, c) => (await readWalletHistory(reply, c)).orders.map((o) => o.title ?? ''),
  ],
  [
    'the search hits',
    { code: 0, data: { items: keys.map((key, i) => ({ id: i, business_key: key, title: key })), page: 1, total_pages: 1 } },
    async (reply, c) =>
      ((await readSearchResult(reply, new CatalogSearchAPI('书', CatalogSearchType.book, 1, 20), c)).books ?? []).map((b) => b.businessKey ?? ''),
  ],
];

describe('long list replies read in slices', () => {
  // Each row carries its own reply shape and a function that brings the result back to plain keys,
  // so one body serves all three.
  it.each(READERS)('reads %s in order, giving the page turns, as one slice would', async (_name, reply, read) => {
    const sliced = clock(5);
    expect(await read(reply, sliced)).toEqual(keys);
    expect(sliced.turns).toBeGreaterThan(10);
    // No time passes on this clock, so no slice ever runs out and the page gets no turn. The same
    // reply object is read again, so the first run must have left it intact.
    const whole = clock(0);
    expect(await read(reply, whole)).toEqual(keys);
    expect(whole.turns).toBe(0);
  });
});
