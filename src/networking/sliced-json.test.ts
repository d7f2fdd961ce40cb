/*
 * Checks that reading a long reply in slices gives the same result as decoding and parsing it in
 * one go, and that the page gets turns meanwhile. Hand-made clocks replace the real one, so the
 * outcome does not depend on the machine's speed. Inputs are padded with spaces to the length
 * limit, because shorter texts go straight to JSON.parse.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SliceClock } from '@/utils/page-yield';
import { decodeInSlices, longReplyChars, parseJsonInSlices } from './sliced-json';

/** A clock on which every reading is 5 ms later, counting the turns given to the page. */
function steppingClock(): SliceClock & { turns: number } {
  let time = 0;
  const clock = {
    turns: 0,
    // Time moves only when it is read, so the budget sees time pass however fast the code runs.
    now: () => (time += 5),
    yieldToPage: () => {
      clock.turns += 1;
      return Promise.resolve();
    },
  };
  return clock;
}

/** A reply envelope as long as the sliced path needs, its entries carrying awkward strings. */
function longReply(): string {
  const items = Array.from({ length: 3000 }, (_, i) => ({
    id: i,
    title: `第 ${i} 本 "引号" \\ 反斜杠 {括号} [方括号], 逗号`,
    tags: i % 3 === 0 ? [] : ['a', { deep: [1, 2, { deeper: null }] }],
    price: i % 2 === 0 ? -1.5e2 : true,
  }));
  const text = JSON.stringify({ code: 0, message: 'ok', data: { items, meta: { page: 1, has_next: false, empty: {} } }, tail: [] });
  // Trailing spaces leave the parsed value unchanged but guarantee the length that selects the
  // sliced parser.
  return text.padEnd(longReplyChars + 10, ' ');
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives for a long reply, entries in order, the page getting turns between slices', async () => {
    const text = longReply();
    const clock = steppingClock();
    const parsed = (await parseJsonInSlices(text, clock)) as { data: { items: Array<{ id: number }> } };
    expect(parsed).toEqual(JSON.parse(text));
    expect(parsed.data.items.map((item) => item.id)).toEqual(Array.from({ length: 3000 }, (_, i) => i));
    expect(clock.turns).toBeGreaterThan(100);
  });

  it('keeps "__proto__" as an own entry, as JSON.parse does', async () => {
    const text = `{"data":{"__proto__":{"polluted":1},"items":[]}}`.padEnd(longReplyChars, ' ');
    const parsed = (await parseJsonInSlices(text, steppingClock())) as { data: Record<string, unknown> };
    // A plain assignment to this key would replace the object's prototype and leave no key behind.
    expect(Object.getPrototypeOf(parsed.data)).toBe(Object.prototype);
    expect(Object.keys(parsed.data)).toEqual(['__proto__', 'items']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['an unclosed list', '{"data":{"items":[1,2'],
    ['a missing comma', '{"data":{"a":1 "b":2}}'],
    ['an unquoted key', '{"data":{a:1}}'],
    ['a broken deep entry', '{"data":{"items":[{"x":tru}]}}'],
    ['text after the value', '{"data":{}} x'],
    ['an empty text', ''],
  ])('fails with a SyntaxError on %s, short or long', async (_name, body) => {
    await expect(parseJsonInSlices(body, steppingClock())).rejects.toBeInstanceOf(SyntaxError);
    // The padding sends the same broken text through the sliced parser, whereas the short form
    // above is rejected by JSON.parse.
    await expect(parseJsonInSlices(body.padEnd(longReplyChars, ' '), steppingClock())).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('decodeInSlices', () => {
  it('decodes UTF-8 whose characters straddle the chunks, in order, the page getting turns', async () => {
    // three-byte characters and a four-byte one, so that chunk edges fall inside characters
    const text = Array.from({ length: 40_000 }, (_, i) => `书${i}😀`).join('');
    const clock = steppingClock();
    // An entry takes 7 bytes plus its digits, 468,890 bytes in all, which makes four chunks of at
    // most 131,072.
    expect(await decodeInSlices(new TextEncoder().encode(text), clock)).toBe(text);
    expect(clock.turns).toBeGreaterThan(0);
  });

  it('decodes nothing before the page has had a turn after the bytes came', async () => {
    let turned = false;
    // The time stands still, so the turn has to come from the yield at the start, not from a
    // used-up budget.
    const clock = { now: () => 0, yieldToPage: () => ((turned = true), Promise.resolve()) };
    // Taken before the spy is installed, since the mock would otherwise end up calling itself.
    const decode = TextDecoder.prototype.decode;
    const decodedAfterTurn = vi.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (this: TextDecoder, ...args) {
      expect(turned).toBe(true);
      return decode.apply(this, args);
    });
    const text = '书'.repeat(100_000);
    expect(await decodeInSlices(new TextEncoder().encode(text), clock)).toBe(text);
    expect(decodedAfterTurn).toHaveBeenCalled();
    // The spy sits on the shared prototype and would otherwise affect later decoders too.
    decodedAfterTurn.mockRestore();
  });
});
