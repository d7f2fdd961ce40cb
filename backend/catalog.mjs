// The seeded catalog and the shapes in which each endpoint describes its books and booklists.
import { readFileSync } from 'node:fs';

/**
 * Paths resolve against this module, not the working directory. Reading is synchronous and happens
 * while the module loads, so a missing or malformed fixture fails the import rather than a later
 * request.
 */
const readFixture = (name) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));

const rawBooks = readFixture('books.json');
const catalog = readFixture('catalog.json');
const manuscripts = readFixture('manuscripts.json');
const lengths = readFixture('media-lengths.json');

export const categories = catalog.categories;
export const homeTabs = catalog.tabs;
export const suggestionWords = catalog.suggestions;

/**
 * Must be filled before `books` is built, because each book looks up its category here.
 */
const categoryById = new Map(categories.map((c) => [c.id, c]));

/**
 * Joins each raw book with its audio lengths, texts and category. The numeric id is the digits of
 * the key, so a key ending in 012 with no other digits gives 12; two keys with the same digits
 * would share an id and also the asset and chapter ids derived from it. The `audio` number picks
 * both the lengths (`summary-3`, `full-3`) and the manuscripts (`3`).
 */
export const books = rawBooks.map((b) => ({
  ...b,
  id: Number(b.key.replace(/\D/g, '')),
  summaryLength: lengths[`summary-${b.audio}`],
  fullLength: lengths[`full-${b.audio}`],
  summaryText: manuscripts.summary[String(b.audio)],
  manuscript: manuscripts.full[String(b.audio)],
  categoryInfo: categoryById.get(b.category),
}));
export const bookByKey = new Map(books.map((b) => [b.key, b]));

/**
 * `bookRefs` keeps the order of the list's keys, which later becomes the position shown to the
 * client. Each key must name a seeded book: an unknown one leaves undefined here, and the shape
 * builders below read its fields without a check.
 */
export const booklists = catalog.booklists.map((l) => ({ ...l, bookRefs: l.books.map((k) => bookByKey.get(k)) }));
export const booklistByCode = new Map(booklists.map((l) => [l.code, l]));

/** Today's free book: the list is walked one entry per calendar day. */
export function dailyFreeBook(now = new Date()) {
  // Whole days since the Unix epoch, so the book changes at midnight UTC and not at local
  // midnight.
  const day = Math.floor(now.getTime() / 86_400_000);
  // The remainder wraps around the list: with 7 entries, day 20000 gives index 1, the second
  // entry, and day 20006 gives index 0 again.
  return bookByKey.get(catalog.daily_free[day % catalog.daily_free.length]);
}

/**
 * Serves booklists too, which pass their code as the key. `coverColor` accepts both kinds for the
 * same reason.
 */
export const coverUrl = (origin, key) => `${origin}/media/covers/${encodeURIComponent(key)}.png`;
const audioUrl = (origin, variant, n) => `${origin}/media/${variant}-${n}.mp3`;
/**
 * Price arithmetic and comparisons go through this conversion, while `price_context` in the book
 * detail passes the fixture's value on unconverted.
 */
const leafPrice = (book) => Number(book.leaf_price);

/**
 * A book without a `leaf_price` converts to NaN, which is not equal to 0, so it does not count as
 * free.
 */
export function isFreeBook(book) {
  return leafPrice(book) === 0;
}

export function bookLeafPrice(book) {
  return leafPrice(book);
}

/** The fields that the detail and the daily-free book describe alike. */
function bookHeader(book, origin) {
  return {
    id: book.id,
    business_key: book.key,
    title: book.title,
    subtitle: book.subtitle,
    description: `${book.subtitle}。${book.summaryText}`,
    cover_url: coverUrl(origin, book.key),
  };
}

/**
 * The month is the id modulo 9 plus 1, so it stays between 1 and 9 and the literal 0 before it
 * gives two digits. Book 17 gets 2025-09-15.
 */
const publishedAt = (book) => `2025-0${(book.id % 9) + 1}-15T08:00:00Z`;

export function bookDetail(book, origin, { isFavorited = false } = {}) {
  const released = publishedAt(book);
  // Asset ids are the book id times ten plus a number from 1 to 4, so book 12 has 121 to 124. A
  // number above 9 would run into the next book's range. Assets without a duration, the cover and
  // the text, report null.
  const asset = (id, type, variant, extra, duration) => ({
    id: book.id * 10 + id,
    asset_type: type,
    variant,
    asset_id: `${book.key}-${type}-${variant}`,
    status: 'ready',
    duration_seconds: duration ?? null,
    locale: 'zh-CN',
    released_at: released,
    checksum: `sha1-${book.id}-${id}`,
    etag: `"${book.id}${id}"`,
    extra,
  });
  // The first author goes out as a plain string and the others as objects with a name, so a client
  // has to read both forms. Chapter ids are the book id times 100 plus the index, and each chapter
  // lasts a rounded third of the full audio: 1000 seconds gives three times 333, one second short
  // of the whole. Recommendations are the first three other books of the same category, fewer if
  // it has fewer.
  return {
    ...bookHeader(book, origin),
    language: 'zh-CN',
    duration_seconds: book.fullLength,
    total_chapters: 3,
    status: 1,
    display_priority: book.featured,
    content_version: 'v1',
    published_at: released,
    released_at: released,
    price_amount: leafPrice(book),
    price_currency: 'CNY',
    authors: book.authors.map((name, i) => (i === 0 ? name : { name })),
    categories: [{ id: book.categoryInfo.id, name: book.categoryInfo.name, slug: book.categoryInfo.slug }],
    assets: [
      asset(1, 'audio', 'short', { url: audioUrl(origin, 'summary', book.audio) }, book.summaryLength),
      asset(2, 'audio', 'long', { url: audioUrl(origin, 'full', book.audio) }, book.fullLength),
      asset(3, 'cover', 'original', { url: coverUrl(origin, book.key) }),
      asset(4, 'text_summary', 'long', { content: book.manuscript }),
    ],
    chapters: [1, 2, 3].map((index) => ({
      id: book.id * 100 + index,
      index,
      title: `第 ${index} 部分`,
      duration_seconds: Math.round(book.fullLength / 3),
      is_preview: index === 1,
      audio_asset_id: `${book.key}-audio-long`,
      released_at: released,
    })),
    purchase_count: Math.round(book.play_count / 10),
    play_count: book.play_count,
    favorite_count: Math.round(book.play_count / 4),
    hot_score: book.play_count / 100,
    tags: book.tags,
    extra: {
      source: { book_source_url: `${origin}/books/${book.key}` },
      mind_map: { url: coverUrl(origin, book.key), id: `mm-${book.id}` },
      price_context: { orvane_price: book.leaf_price },
      isbn: `978-7-${String(book.id).padStart(6, '0')}-0`,
      publisher: '岚栎出版社',
      publish_date: released.slice(0, 10),
      is_relist_planned: false,
      tags: book.tags,
      source_booklist_id: null,
    },
    recommendations: books
      .filter((b) => b.category === book.category && b.key !== book.key)
      .slice(0, 3)
      .map((b) => ({ business_key: b.key, title: b.title, cover_url: coverUrl(origin, b.key) })),
    is_favorited: isFavorited,
  };
}

/** The lenient list item of favourites, history and orders. */
export function bookItem(book, origin, extra = {}) {
  // `extra` is spread last, so a caller can add fields or replace the ones set here. History
  // entries use it for progress, favourites for the time they were added.
  return {
    id: book.id,
    business_key: book.key,
    title: book.title,
    title_en: book.title_en,
    author: book.authors[0],
    authors: book.authors,
    category: book.categoryInfo.name,
    cover_url: coverUrl(origin, book.key),
    brief: book.subtitle,
    tags: book.tags,
    is_featured: book.featured > 0,
    listen_time: book.fullLength,
    purchase_count: Math.round(book.play_count / 10),
    view_count: book.play_count,
    orvane_price: leafPrice(book),
    ...extra,
  };
}

/**
 * `position` is the caller's 1-based place within the section, not a property of the book.
 */
export function homeBookItem(book, origin, position) {
  return {
    id: book.id,
    business_key: book.key,
    title: book.title,
    cover_url: coverUrl(origin, book.key),
    authors: book.authors,
    purchase_count: Math.round(book.play_count / 10),
    price_amount: leafPrice(book),
    price_currency: 'CNY',
    is_featured: book.featured > 0,
    tags: book.tags,
    position,
  };
}

/**
 * `date` is the UTC day of `now`, the same day boundary by which `dailyFreeBook` chooses. Pass
 * both functions the same clock, or the date may not belong to the book.
 */
export function dailyFree(book, origin, now = new Date()) {
  return {
    ...bookHeader(book, origin),
    authors: book.authors,
    price_amount: leafPrice(book),
    price_currency: 'CNY',
    purchase_count: Math.round(book.play_count / 10),
    tags: book.tags,
    is_daily_free: true,
    date: now.toISOString().slice(0, 10),
  };
}

/**
 * Shows at most `limit` books, and a shorter list shows what it has. Both `id` and `collection_id`
 * carry the list id, so code that renames a section has to change both.
 */
export function homeSection(list, origin, limit) {
  return {
    id: list.id,
    collection_id: list.id,
    code: list.code,
    title: list.title,
    description: list.description,
    cover_url: coverUrl(origin, list.code),
    tags: list.tags,
    meta: { subtitle: list.subtitle },
    books: list.bookRefs.slice(0, limit).map((b, i) => homeBookItem(b, origin, i + 1)),
  };
}

/**
 * The book shape shared by the booklist detail and the category list. `read_time` is estimated as
 * half the listening time, so 900 seconds of audio gives 450.
 */
function summaryBook(book, origin) {
  return {
    id: book.id,
    business_key: book.key,
    title: book.title,
    description: book.subtitle,
    cover_url: coverUrl(origin, book.key),
    read_time: Math.round(book.fullLength / 2),
    listen_time: book.fullLength,
    duration_seconds: book.fullLength,
    total_chapters: 3,
    categories: [book.categoryInfo.name],
    tags: book.tags,
    author: book.authors[0],
    authors: book.authors,
    price: { amount: Math.trunc(book.price * 100), currency: 'CNY' },
    featured: book.featured > 0,
    purchase_count: Math.round(book.play_count / 10),
    display_priority: book.featured,
  };
}

/**
 * Book count and total time cover the whole list, even when the reply carries only one page of its
 * books.
 */
function collection(list, origin, isFavorited) {
  return {
    id: list.id,
    code: list.code,
    title: list.title,
    subtitle: list.subtitle,
    description: list.description,
    cover_url: coverUrl(origin, list.code),
    category_id: list.category_id,
    tags: list.tags,
    book_count: list.bookRefs.length,
    total_read_time: list.bookRefs.reduce((sum, b) => sum + b.fullLength, 0),
    created_at: '2025-03-01T10:00:00Z',
    is_favorited: isFavorited,
  };
}

/** One booklist with a page of its books in the wrapper shape ({order, book}). */
export function booklistDetail(list, origin, { page, size, isFavorited }) {
  // Pages count from 1. Page 2 with size 20 starts at index 20, so its first book has order 21; a
  // page past the end has no books but keeps the real total.
  const start = (page - 1) * size;
  const slice = list.bookRefs.slice(start, start + size);
  return {
    collection: {
      ...collection(list, origin, isFavorited),
      books: slice.map((b, i) => ({ order: start + i + 1, book: summaryBook(b, origin) })),
    },
    pagination: pagination(page, size, list.bookRefs.length),
  };
}

/** A booklist as an element of the category list: flat books with their position and price fields. */
export function booklistInCategory(list, origin) {
  return {
    ...collection(list, origin, false),
    books: list.bookRefs.map((b, i) => {
      // `summaryBook` builds a new object on each call, so deleting fields here leaves the
      // booklist detail untouched. The nested price gives way to the flat price fields added
      // below.
      const flat = summaryBook(b, origin);
      delete flat.price;
      delete flat.authors;
      return { ...flat, position: i + 1, price_amount: leafPrice(b), price_currency: 'CNY' };
    }),
  };
}

export function favoriteBooklist(list, origin, favoriteAt) {
  return {
    code: list.code,
    title: list.title,
    description: list.description,
    cover_url: coverUrl(origin, list.code),
    books: list.bookRefs.map((b) => ({
      business_key: b.key,
      title: b.title,
      cover_url: coverUrl(origin, b.key),
      author: b.authors[0],
    })),
    book_count: list.bookRefs.length,
    favorite_at: favoriteAt,
  };
}

export function searchBookHit(book, origin) {
  return {
    business_key: book.key,
    title: book.title,
    title_en: book.title_en,
    description: book.subtitle,
    cover_url: coverUrl(origin, book.key),
    authors: book.authors,
    category: { name: book.categoryInfo.name, description: book.categoryInfo.description },
    tags: book.tags,
  };
}

export function searchBooklistHit(list, origin) {
  return {
    code: list.code,
    title: list.title,
    subtitle: list.subtitle,
    description: list.description,
    cover_url: coverUrl(origin, list.code),
    tags: list.tags,
  };
}

export function pagination(page, perPage, total) {
  // An empty list still counts as one page, so `total_pages` is never 0. With 41 entries and 20
  // per page there are 3 pages, and page 3 has no next.
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  return { page, per_page: perPage, total, total_pages: totalPages, has_next: page < totalPages, has_prev: page > 1 };
}

export function coverColor(key) {
  // Book keys are tried before booklist codes, so a book's colour wins if the two coincide. A key
  // known to neither gives null.
  return bookByKey.get(key)?.color ?? booklistByCode.get(key)?.color ?? null;
}
