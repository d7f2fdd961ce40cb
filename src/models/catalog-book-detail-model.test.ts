/*
 * Checks the strict parsing of a catalog book and the values its getters derive from the parsed
 * assets and prices. One large sample feeds the tests for reading, picking audio, equality and
 * copying, while small maps probe defaults, type errors and price fallback. The closing block does
 * the same for single assets and chapters.
 */
import { describe, expect, it } from 'vitest';
import { AssetType } from '@/models/asset-type';
import { AssetVariant } from '@/models/asset-variant';
import { BookAssetModel } from '@/models/book-asset-model';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { CategoryModel } from '@/models/category-model';
import { ChapterModel } from '@/models/chapter-model';
import { DateTimeValue } from '@/models/parsing/date-value';
import { ModelTypeError } from '@/models/parsing/typed';

/**
 * The id is only the length of the url, so 'long-1' and 'long-2' share an id. Tests have to tell
 * assets apart by url.
 */
const audio = (variant: string, status: string | null, url: string, duration?: number) => ({
  id: url.length,
  asset_type: 'audio',
  variant,
  asset_id: url,
  status,
  duration_seconds: duration,
  extra: { url },
});

/**
 * Mixes accepted and unusable list entries on purpose. Authors, tags and categories come both as
 * plain texts and as objects, while the empty author, the category 5 and the text among the assets
 * must be dropped. The three long readings differ in status and order for the test that picks one.
 */
const fullBook = {
  id: 7,
  business_key: 'bk-7',
  title: '原则',
  subtitle: 'Principles',
  description: 'desc',
  cover_url: 'https://c/7.jpg',
  duration_seconds: 4000,
  display_priority: 2,
  published_at: '2024-05-01T08:30:00Z',
  price_amount: '19.9',
  authors: ['A', { name: 'B' }, ''],
  categories: ['管理', { id: 3, name: '商业', slug: 'biz' }, 5],
  assets: [
    audio('long', 'processing', 'long-0'),
    audio('long', 'ready', 'long-1', 3600),
    audio('long', 'ready', 'long-2', 10),
    audio('original', 'ready', 'orig'),
    audio('short', 'ready', 'short-1', 300),
    { asset_type: 'text_summary', status: 'ready', extra: { content: '正文' } },
    'not an asset',
  ],
  chapters: [{ id: 1, index: 0, title: 'c1', is_preview: true, released_at: '2024-05-01' }],
  play_count: 99,
  hot_score: 12.9,
  tags: ['t1', { name: 't2' }],
  recommendations: [{ business_key: 'r1', title: 'R' }],
  is_favorited: true,
};

describe('CatalogBookDetailModel.fromMap', () => {
  it('reads a full reply', () => {
    const b = CatalogBookDetailModel.fromMap(fullBook);
    expect(b.id).toBe(7);
    expect(b.businessKey).toBe('bk-7');
    // The text '19.9' becomes 1990, so the amount counts hundredths. The sample sends no currency,
    // and CNY is the default.
    expect(b.price?.amount).toBe(1990);
    expect(b.price?.currency).toBe('CNY');
    expect(b.authors).toEqual(['A', 'B']);
    expect(b.authorsText).toBe('A, B');
    expect(b.authorName).toBe('A');
    expect(b.categories).toHaveLength(2);
    // A category given as plain text gets id 0 and uses its name as slug too.
    expect(b.categories[0].equals(new CategoryModel(0, '管理', '管理'))).toBe(true);
    expect(b.categories[1].toString()).toBe('CategoryModel(id: 3, name: 商业, slug: biz)');
    // Six of the seven entries remain: only the one that is no object is dropped. The reading
    // still processing is kept, since status matters later, in the getters.
    expect(b.assets).toHaveLength(6);
    expect(b.hotScore).toBe(12);
    expect(b.tags).toEqual(['t1', 't2']);
    expect(b.chapters[0].toString()).toBe('ChapterModel(id: 1, index: 0, title: c1)');
    // A date without a zone is read as local midnight, whereas the publication time with its Z
    // below is read as UTC.
    expect(b.chapters[0].releasedAt?.equals(DateTimeValue.local(2024, 5, 1))).toBe(true);
    expect(b.publishedAt?.equals(DateTimeValue.utc(2024, 5, 1, 8, 30))).toBe(true);
    expect(b.recommendations[0].businessKey).toBe('r1');
    expect(b.toString()).toBe('CatalogBookDetailModel(businessKey: bk-7, title: 原则, isFavorited: true)');
  });

  // 'long-0' comes first but is still processing, so 'long-1' wins, and the later 'long-2' is
  // passed over although it is ready too.
  it('picks the first ready reading of each variant and ignores the original', () => {
    const b = CatalogBookDetailModel.fromMap(fullBook);
    expect(b.longAudio?.url).toBe('long-1');
    expect(b.shortAudio?.url).toBe('short-1');
    expect(b.textSummary).toBe('正文');
    // An original reading must not stand in for a missing short or long one, even when it is
    // ready.
    const onlyOriginal = CatalogBookDetailModel.fromMap({ assets: [audio('original', 'ready', 'o')] });
    expect([onlyOriginal.shortAudio, onlyOriginal.longAudio]).toEqual([null, null]);
  });

  // A missing id, price or extra stays null, while texts become empty, counts 0 and lists empty.
  // With no price at all, orvanePrice is 0 and not null.
  it('gives defaults for an empty object', () => {
    const b = CatalogBookDetailModel.fromMap({});
    expect([b.id, b.businessKey, b.title, b.price, b.extra, b.isFavorited]).toEqual([null, '', '', null, null, false]);
    expect([b.totalChapters, b.status, b.displayPriority, b.playCount, b.hotScore]).toEqual([0, 0, 0, 0, 0]);
    expect([b.authors, b.categories, b.assets, b.chapters, b.tags]).toEqual([[], [], [], [], []]);
    expect([b.orvanePrice, b.textSummary, b.shortAudio]).toEqual([0, null, null]);
  });

  // Unlike BookItem, this model does not coerce: the id '7' is an error, not the number 7. The
  // check reaches into nested objects, including extra fields whose values are not kept. An entry
  // that is no object may be dropped from a list, but an object with a wrongly typed field fails
  // the whole book.
  it.each<[string, object]>([
    ['is_favorited as a number', { is_favorited: 1 }],
    ['id as a text', { id: '7' }],
    ['title as a number', { title: 5 }],
    ['a non-text price currency', { price_amount: 1, price_currency: 1 }],
    ['an author object with a numeric name', { authors: [{ name: 1 }] }],
    ['a category object of the wrong shape', { categories: [{ id: 'x' }] }],
    ['an asset extra that is a list', { assets: [{ extra: [] }] }],
    ['an asset checksum that is a number', { assets: [{ checksum: 1 }] }],
    ['a number as the leaf price', { extra: { price_context: { orvane_price: 9.9 } } }],
    ['a mind map id that is a number', { extra: { mind_map: { id: 3 } } }],
    ['a relist flag that is a text', { extra: { is_relist_planned: 'yes' } }],
    ['a chapter preview flag that is a number', { chapters: [{ is_preview: 0 }] }],
  ])('fails on %s', (_label, map) => {
    expect(() => CatalogBookDetailModel.fromMap(map)).toThrow(ModelTypeError);
  });

  // The extra price is tried first, then the book's own price, then 0. A price text that is no
  // number, such as 'x', moves on to the next source. An extra that is a list is ignored on the
  // book itself, although the same shape inside an asset is an error.
  it.each<[string, object, number]>([
    ['the extra price wins over the price', { price_amount: 50, extra: { price_context: { orvane_price: '9.9' } } }, 9.9],
    ['a non-numeric extra price falls back', { price_amount: 12.34, extra: { price_context: { orvane_price: 'x' } } }, 12.34],
    ['price_amount 9.9 without extra', { price_amount: 9.9 }, 9.9],
    ['an extra that is a list is ignored', { price_amount: 3, extra: [1] }, 3],
    ['nothing gives 0', {}, 0],
  ])('orvanePrice: %s', (_label, map, expected) => {
    // Compared with a tolerance, because the prices are floating-point numbers.
    expect(CatalogBookDetailModel.fromMap(map).orvanePrice).toBeCloseTo(expected, 10);
  });

  // Two books can be equal and still differ in description and assets, so equality here does not
  // show that the content is unchanged.
  it('compares id, key, title and favourite flag only', () => {
    const a = CatalogBookDetailModel.fromMap({ ...fullBook, description: 'one' });
    const b = CatalogBookDetailModel.fromMap({ ...fullBook, description: 'two', assets: [] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ isFavorited: false }))).toBe(false);
  });

  it('copyWith replaces only the favourite flag', () => {
    const a = CatalogBookDetailModel.fromMap(fullBook);
    const b = a.copyWith({ isFavorited: false });
    expect(b.isFavorited).toBe(false);
    // The copy shares the very same assets array, which toBe checks by identity.
    expect(b.assets).toBe(a.assets);
    expect(b.description).toBe('desc');
    // An empty change keeps the false already set on b and does not bring back the true that a
    // started with.
    expect(b.copyWith({}).isFavorited).toBe(false);
  });
});

describe('BookAssetModel', () => {
  // Matching is exact and case-sensitive: 'AUDIO' and 'Long' become unknown, as do missing values,
  // and neither causes an error.
  it.each<[object, AssetType, AssetVariant]>([
    [{ asset_type: 'audio', variant: 'long' }, AssetType.audio, AssetVariant.long],
    [{ asset_type: 'cover', variant: 'original' }, AssetType.cover, AssetVariant.original],
    [{ asset_type: 'text_summary', variant: 'short' }, AssetType.textSummary, AssetVariant.short],
    [{ asset_type: 'AUDIO', variant: 'Long' }, AssetType.unknown, AssetVariant.unknown],
    [{}, AssetType.unknown, AssetVariant.unknown],
  ])('%j', (map, type, variant) => {
    const a = BookAssetModel.fromMap(map);
    expect(a.assetType).toBe(type);
    expect(a.variant).toBe(variant);
  });

  it('prints enumeration members by name and compares by id and asset id', () => {
    // The template string calls toString, which gives the member's name, textSummary, and not the
    // server's spelling text_summary.
    expect(`${AssetType.textSummary}`).toBe('AssetType.textSummary');
    expect(`${AssetVariant.long}`).toBe('AssetVariant.long');
    const a = BookAssetModel.fromMap({ id: 1, asset_id: 'x', status: 'ready' });
    // Status is left out of the comparison, so a ready and a failed asset with the same two ids
    // are equal.
    expect(a.equals(BookAssetModel.fromMap({ id: 1, asset_id: 'x', status: 'failed' }))).toBe(true);
    expect(a.equals(BookAssetModel.fromMap({ id: 2, asset_id: 'x' }))).toBe(false);
  });

  // Unlike books and assets, chapters are unequal as soon as the release date alone differs.
  it('compares chapters by all fields', () => {
    const c = { id: 1, index: 2, title: 't', released_at: '2024-05-01' };
    expect(ChapterModel.fromMap(c).equals(ChapterModel.fromMap({ ...c }))).toBe(true);
    expect(ChapterModel.fromMap(c).equals(ChapterModel.fromMap({ ...c, released_at: '2024-05-02' }))).toBe(false);
  });
});
