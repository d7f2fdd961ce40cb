/*
 * Checks the models behind the home page: the paged sections, the tabs and the daily-free book.
 * The first groups pin what is read, defaulted or refused, and how sections compare. The last
 * group sends models through `toMap` and `fromMap`, directly and as JSON text, because the home
 * cache relies on reading back an equal model. The fixtures `book` and `section` are shared, so
 * the rows spread them into new objects instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { DailyFreeResponseModel } from '@/models/daily-free-response-model';
import { HomeBookItemModel } from '@/models/home-book-item-model';
import { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { HomeBooklistsResponseModel } from '@/models/home-booklists-response-model';
import { HomeTabModel } from '@/models/home-tab-model';
import { DateTimeValue } from '@/models/parsing/date-value';
import { ModelTypeError } from '@/models/parsing/typed';

/**
 * `authors` and `tags` each mix a text with a number on purpose, to show that the number is
 * dropped without an error.
 */
const book = {
  id: 1,
  business_key: 'bk-1',
  title: 'T',
  cover_url: 'c',
  authors: ['A', 2],
  purchase_count: 3,
  price_amount: 19.9,
  is_featured: true,
  tags: ['t', 5],
  position: 2,
};

/**
 * `meta` holds a nested list so that the round trip covers more than flat entries.
 */
const section = {
  id: 10,
  collection_id: 11,
  code: 'hot',
  title: '热门',
  description: 'd',
  cover_url: 'u',
  tags: ['x'],
  meta: { style: 'grid', n: [1, 2] },
  books: [book],
};

describe('HomeBooklistsResponseModel', () => {
  // The pagination numbers are taken as sent; nothing computes the 3 pages from 11 entries at 5
  // per page.
  it('reads sections and pagination', () => {
    const r = HomeBooklistsResponseModel.fromMap({
      sections: [section],
      pagination: { page: 2, per_page: 5, total: 11, total_pages: 3, has_next: true, has_prev: true },
    });
    expect([r.page, r.perPage, r.total, r.totalPages, r.hasNext, r.hasPrev]).toEqual([2, 5, 11, 3, true, true]);
    const s = r.sections[0];
    expect(s.toString()).toBe('HomeBooklistSectionModel(code: hot, title: 热门, bookCount: 1)');
    expect(s.books[0].authors).toEqual(['A']);
    expect(s.books[0].tags).toEqual(['t']);
    // The amount is held in hundredths: 19.9 becomes 1990.
    expect(s.books[0].price?.amount).toBe(1990);
  });

  // An empty reply is a valid, empty first page, not an error.
  it('gives page 1, 10 per page, total 0, one page without pagination', () => {
    const r = HomeBooklistsResponseModel.fromMap({});
    expect([r.sections, r.page, r.perPage, r.total, r.totalPages, r.hasNext, r.hasPrev]).toEqual([
      [],
      1,
      10,
      0,
      1,
      false,
      false,
    ]);
  });

  // Each row breaks one spot at a different depth, and the whole response must fail: a single bad
  // book is not skipped. This is stricter than `authors` and `tags`, where a wrong element is just
  // left out.
  it.each<[string, object]>([
    ['a text among the books', { sections: [{ ...section, books: [book, 'x'] }] }],
    ['books that are an object', { sections: [{ ...section, books: book }] }],
    ['a text among the sections', { sections: ['x'] }],
    ['pagination as a list', { pagination: [] }],
    ['a page given as a text', { pagination: { page: '2' } }],
    ['meta as a list', { sections: [{ ...section, meta: [] }] }],
    ['a book title as a number', { sections: [{ ...section, books: [{ title: 1 }] }] }],
  ])('fails on %s', (_label, map) => {
    expect(() => HomeBooklistsResponseModel.fromMap(map)).toThrow(ModelTypeError);
  });
});

describe('home section equality', () => {
  // The order of keys inside `meta` doesn't count, but the order of books does, and null differs
  // from {}.
  it.each<[string, object, object, boolean]>([
    ['no meta against an empty meta', { code: 'a' }, { code: 'a', meta: {} }, false],
    ['the same meta entries', { meta: { a: 1, b: [1] } }, { meta: { b: [1], a: 1 } }, true],
    ['different meta values', { meta: { a: 1 } }, { meta: { a: 2 } }, false],
    ['books in another order', { books: [{ id: 1 }, { id: 2 }] }, { books: [{ id: 2 }, { id: 1 }] }, false],
  ])('%s', (_label, a, b, equal) => {
    expect(HomeBooklistSectionModel.fromMap(a).equals(HomeBooklistSectionModel.fromMap(b))).toBe(equal);
  });
});

describe('HomeTabModel', () => {
  // `sort_order` is written even when it is only the default 0, whereas a null parent or
  // description gets no key at all.
  it('defaults the locale and leaves out empty keys when written', () => {
    const tab = HomeTabModel.fromMap({ id: 1, name: '推荐', slug: 'rec' });
    expect(tab.locale).toBe('zh-CN');
    expect(tab.toMap()).toEqual({ id: 1, name: '推荐', slug: 'rec', locale: 'zh-CN', sort_order: 0 });
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect('parent_id' in tab.toMap()).toBe(false);
    expect(tab.toString()).toBe('HomeTabModel(id: 1, name: 推荐, slug: rec)');
    const full = HomeTabModel.fromMap({ id: 2, parent_id: 1, sort_order: 3, description: 'd', locale: 'en' });
    // Name and slug were not given, yet their keys appear, since they default to ''. The check
    // also fixes the order of the keys.
    expect(Object.keys(full.toMap())).toEqual(['id', 'name', 'slug', 'locale', 'parent_id', 'sort_order', 'description']);
  });
});

describe('DailyFreeBookModel', () => {
  // Only an explicit false turns the flag off; a missing key reads as true.
  it('is daily free unless the server says otherwise', () => {
    expect(DailyFreeBookModel.fromMap({}).isDailyFree).toBe(true);
    expect(DailyFreeBookModel.fromMap({ is_daily_free: false }).isDailyFree).toBe(false);
  });

  // The built-in Date reads a date-only text as UTC midnight, which is still 30 April in zones
  // west of UTC. The model must give 1 May in every zone, hence the check on the local day.
  it('reads a date-only text as local midnight of that day', () => {
    const b = DailyFreeBookModel.fromMap({ date: '2024-05-01', authors: ['A', 'B'], business_key: 'k', title: 'T' });
    expect(b.date?.equals(DateTimeValue.local(2024, 5, 1))).toBe(true);
    expect(b.date?.toDate().getDate()).toBe(1);
    expect(b.authorText).toBe('A, B');
    expect(b.toString()).toBe('DailyFreeBookModel(businessKey: k, title: T)');
  });

  // No book is a normal reply and gives null, while a book of the wrong type throws.
  it('reads the reply wrapper', () => {
    expect(DailyFreeResponseModel.fromMap({}).book).toBeNull();
    expect(DailyFreeResponseModel.fromMap({ book: { title: 'T' } }).book?.title).toBe('T');
    expect(() => DailyFreeResponseModel.fromMap({ book: 'T' })).toThrow(ModelTypeError);
  });
});

describe('home cache round trip', () => {
  // The `fromMap` functions are passed without their class and called bare, so they must not rely
  // on `this`.
  it.each<[string, { toMap(): object; equals(o: unknown): boolean }, (m: object) => unknown]>([
    ['a tab', HomeTabModel.fromMap({ id: 1, name: 'n', slug: 's', parent_id: 4, description: 'd' }), HomeTabModel.fromMap],
    ['a sparse tab', HomeTabModel.fromMap({}), HomeTabModel.fromMap],
    ['a section with books and prices', HomeBooklistSectionModel.fromMap(section), HomeBooklistSectionModel.fromMap],
    ['a sparse section', HomeBooklistSectionModel.fromMap({}), HomeBooklistSectionModel.fromMap],
    ['a book with a price', HomeBookItemModel.fromMap(book), HomeBookItemModel.fromMap],
    ['a book without a price', HomeBookItemModel.fromMap({ ...book, price_amount: null }), HomeBookItemModel.fromMap],
    [
      'a daily-free book',
      DailyFreeBookModel.fromMap({
        id: 3,
        business_key: 'k',
        title: 'T',
        subtitle: 's',
        description: 'd',
        cover_url: 'c',
        authors: ['A'],
        price_amount: '12.34',
        price_currency: 'CNY',
        purchase_count: 9,
        tags: ['t'],
        is_daily_free: false,
        date: '2024-05-01',
      }),
      DailyFreeBookModel.fromMap,
    ],
  ])('%s reads back equal, through JSON text too', (_label, model, fromMap) => {
    // The model's own `equals` decides, not a structural match. The second pass through JSON text
    // catches output that works only in memory, such as a class instance left in the map.
    expect(fromMap(model.toMap()) as object).toSatisfy((m) => model.equals(m));
    expect(fromMap(JSON.parse(JSON.stringify(model.toMap()))) as object).toSatisfy((m) => model.equals(m));
  });

  // Guards against scaling twice: the cached 1990 must not be taken for a new decimal price.
  it('keeps the price of a cached book', () => {
    const restored = HomeBookItemModel.fromMap(HomeBookItemModel.fromMap(book).toMap());
    expect(restored.price?.toMap()).toEqual({ amount: 1990, currency: 'CNY' });
  });

  // Only the calendar date is cached, so the time 23:30 is lost and the restored moment differs
  // from the first one. That is why the round-trip row above uses a date-only text.
  it('restores a daily-free date-time as local midnight of its calendar date', () => {
    const b = DailyFreeBookModel.fromMap({ date: '2024-05-01T23:30:00Z' });
    // The day comes from the UTC fields as given; converted to a zone at +08:00 it would be 2 May.
    expect(b.toMap().date).toBe('2024-05-01');
    expect(DailyFreeBookModel.fromMap(b.toMap()).date?.equals(DateTimeValue.local(2024, 5, 1))).toBe(true);
  });
});
