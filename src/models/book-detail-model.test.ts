/*
 * Checks how a catalog book and an optional access ticket become a BookDetailModel, and what that
 * model then writes and compares. Most cases start from a raw map that build parses with
 * CatalogBookDetailModel.fromMap before converting it, so a failure can come from either step. The
 * tables cover the choice of audio, the manuscript, the access flags and the featured state. The
 * last block constructs models directly to test identity without the catalog step.
 */
import { describe, expect, it } from 'vitest';
import { AccessTicketModel } from '@/models/access-ticket-model';
import { BookDetailModel } from '@/models/book-detail-model';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';

/**
 * The spread comes last so that a row can override the ready status, as the processing and null
 * rows do.
 */
const asset = (fields: object) => ({ asset_type: 'audio', status: 'ready', ...fields });

function build(map: object, ticket: AccessTicketModel | null = null): BookDetailModel {
  return BookDetailModel.fromCatalogBook(CatalogBookDetailModel.fromMap(map), ticket);
}

describe('BookDetailModel.fromCatalogBook', () => {
  it('fills the top-level fields from the catalog book', () => {
    const m = build({
      id: 7,
      business_key: 'bk-7',
      title: '原则',
      subtitle: 'Principles',
      description: 'd',
      cover_url: 'c',
      duration_seconds: 4000,
      display_priority: 1,
      published_at: '2024-05-01T08:30:00Z',
      price_amount: 9.9,
      authors: ['A', 'B'],
      categories: [{ name: '商业' }, { name: '管理' }],
      tags: ['t'],
      play_count: 12,
      is_favorited: true,
    });
    // Only the listed keys are compared. The 4000 s of duration_seconds come out as listen_time,
    // and all authors are joined into author_en. The nulls at the end are keys the conversion
    // leaves unset; purchase state goes into access instead.
    expect(m.toMap()).toMatchObject({
      id: 7,
      book_id: 'bk-7',
      title: '原则',
      title_en: 'Principles',
      author: 'A',
      author_en: 'A, B',
      description: 'd',
      cover_url: 'c',
      orvane_price: 9.9,
      listen_time: 4000,
      is_featured: true,
      category: '商业',
      tags: ['t'],
      view_count: 12,
      is_favorited: true,
      published_at: '2024-05-01T08:30:00.000Z',
      read_time: null,
      purchase_count: null,
      is_purchased: null,
      related_books: null,
    });
  });

  // The book itself lasts 4000 s in every row. Listen time takes the long reading's 3600 when it
  // has a duration and otherwise falls back to 4000. The short reading's 300 appears as the text
  // '300' and has no effect on listen time.
  it.each<[string, object[], object]>([
    [
      'a long reading only',
      [asset({ variant: 'long', duration_seconds: 3600, extra: { url: 'L' } })],
      { audio_file_url: null, audio_long_file_url: 'L', duration_seconds: null, listen_time: 3600 },
    ],
    [
      'a short reading of 300 s',
      [asset({ variant: 'short', duration_seconds: 300, extra: { url: 'S' } })],
      { audio_file_url: 'S', audio_long_file_url: null, duration_seconds: '300', listen_time: 4000 },
    ],
    [
      'a long reading without duration',
      [asset({ variant: 'long', extra: { url: 'L' } })],
      { audio_file_url: null, audio_long_file_url: 'L', duration_seconds: null, listen_time: 4000 },
    ],
    [
      'readings that are not ready',
      [asset({ variant: 'long', status: 'processing', extra: { url: 'L' } }), asset({ variant: 'short', status: null })],
      { audio_file_url: null, audio_long_file_url: null, duration_seconds: null, listen_time: 4000 },
    ],
  ])('audio from %s', (_label, assets, expected) => {
    const audio = build({ duration_seconds: 4000, assets }).content?.audio;
    expect(audio?.toMap()).toEqual({ type: null, ...expected });
  });

  // An empty summary that is ready still yields a manuscript, because the conversion tests for
  // null and not for empty text. A summary still processing yields none.
  it.each<[string, object[], string | null]>([
    ['a ready summary', [{ asset_type: 'text_summary', status: 'ready', extra: { content: '正文' } }], '正文'],
    ['an empty ready summary', [{ asset_type: 'text_summary', status: 'ready', extra: { content: '' } }], ''],
    ['a summary still processing', [{ asset_type: 'text_summary', status: 'processing', extra: { content: 'x' } }], null],
  ])('manuscript from %s', (_label, assets, expected) => {
    const text = build({ assets }).content?.text ?? null;
    if (expected === null) {
      expect(text).toBeNull();
    } else {
      expect(text?.toMap()).toEqual({
        book_shortcontent: null,
        book_longcontent: { type: null, conversations: [], content: expected },
      });
    }
  });

  // The flags stand in the order canAccess, isPurchased, isVipFree, isDailyFree. A refused ticket
  // and no ticket at all give the same four false values.
  it.each<[AccessTicketModel | null, boolean[]]>([
    [null, [false, false, false, false]],
    [new AccessTicketModel(true, 'purchased'), [true, true, false, false]],
    [new AccessTicketModel(true, 'vip_free'), [true, false, true, false]],
    [new AccessTicketModel(true, 'daily_free'), [true, false, false, true]],
    [new AccessTicketModel(false, null), [false, false, false, false]],
  ])('access from %s', (ticket, flags) => {
    // The non-null assertion holds because the conversion builds an access object even without a
    // ticket.
    const a = build({}, ticket).access!;
    expect([a.canAccess, a.isPurchased, a.isVipFree, a.isDailyFree]).toEqual(flags);
    expect(a.reason).toBeNull();
  });

  // Pins the threshold: 0 is not featured, 1 already is.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [5, true],
  ])('display priority %d gives featured %s', (priority, featured) => {
    expect(build({ display_priority: priority }).isFeatured).toBe(featured);
  });

  // A time sent without a zone must stay without one; adding Z would shift the moment it names.
  // The first test covers the UTC counterpart, which keeps its Z.
  it('leaves the category empty without categories and writes a local publication time without Z', () => {
    const m = build({ published_at: '2024-05-01T08:30:00' });
    expect(m.category).toBeNull();
    expect(m.publishedAt).toBe('2024-05-01T08:30:00.000');
  });

  // The key count and both ends are pinned, so adding a key to toMap means changing this test. The
  // whitespace check works because no value in this sample holds a space.
  it('writes all 34 keys in order, as JSON too', () => {
    const m = build({ business_key: 'k' });
    const keys = Object.keys(m.toMap());
    expect(keys).toHaveLength(34);
    expect(keys.slice(0, 3)).toEqual(['id', 'book_id', 'title']);
    expect(keys.slice(-2)).toEqual(['access', 'content']);
    expect(JSON.parse(m.toJson())).toEqual(m.toMap());
    expect(m.toJson()).not.toMatch(/\s/);
  });

  // Each comparison changes one thing: the tags, the assets inside content, the ticket inside
  // access, and last the id. The last pair shares a key, so isSameBook would accept it, yet equals
  // must not.
  it('compares every field, nested values included', () => {
    const map = { business_key: 'k', tags: ['a'], assets: [asset({ variant: 'long', extra: { url: 'L' } })] };
    expect(build(map).equals(build(map))).toBe(true);
    expect(build(map).equals(build({ ...map, tags: ['b'] }))).toBe(false);
    expect(build(map).equals(build({ ...map, assets: [] }))).toBe(false);
    expect(build(map).equals(build(map, new AccessTicketModel(true, null)))).toBe(false);
    expect(new BookDetailModel({ bookId: '42', id: 42 }).equals(new BookDetailModel({ bookId: '42' }))).toBe(false);
  });
});

describe('BookDetailModel.isSameBook', () => {
  // The title is made from key and id, so two models for one book usually differ in title. A true
  // result then shows that the title plays no part in the decision.
  const book = (bookId: string, id: number | null = null) => new BookDetailModel({ bookId, id, title: `${bookId}-${id}` });

  it.each([
    ['the same id, whatever the keys', book('K1', 5), book('K2', 5), true],
    ['other ids under one key', book('K1', 5), book('K1', 6), false],
    ['one key, one of the two without an id', book('K1', 5), book('K1'), true],
    ['one key, the other of the two without an id', book('K1'), book('K1', 5), true],
    ['other keys, one without an id', book('K1', 5), book('K2'), false],
    ['neither with an id: by key', book('K1'), book('K1'), true],
    ['neither with an id, other keys', book('K1'), book('K2'), false],
  ])('%s', (_case, a, b, same) => {
    // Asked in both directions, since the answer must not depend on which book is the receiver.
    expect([a.isSameBook(b), b.isSameBook(a)]).toEqual([same, same]);
  });
});
