import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/networking/json-map';
import { readCategoryBooklists } from '@/networking/apis/booklist-replies';
import { CatalogBooklistsAPI } from '@/networking/apis/catalog-apis';
import { readHomeTabs } from '@/networking/apis/home-replies';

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
    const result = readCategoryBooklists(ok({ items: [], ...data }), new CatalogBooklistsAPI(3, 10, 7));
    expect([result.page, result.hasMore]).toEqual([page, hasMore]);
  });
});
