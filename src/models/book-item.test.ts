/*
 * Checks that BookItem.fromMap accepts loosely shaped server maps and that the written map can be
 * read back. The table tries key precedence and value coercion one field at a time; the later
 * tests cover input that is no object and a full round trip.
 */
import { describe, expect, it } from 'vitest';
import { BookItem } from '@/models/book-item';

describe('BookItem.fromMap', () => {
  // The precedence rows show that null counts as absent, so a null business_key gives way to
  // book_id. The coercion rows mark the limits: 12.9 is cut to 12, the number 1 and the text
  // 'false' become booleans, but 'TRUE' in capitals gives null. Likewise is_favorited accepts 1 or
  // '1' but not true.
  it.each<[string, object, Partial<BookItem>]>([
    ['business_key null falls through to book_id', { business_key: null, book_id: 'b1' }, { bookId: 'b1' }],
    ['bookId when both snake keys are absent', { bookId: 'b2' }, { bookId: 'b2' }],
    ['a numeric business key becomes its digits', { business_key: 42 }, { bookId: '42' }],
    ['brief wins over description', { brief: 'short', description: 'long' }, { description: 'short' }],
    ['is_favorited 1', { is_favorited: 1 }, { isFavorited: 1 }],
    ['is_favorited as the text 1', { is_favorited: '1' }, { isFavorited: 1 }],
    ['is_favorited true is no value', { is_favorited: true }, { isFavorited: null }],
    ['camelCase isFavorited first', { isFavorited: 0, is_favorited: 1 }, { isFavorited: 0 }],
    ['tags as one text are no tags', { tags: 'a,b' }, { tags: null }],
    ['tags coerced, nulls dropped', { tags: ['a', null, 3] }, { tags: ['a', '3'] }],
    ['numbers from texts', { progress: '35', listen_time: 12.9, orvane_price: '9.9' }, { progress: 35, listenTime: 12, orvanePrice: 9.9 }],
    ['truth values from numbers and texts', { is_featured: 1, is_finished: 'false', isRelistPlanned: 'TRUE' }, { isFeatured: true, isFinished: false, isRelistPlanned: null }],
    ['date texts kept as sent', { last_played_at: '2024-05-01T08:30:00Z', favorited_at: 'yesterday' }, { lastPlayedAt: '2024-05-01T08:30:00Z', favoritedAt: 'yesterday' }],
  ])('%s', (_label, map, expected) => {
    // Only the fields named in the row are compared; the rest of the item may hold anything.
    expect(BookItem.fromMap(map)).toMatchObject(expected);
  });

  it('gives 28 empty fields for an empty object, and for anything that is not an object', () => {
    const map = BookItem.fromMap({}).toMap();
    expect(Object.keys(map)).toHaveLength(28);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
    // Null, a text, a list and a number must all read like an empty object, without an error.
    for (const other of [null, 'x', [1], 3]) expect(BookItem.fromMap(other).equals(BookItem.fromMap({}))).toBe(true);
  });

  // The input uses snake_case and the output camelCase, so the round trip proves that fromMap
  // understands both spellings.
  it('reads back the camelCase map it writes', () => {
    const item = BookItem.fromMap({
      author: 'A',
      author_en: 'AE',
      authors: ['A', 'B'],
      business_key: 'bk',
      category: 'c',
      cover_url: 'u',
      brief: 'd',
      id: 3,
      is_favorited: 1,
      is_featured: true,
      is_relist_planned: false,
      listen_time: 600,
      purchase_count: 4,
      read_time: 5,
      tags: ['t'],
      title: 'T',
      title_en: 'TE',
      orvane_price: 9.9,
      view_count: 8,
      favorited_at: 'f',
      last_played_at: 'l',
      last_opened_at: 1700000000000,
      progress: 35,
      progress_text: '35%',
      is_finished: false,
      duration_seconds: 900,
      played_seconds: 300,
      audio_variant: 'full',
    });
    const map = item.toMap();
    // Guards the test itself: a field missing from the sample would be null on both sides and
    // would pass the round trip without being tested.
    expect(Object.values(map).some((v) => v === null)).toBe(false);
    expect(Object.keys(map).slice(0, 4)).toEqual(['author', 'authorEn', 'authors', 'bookId']);
    expect(BookItem.fromMap(map).equals(item)).toBe(true);
    expect(BookItem.fromMap(JSON.parse(item.toJson())).equals(item)).toBe(true);
    // One author fewer must break equality, which shows that lists are compared by content.
    expect(item.equals(BookItem.fromMap({ ...map, authors: ['A'] }))).toBe(false);
    expect(item.toString()).toBe('BookItem(bookId: bk, title: T, author: A, progress: 35, progressText: 35%)');
  });
});
