/*
 * Checks how search hits and result pages are built: which key or fallback fills each field of a
 * hit, and whether the lists are copied and frozen. The table feeds raw maps to fromMap, while the
 * copying cases call the constructors and then change the source array.
 */
import { describe, expect, it } from 'vitest';
import { SearchResultItemModel } from '@/models/search-result-item-model';
import { SearchResultModel } from '@/models/search-result-model';
import { SearchResultType } from '@/models/search-result-type';

describe('SearchResultItemModel.fromMap', () => {
  // Partial lets a row name just the fields it is about.
  it.each<[string, object, Partial<SearchResultItemModel>]>([
    ['an empty code is a book', { code: '', business_key: 'bk' }, { type: SearchResultType.book, businessKey: 'bk' }],
    ['a code makes a booklist', { code: 'best', business_key: 'bk' }, { type: SearchResultType.booklist, code: 'best' }],
    ['a numeric code makes a booklist', { code: 7 }, { type: SearchResultType.booklist, code: '7' }],
    ['book_id when business_key is missing', { book_id: 12 }, { businessKey: '12' }],
    ['no key at all', {}, { businessKey: '', title: '', code: null, subtitle: null, author: null, category: null }],
    ['subtitle as given', { subtitle: 'S', category: { name: 'N' } }, { subtitle: 'S' }],
    ['subtitle from the category description', { category: { description: 'D', name: 'N' } }, { subtitle: 'D' }],
    ['subtitle from the category name', { category: { description: '', name: 'Novels' } }, { subtitle: 'Novels' }],
    ['subtitle from the English title', { title_en: 'Principles' }, { subtitle: 'Principles' }],
    ['a category that is not an object', { category: 'Novels', title_en: 'E' }, { category: null, subtitle: 'E' }],
    ['authors trimmed and joined', { authors: [' A ', 'B ', ''], author: 'X' }, { author: 'A, B' }],
    ['authors as objects', { authors: [{ name: 'A' }, { name: ' ' }] }, { author: 'A' }],
    ['an empty authors list falls back', { authors: [], author: 'X' }, { author: 'X' }],
    ['tags as one text give none', { tags: 'a' }, { tags: [] }],
    ['tags coerced and trimmed', { tags: [' a', 3, null, ''] }, { tags: ['a', '3'] }],
  ])('%s', (_label, map, expected) => {
    // Fields absent from the expected object are ignored, but arrays must match in full, so an
    // expected empty tags list proves that no tag was read.
    expect(SearchResultItemModel.fromMap(map)).toMatchObject(expected);
  });

  it('keeps an unmodifiable copy of its tags', () => {
    const tags = ['a'];
    // An item read from an empty map supplies the other required fields.
    const item = new SearchResultItemModel({
      ...SearchResultItemModel.fromMap({}),
      tags,
    });
    // This must not reach the item, because the constructor spreads the tags into a new array
    // before freezing.
    tags.push('b');
    expect(item.tags).toEqual(['a']);
    expect(Object.isFrozen(item.tags)).toBe(true);
    // Interpolation calls the type's own toString; without a code the hit is a book.
    expect(`${item.type}`).toBe('SearchResultType.book');
  });
});

describe('SearchResultModel', () => {
  it('holds unmodifiable lists, empty when not given', () => {
    const books = [SearchResultItemModel.fromMap({ business_key: 'a' })];
    const page = new SearchResultModel({ books, total: 1 });
    // Emptying the source array would also empty page.books if the constructor had kept the
    // reference.
    books.length = 0;
    expect(page.books).toHaveLength(1);
    expect(page.booklists).toEqual([]);
    expect(Object.isFrozen(page.booklists)).toBe(true);
    expect(Object.isFrozen(page.books)).toBe(true);
    // Values left out of the argument read as null, not undefined.
    expect([page.total, page.page, page.hasNext]).toEqual([1, null, null]);
  });
});
