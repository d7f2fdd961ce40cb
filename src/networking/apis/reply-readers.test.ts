/*
 * Feeds hand-built envelopes to the reply readers and checks what they make of missing, null and
 * wrongly shaped data. No request is sent: the one API object is there to supply the values that
 * were asked for. The tab reader may take absent data as an empty list, while the balance and book
 * readers must throw a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/networking/json-map';
import { readCategoryBooklists } from '@/networking/apis/booklist-replies';
import { CatalogBooklistsAPI } from '@/networking/apis/catalog-apis';
import { readBookDetail } from '@/networking/apis/book-replies';
import { readHomeTabs } from '@/networking/apis/home-replies';
import { readWalletBalance } from '@/networking/apis/membership-purchase-replies';

/**
 * Rows that need `data` left out write the envelope by hand, since `ok(undefined)` would still
 * hold a `data` key.
 */
const ok = (data: unknown): JsonMap => ({ code: 0, message: 'ok', data });

describe('readHomeTabs', () => {
  it.each([
    ['no data', { code: 0, message: 'ok' }],
    ['null data', ok(null)],
  ])('reads %s as no tabs', (_name, reply) => {
    expect(readHomeTabs(reply)).toEqual([]);
  });

  it.each([
    ['an object', ok({ id: 1 })],
    ['a text', ok('tabs')],
  ])('fails on %s in place of the list', (_name, reply) => {
    expect(() => readHomeTabs(reply)).toThrow(TypeError);
  });
});

describe('readCategoryBooklists', () => {
  // A later page whose reply leaves its paging out must stay that page, or the next "more" would ask for it again.
  it.each([
    ['no pagination', {}, 3, false],
    ['a total alone', { pagination: { total: 35 } }, 3, true],
    ['a page of its own', { pagination: { page: 2, per_page: 10, total: 25 } }, 2, true],
  ])('with %s takes what is missing from the request sent', (_name, data, page, hasMore) => {
    // The request asks for page 3, which the first two rows get back; the last row's own page 2
    // wins over it. The flags agree with 3 × 10 = 30 < 35 and 2 × 10 = 20 < 25.
    const result = readCategoryBooklists(ok({ items: [], ...data }), new CatalogBooklistsAPI(3, 10, 7));
    expect([result.page, result.hasMore]).toEqual([page, hasMore]);
  });
});

describe('the checkout wallet balance and the book detail', () => {
  it.each([
    ['null data', ok(null), true],
    ['an envelope with nothing in it', { code: 0, message: 'ok' }, true],
    ['a list where the object belongs', ok([{ leaf: 5 }]), true],
    ['no leaves', ok({ diamond: 3 }), false],
  ])('fail on %s instead of a balance of 0 or a made-up book', (_name, reply, noBook) => {
    expect(() => readWalletBalance(reply)).toThrow(TypeError);
    // False for the row whose data is a proper object: it lacks `leaf`, which concerns the balance
    // alone.
    if (noBook) expect(() => readBookDetail(reply)).toThrow(TypeError);
  });

  it('read what the server put at the envelope level, and leaves given as a text', () => {
    // `toBe` does not convert, so the text '12' must come out as the number 12.
    expect(readWalletBalance(ok({ leaf: '12', diamond: 3 })).leaf).toBe(12);
    expect(readBookDetail({ code: 0, message: 'ok', business_key: 'bk-1', title: '专注' }).title).toBe('专注');
  });
});
