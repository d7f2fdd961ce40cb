// Catalog endpoints: home, books, booklists, search, favourites, history and progress.
import {
  bookByKey,
  bookDetail,
  bookItem,
  bookLeafPrice,
  booklistByCode,
  booklistDetail,
  booklistInCategory,
  booklists,
  books,
  coverUrl,
  dailyFree,
  dailyFreeBook,
  favoriteBooklist,
  homeSection,
  homeTabs,
  isFreeBook,
  pagination,
  searchBookHit,
  searchBooklistHit,
  suggestionWords,
} from './catalog.mjs';
import { longCount, longFavorites, longHistory, longHomeSections, longSearchHits } from './long-lists.mjs';
import { ApiError, badRequest, notFound } from './router.mjs';

/**
 * An absent or empty value gives the fallback, which is not checked against the range. Anything
 * else must be a whole number from `min` to `max`: with the defaults, 0, 101, 2.5 and abc are
 * answered with a 400.
 */
function intParam(value, fallback, { min = 1, max = 100 } = {}) {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(`参数错误: ${String(value)}`);
  return n;
}

function requireBook(key) {
  const book = bookByKey.get(key);
  if (!book) throw notFound('书籍不存在');
  return book;
}

function requireVariant(value) {
  if (value !== 'long' && value !== 'short') throw badRequest('audio_variant 只能是 long 或 short');
  return value;
}

/**
 * An empty list passes and the batch routes then remove nothing. One entry that is not a string
 * rejects the whole request before anything is deleted.
 */
function requireKeyList(value, name) {
  if (!Array.isArray(value) || value.some((k) => typeof k !== 'string')) throw badRequest(`${name} 必须是文本列表`);
  return value;
}

/**
 * Cuts one page out of a complete list. Page 3 of 45 items at size 20 takes indexes 40 to 44 and
 * has no next page; a page past the end is empty but still reports the true total.
 */
function paged(items, page, size) {
  const start = (page - 1) * size;
  const p = pagination(page, size, items.length);
  return { items: items.slice(start, start + size), page, page_size: size, total: p.total, total_pages: p.total_pages, has_next: p.has_next, has_prev: p.has_prev };
}

/** A long list's reply: every entry on the first page, none after it. */
function onePage(items, page) {
  // The page size equals the list length, so page 2 begins just past the last entry and comes back
  // empty. The minimum of 1 keeps an empty list from dividing by zero in `pagination`.
  return paged(items, page, Math.max(1, items.length));
}

function historyItem(book, origin, h, isFavorited) {
  // A stored duration of 0 counts as unknown and falls back to the catalog length of the variant.
  // The entries made by `longHistory` rely on this, since they store 0.
  const duration = h.duration || (h.variant === 'long' ? book.fullLength : book.summaryLength);
  // Rounding down keeps an unfinished book below 100: 599 of 600 seconds gives 99, so
  // `is_finished` needs the full length. Progress beyond the duration is capped at 100, and a zero
  // duration gives 0 instead of a division by zero.
  const percent = duration > 0 ? Math.min(100, Math.floor((h.progress / duration) * 100)) : 0;
  return bookItem(book, origin, {
    is_favorited: isFavorited ? 1 : 0,
    last_played_at: h.at,
    last_opened_at: Date.parse(h.at),
    progress: percent,
    progress_text: `已听 ${percent}%`,
    is_finished: percent >= 100,
    duration_seconds: duration,
    played_seconds: h.progress,
    audio_variant: h.variant,
  });
}

function matches(text, q) {
  // A star or an empty query matches everything, which lets the search endpoint list the whole
  // catalog. Otherwise case is ignored on both sides.
  return q === '*' || q === '' || text.toLowerCase().includes(q.toLowerCase());
}

function bookMatches(book, q) {
  // One matching field is enough. The query is compared as a whole and not word by word, so two
  // words found in different fields do not match.
  return [book.title, book.subtitle, book.title_en, ...book.authors, ...book.tags, book.categoryInfo.name].some((t) => matches(t, q));
}

/** What the server lets this user do with a book, and why. */
export function accessTicket(store, user, book) {
  // The checks below run from the most personal right to the most general, and the first that
  // holds names the entitlement: a purchased book reports `purchased` even for a member or on its
  // free day. `user` may be missing, as the ticket route also serves visitors, who can still get
  // the daily free and zero-price books.
  const isDailyFree = dailyFreeBook(store.now()).key === book.key;
  if (user?.purchased.has(book.key)) return { allowed: true, entitlement: 'purchased' };
  if (user && store.membershipActive(user)) return { allowed: true, entitlement: 'vip_free' };
  if (isDailyFree) return { allowed: true, entitlement: 'daily_free' };
  if (isFreeBook(book)) return { allowed: true, entitlement: 'free' };
  return { allowed: false, entitlement: null };
}

/**
 * Shared by the progress and history routes, which differ only in the `history` flag. All input is
 * checked before anything is stored, so a rejected request leaves both records as they were.
 */
function saveListening(store, user, book, body, { history }) {
  const variant = requireVariant(body.audio_variant);
  const progress = Number(body.progress_seconds);
  const duration = Number(body.duration_seconds);
  if (!Number.isInteger(progress) || progress < 0 || !Number.isInteger(duration) || duration < 0) {
    throw badRequest('progress_seconds 和 duration_seconds 必须是非负整数');
  }
  // Taken once, so the progress, the history entry and the reply carry the same time.
  const at = store.iso();
  // Progress is kept per book and variant, but history per book. Playing the short version after
  // the long one replaces the history entry, while both listening positions survive.
  user.progress.set(`${book.key}:${variant}`, { progress, duration, at });
  if (history) user.history.set(book.key, { variant, progress, duration, at });
  return { business_key: book.key, audio_variant: variant, progress_seconds: progress, duration_seconds: duration, updated_at: at };
}

/**
 * The router returns the first route that matches in the order they were added. Fixed paths such
 * as `books/favorites`, `books/history` and `booklists/favorites` must therefore stay above
 * `books/:bookId` and `booklists/:code`, which would otherwise take them as a key. Handlers return
 * plain data and report failures by throwing an `ApiError`.
 */
export function addCatalogRoutes(router) {
  router
    .add('GET', '/api/v1/catalog/homepage/tabs', () => homeTabs)
    .add('GET', '/api/v1/catalog/homepage/booklists', ({ query, origin, control }) => {
      const page = intParam(query.page, 1);
      const size = intParam(query.size, 10);
      const limit = intParam(query.limit, 6);
      const long = longCount(control, 'home');
      // The requested size has no effect here: page 1 carries all the sections, later pages none,
      // and the pagination describes a single page. `limit` still sets the books per section.
      if (long > 0) return { sections: page === 1 ? longHomeSections(long, origin, limit) : [], pagination: pagination(page, long, long) };
      // Only lists flagged for the home page appear, in catalog order.
      const home = booklists.filter((l) => l.home);
      const start = (page - 1) * size;
      return {
        sections: home.slice(start, start + size).map((l) => homeSection(l, origin, limit)),
        pagination: pagination(page, size, home.length),
      };
    })
    .add('GET', '/api/v1/catalog/books/daily-free', ({ store, origin }) => ({
      book: dailyFree(dailyFreeBook(store.now()), origin, store.now()),
    }))
    .add(
      'GET',
      '/api/v1/catalog/books/favorites',
      ({ user, query, origin, store, control }) => {
        // The page may go up to 10,000, while the size keeps the default limit of 100.
        const page = intParam(query.page, 1, { max: 10_000 });
        const long = longCount(control, 'favorites');
        if (long > 0) return onePage(longFavorites(long, origin, (ms) => store.iso(ms)), page);
        // Newest first. The times are compared as text, which gives the right order only while
        // they share one fixed-width format.
        const entries = [...user.favorites].sort((a, b) => b[1].localeCompare(a[1]));
        // Keys without a catalog book are dropped before the mapping, because `bookItem` reads the
        // book's fields unchecked. Dropping them before paging also keeps them out of the total.
        const items = entries
          .filter(([key]) => bookByKey.has(key))
          .map(([key, at]) => bookItem(bookByKey.get(key), origin, { is_favorited: 1, favorited_at: at }));
        return paged(items, page, intParam(query.size, 20));
      },
      { auth: 'required' },
    )
    .add(
      'GET',
      '/api/v1/catalog/books/history',
      ({ user, query, origin, store, control }) => {
        const page = intParam(query.page, 1, { max: 10_000 });
        const long = longCount(control, 'history');
        if (long > 0) return onePage(longHistory(long, (ms) => store.iso(ms), (book, h) => historyItem(book, origin, h, false)), page);
        // The sort is needed because setting an existing key in a Map keeps its old place, so a
        // book played again would not move to the front by itself.
        const entries = [...user.history].sort((a, b) => b[1].at.localeCompare(a[1].at));
        // Unknown keys are dropped as for favourites. The favourite flag is looked up now, not
        // stored with the entry, so it follows later changes.
        const items = entries
          .filter(([key]) => bookByKey.has(key))
          .map(([key, h]) => historyItem(bookByKey.get(key), origin, h, user.favorites.has(key)));
        return paged(items, page, intParam(query.size, 20));
      },
      { auth: 'required' },
    )
    .add(
      'DELETE',
      '/api/v1/catalog/books/favorites/batch',
      ({ user, body }) => {
        const keys = requireKeyList(body.business_keys, 'business_keys');
        for (const key of keys) user.favorites.delete(key);
        return { removed: keys.length };
      },
      { auth: 'required' },
    )
    .add(
      'DELETE',
      '/api/v1/catalog/books/history/batch',
      ({ user, body }) => {
        const keys = requireKeyList(body.business_keys, 'business_keys');
        for (const key of keys) user.history.delete(key);
        return { removed: keys.length };
      },
      { auth: 'required' },
    )
    .add(
      'GET',
      '/api/v1/catalog/books/:bookId',
      ({ params, user, origin }) =>
        bookDetail(requireBook(params.bookId), origin, { isFavorited: user?.favorites.has(params.bookId) ?? false }),
      { auth: 'optional' },
    )
    .add(
      'POST',
      '/api/v1/catalog/books/:bookId/request-ticket',
      ({ params, user, store }) => accessTicket(store, user, requireBook(params.bookId)),
      { auth: 'optional' },
    )
    .add(
      'POST',
      '/api/v1/catalog/books/:bookId/favorite',
      ({ params, user, store }) => {
        requireBook(params.bookId);
        // Adding a favourite again keeps the first time, so a repeated request does not move the
        // book to the top of the list.
        if (!user.favorites.has(params.bookId)) user.favorites.set(params.bookId, store.iso());
        return { business_key: params.bookId, is_favorited: true };
      },
      { auth: 'required' },
    )
    .add(
      'DELETE',
      '/api/v1/catalog/books/:bookId/favorite',
      ({ params, user }) => {
        requireBook(params.bookId);
        // Succeeds even if the book was not a favourite, so the request can be repeated; only an
        // unknown book gives a 404.
        user.favorites.delete(params.bookId);
        return { business_key: params.bookId, is_favorited: false };
      },
      { auth: 'required' },
    )
    .add(
      'GET',
      '/api/v1/catalog/books/:bookId/progress',
      ({ params, user, query }) => {
        const book = requireBook(params.bookId);
        const variant = requireVariant(query.audio_variant);
        // The key must have the same form as the one written by `saveListening`.
        const saved = user.progress.get(`${book.key}:${variant}`);
        // Without saved progress the reply starts at 0 with the catalog length and a null time. A
        // saved duration of 0 is returned as it is here, unlike in the history list, which
        // replaces it.
        return {
          business_key: book.key,
          audio_variant: variant,
          progress_seconds: saved?.progress ?? 0,
          duration_seconds: saved?.duration ?? (variant === 'long' ? book.fullLength : book.summaryLength),
          updated_at: saved?.at ?? null,
        };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/catalog/books/:bookId/progress',
      ({ params, user, body, store }) => saveListening(store, user, requireBook(params.bookId), body, { history: false }),
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/catalog/books/:bookId/history',
      ({ params, user, body, store }) => saveListening(store, user, requireBook(params.bookId), body, { history: true }),
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/catalog/books/:bookId/purchase',
      ({ params, user, store, origin }) => {
        const book = requireBook(params.bookId);
        // Must come before the leaves are spent, or buying the same book twice would charge for it
        // twice.
        if (user.purchased.has(book.key)) throw new ApiError(40901, '已购买该书籍');
        const price = bookLeafPrice(book);
        // Runs before the book is added and the ledger entry written, so if it throws, the user
        // has neither the book nor a record of a purchase.
        store.spendLeaves(user, price);
        user.purchased.add(book.key);
        // `amount` is positive text with two decimals, while `leaf_delta` is a signed number: a
        // price of 30 gives 30.00 and -30.
        store.record(user, {
          type: 'consume',
          amount: price.toFixed(2),
          currency: 'LEAF',
          biz_type: 'book',
          biz_ref_id: book.key,
          title: `购买《${book.title}》`,
          diamond_delta: null,
          leaf_delta: -price,
          book_info: bookItem(book, origin),
          raw: { metadata: { book_title: book.title, book_cover: coverUrl(origin, book.key), book_author: book.authors[0] } },
        });
        return { business_key: book.key, purchased: true, leaf_balance: user.leaf };
      },
      { auth: 'required' },
    )
    .add('GET', '/api/v1/catalog/search', ({ query, origin, control }) => {
      const q = String(query.q ?? '').trim();
      const type = query.type ?? 'book';
      if (type !== 'book' && type !== 'booklist') throw badRequest('type 只能是 book 或 booklist');
      const page = intParam(query.page, 1, { max: 10_000 });
      const size = intParam(query.size, 10);
      const popular = query.sort === 'popular';
      const long = longCount(control, 'search');
      // The long list stands in for book hits only and ignores the query; a booklist search goes
      // on to the normal path.
      if (type === 'book' && long > 0) return onePage(longSearchHits(long, origin), page);
      if (type === 'book') {
        let hits = books.filter((b) => bookMatches(b, q));
        // Without `sort=popular` the hits keep their catalog order.
        if (popular) hits = [...hits].sort((a, b) => b.play_count - a.play_count);
        return paged(
          hits.map((b) => searchBookHit(b, origin)),
          page,
          size,
        );
      }
      const hits = booklists.filter((l) => [l.title, l.subtitle, l.description, ...l.tags].some((t) => matches(t, q)));
      return paged(
        hits.map((l) => searchBooklistHit(l, origin)),
        page,
        size,
      );
    })
    .add('GET', '/api/v1/catalog/search/suggest', ({ query }) => {
      const q = String(query.q ?? '').trim();
      // Without this check an empty query would match all words and titles, since every string
      // contains the empty string.
      if (q === '') return { suggestions: [] };
      // Matches both ways: a word is suggested if it contains the query or if a longer query
      // contains it. Unlike the search itself, this comparison is case-sensitive.
      const words = new Set(suggestionWords.filter((w) => w.includes(q) || q.includes(w)));
      // The set drops a title that is already among the words. Words were added first, so titles
      // only fill what is left of the eight places.
      for (const b of books) if (b.title.includes(q)) words.add(b.title);
      return { suggestions: [...words].slice(0, 8) };
    })
    .add('GET', '/api/v1/catalog/booklists', ({ query, origin }) => {
      const page = intParam(query.page, 1, { max: 10_000 });
      const size = intParam(query.size, 10);
      // 0 means all categories and is also the fallback, hence the minimum of 0. The upper limit
      // is lifted because this is an id and not a page size.
      const categoryId = intParam(query.category_id, 0, { min: 0, max: Number.MAX_SAFE_INTEGER });
      const lists = booklists.filter((l) => categoryId === 0 || l.category_id === categoryId);
      const start = (page - 1) * size;
      return {
        items: lists.slice(start, start + size).map((l) => booklistInCategory(l, origin)),
        pagination: pagination(page, size, lists.length),
      };
    })
    .add(
      'GET',
      '/api/v1/catalog/booklists/favorites',
      ({ user, query, origin }) => {
        // Follows the order in which the user's collection yields its entries, without the sort by
        // time used for favourite books. Codes without a booklist are dropped before paging.
        const items = [...user.favoriteBooklists]
          .filter(([code]) => booklistByCode.has(code))
          .map(([code, at]) => favoriteBooklist(booklistByCode.get(code), origin, at));
        return paged(items, intParam(query.page, 1, { max: 10_000 }), intParam(query.size, 20));
      },
      { auth: 'required' },
    )
    .add(
      'DELETE',
      '/api/v1/catalog/booklists/favorites/batch',
      ({ user, body }) => {
        const codes = requireKeyList(body.booklist_codes, 'booklist_codes');
        for (const code of codes) user.favoriteBooklists.delete(code);
        return { removed: codes.length };
      },
      { auth: 'required' },
    )
    .add(
      'GET',
      '/api/v1/catalog/booklists/:code',
      ({ params, query, user, origin }) => {
        const list = booklistByCode.get(params.code);
        if (!list) throw notFound('书单不存在');
        // The route also serves visitors, for whom the favourite flag is false.
        return booklistDetail(list, origin, {
          page: intParam(query.page, 1, { max: 10_000 }),
          size: intParam(query.size, 20),
          isFavorited: user?.favoriteBooklists.has(list.code) ?? false,
        });
      },
      { auth: 'optional' },
    );
}
