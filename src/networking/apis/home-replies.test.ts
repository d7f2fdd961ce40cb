/*
 * Checks that reading home sections in slices gives the same model as reading them in one go, and
 * fails on the same input. A fake clock makes time pass at every reading, so turns given to the
 * page can be counted without real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { SliceClock } from '@/utils/page-yield';
import { readHomeBooklists, readHomeBooklistsInSlices } from './home-replies';

/** Every reading 5 ms later, so that each chunk ends a slice; counts the turns given to the page. */
function steppingClock(): SliceClock & { turns: number } {
  let time = 0;
  // The first reading is 5, the next 10, and so on; yielding only counts.
  const clock = { turns: 0, now: () => (time += 5), yieldToPage: async () => void (clock.turns += 1) };
  return clock;
}

const section = (i: number) => ({ id: i, collection_id: i, code: `bl-${i}`, title: `书单 ${i}`, books: [{ id: i, business_key: `bk-${i}`, title: `书 ${i}` }] });
/**
 * Page 2 and total 9999 cannot result from counting the sections, so they must come from the
 * reply.
 */
const pagination = { page: 2, per_page: 10, total: 9999, total_pages: 5, has_next: true, has_prev: true };

describe('readHomeBooklistsInSlices', () => {
  // The reader splits above 100 sections: 1050 make eleven chunks, the last of 50, 250 make three,
  // and 3 take the one-go path without a turn.
  it.each([
    ['a long reply in its data', 1050, (sections: unknown[]) => ({ code: 0, data: { sections, pagination } })],
    ['a long reply at its top level', 250, (sections: unknown[]) => ({ code: 0, sections, pagination })],
    ['a short reply', 3, (sections: unknown[]) => ({ code: 0, data: { sections, pagination } })],
  ])('reads %s as the one-go reader does, sections in order', async (_name, count, envelope) => {
    const reply = envelope(Array.from({ length: count }, (_, i) => section(i)));
    const clock = steppingClock();
    const read = await readHomeBooklistsInSlices(reply, clock);
    expect(read.equals(readHomeBooklists(reply))).toBe(true);
    expect(read.sections.map((s) => s.code)).toEqual(Array.from({ length: count }, (_, i) => `bl-${i}`));
    expect([read.page, read.total, read.hasNext]).toEqual([2, 9999, true]);
    // the page gets a turn between chunks of a long reply
    expect(clock.turns > 0).toBe(count > 100);
  });

  it('fails on a section that is not an object, as the one-go reader does', async () => {
    // The bad entry has index 150, so it falls in the second chunk, after a good first one.
    const reply = { code: 0, data: { sections: [...Array.from({ length: 150 }, (_, i) => section(i)), 'x'] } };
    expect(() => readHomeBooklists(reply)).toThrow(TypeError);
    // The sliced reader is async, so the same error arrives as a rejection.
    await expect(readHomeBooklistsInSlices(reply, steppingClock())).rejects.toThrow(TypeError);
  });
});
