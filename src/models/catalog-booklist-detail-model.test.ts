/*
 * Pins down how booklist replies are parsed: which shapes are accepted, which entries are skipped
 * and which inputs raise ModelTypeError. The first group covers the booklist with its paging, the
 * second a single entry and its book, the third a favourite booklist. Most cases are tables of
 * input and expected result, so a new reply shape can be covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { CatalogBooklistItemModel } from '@/models/catalog-booklist-item-model';
import { CatalogBookSummaryModel } from '@/models/catalog-book-summary-model';
import { FavoriteBooklistModel } from '@/models/favorite-booklist-model';
import { ModelTypeError } from '@/models/parsing/typed';

/**
 * Smallest book object: flat('a') has the key 'a' and the title 'A'. Extra fields are spread last,
 * so they can also override these two.
 */
const flat = (key: string, extra: object = {}) => ({ business_key: key, title: key.toUpperCase(), ...extra });

/**
 * The numeric tag shows that non-text tags are dropped, and book_count 40 beside two items shows
 * that the given count wins over the list length.
 */
const collection = {
  id: 5,
  code: 'best',
  title: '精选',
  subtitle: 's',
  category_id: 2,
  tags: ['a', 1],
  book_count: 40,
  total_read_time: 300,
  created_at: '2024-05-01T00:00:00Z',
  is_favorited: true,
  items: [flat('a', { position: 1 }), flat('b', { position: 2 })],
};
const pagination = { page: 2, per_page: 20, total: 40, total_pages: 2, has_next: false, has_prev: true };

describe('CatalogBooklistDetailModel', () => {
  it('reads a wrapped reply and the collection itself alike', () => {
    const wrapped = CatalogBooklistDetailModel.fromMap({ collection, pagination });
    // Spreading the collection puts its fields at the top level with pagination beside them, which
    // is the unwrapped form fromMap must read identically.
    const bare = CatalogBooklistDetailModel.fromMap({ ...collection, pagination });
    expect(wrapped.equals(bare)).toBe(true);
    expect([wrapped.page, wrapped.perPage, wrapped.total, wrapped.totalPages, wrapped.hasPrev]).toEqual([
      2,
      20,
      40,
      2,
      true,
    ]);
    expect(wrapped.tags).toEqual(['a']);
    // Flat books carry `position`, which becomes the item's order.
    expect(wrapped.items.map((i) => [i.order, i.book.businessKey])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(wrapped.toString()).toBe('CatalogBooklistDetailModel(code: best, title: 精选, itemCount: 2)');
  });

  // A code is used when present and the id stands in otherwise. Both may be numbers and come out
  // as text: id 17 gives '17', code 12 gives '12'. With neither, the code is ''.
  it.each<[object, string]>([
    [{ id: 17 }, '17'],
    [{ id: 17, code: 'x' }, 'x'],
    [{ code: 12 }, '12'],
    [{}, ''],
  ])('code of %j is %j', (map, code) => {
    expect(CatalogBooklistDetailModel.fromMap(map).code).toBe(code);
  });

  // With no book_count and no total, both fall back to the three parsed items. The page size does
  // not follow the list: it stays at its default of 100, with page 1 of 1.
  it('counts its items where the reply gives no counts', () => {
    const m = CatalogBooklistDetailModel.fromMap({ items: [flat('a'), flat('b'), flat('c')] });
    expect([m.bookCount, m.total, m.perPage, m.page, m.totalPages]).toEqual([3, 3, 100, 1, 1]);
  });

  // Presence of the `books` key alone shuts out `items`, even when its value is null or an object.
  // Nested lists are flattened in order, and stray values directly inside `books`, such as 3 or
  // 'x', are skipped without an error.
  it.each<[string, object, string[]]>([
    ['books null hides an items list', { books: null, items: [flat('a')] }, []],
    ['books as an object gives nothing', { books: flat('a'), items: [flat('b')] }, []],
    ['books holding lists of books', { books: [[flat('a'), flat('b')], [flat('c'), flat('d')]] }, ['a', 'b', 'c', 'd']],
    ['books mixing lists, objects and others', { books: [flat('a'), 3, [flat('b')], 'x'] }, ['a', 'b']],
    ['items that are not a list', { items: 'x' }, []],
  ])('%s', (_label, map, keys) => {
    expect(CatalogBooklistDetailModel.fromMap(map).items.map((i) => i.book.businessKey)).toEqual(keys);
  });

  // Counterpart to the lenient rows above. A text directly in `books` is skipped, but the same
  // text inside a nested list or in `items` is an error. Scalars are not converted either: the id
  // '17' and has_next 1 both fail.
  it.each<[string, object]>([
    ['an id given as a text', { id: '17' }],
    ['a text inside a nested books list', { books: [[flat('a'), 'x']] }],
    ['a text among the items', { items: [flat('a'), 'x'] }],
    ['pagination as a text', { pagination: 'p' }],
    ['has_next as a number', { pagination: { has_next: 1 } }],
    ['a non-text price currency on a flat book', { items: [flat('a', { price_amount: 1, price_currency: 2 })] }],
    ['a price that is not an object', { items: [flat('a', { price: 'free' })] }],
  ])('fails on %s', (_label, map) => {
    expect(() => CatalogBooklistDetailModel.fromMap(map)).toThrow(ModelTypeError);
  });
});

describe('CatalogBooklistItemModel', () => {
  // Each row gives a label, the input, the expected order and the book fields to check. In the
  // wrapper row order 2 beats position 9, because position is read only for a flat book.
  it.each<[string, object, number, Partial<CatalogBookSummaryModel>]>([
    ['a wrapper', { order: 2, position: 9, book: flat('w') }, 2, { businessKey: 'w' }],
    ['a flat book', flat('f', { position: 5 }), 5, { businessKey: 'f' }],
    ['a single author', flat('f', { author: 'A' }), 0, { authors: ['A'], author: 'A' }],
    ['a null author', flat('f', { author: null }), 0, { authors: [] }],
    ['authors beside an author', flat('f', { author: 'A', authors: ['B'] }), 0, { authors: ['B'] }],
  ])('%s', (_label, map, order, book) => {
    const item = CatalogBooklistItemModel.fromMap(map);
    expect(item.order).toBe(order);
    // Compares just the listed fields, so a row need not spell out the whole book.
    expect(item.book).toMatchObject(book);
  });

  // A price_amount is scaled by 100, so 6 gives 600 and '19.9' gives 1990, and it replaces the
  // nested price entirely: the first row ends with CNY, not the nested USD. An amount inside a
  // price object is not scaled; 990.5 becomes 990.
  it.each<[object, number | null, string | null]>([
    [flat('f', { price_amount: 6, price: { amount: 1, currency: 'USD' } }), 600, 'CNY'],
    [flat('f', { price_amount: '19.9', price_currency: 'USD' }), 1990, 'USD'],
    [flat('f', { price: { amount: 990.5 } }), 990, 'CNY'],
    [flat('f'), null, null],
  ])('price of %j', (map, amount, currency) => {
    const price = CatalogBooklistItemModel.fromMap(map).book.price;
    expect([price?.amount ?? null, price?.currency ?? null]).toEqual([amount, currency]);
  });

  // An explicit false in `featured` settles the matter; only a null or absent one lets
  // `is_featured` decide.
  it.each<[object, boolean]>([
    [{ featured: false, is_featured: true }, false],
    [{ is_featured: true }, true],
    [{ featured: null, is_featured: true }, true],
    [{}, false],
  ])('featured flag of %j', (map, featured) => {
    expect(CatalogBookSummaryModel.fromMap(map).isFeatured).toBe(featured);
  });
});

describe('FavoriteBooklistModel', () => {
  // The empty object counts as a book, hence 3, and a book without a title reads as ''. A given
  // book_count of 9 stands even though the list is empty.
  it('counts its books when the reply has no count', () => {
    const m = FavoriteBooklistModel.fromMap({
      code: 'c',
      title: 'T',
      books: [{ business_key: 'a' }, { business_key: 'b', title: 'B' }, {}],
      favorite_at: '2024-05-01',
    });
    expect(m.bookCount).toBe(3);
    expect(m.books[0].title).toBe('');
    expect(m.toString()).toBe('FavoriteBooklistModel(code: c, title: T, bookCount: 3)');
    expect(FavoriteBooklistModel.fromMap({ book_count: 9, books: [] }).bookCount).toBe(9);
  });

  // Unlike `books` in a booklist detail, this list is strict: a text among the books or an object
  // in place of the list raises an error. The {} in the first row is not the cause, since the test
  // above accepts one.
  it.each<object>([{ books: [{}, 'x'] }, { books: {} }, { favorite_at: 3, code: 1 }])('fails on %j', (map) => {
    expect(() => FavoriteBooklistModel.fromMap(map)).toThrow(ModelTypeError);
  });
});
