// Made-up long lists for timing the client on far more entries than the seeded data holds. While
// the control is set, the list endpoints answer with that many entries in one reply, whatever page
// size was asked for, and nothing after it. Entries reuse the seeded books (and their covers) under
// keys of their own, so a list never holds one key twice.
import { bookItem, booklists, books, homeSection, searchBookHit } from './catalog.mjs';

/** The lists the control can make long. */
export const LONG_LIST_NAMES = ['home', 'favorites', 'history', 'search', 'orders'];

/** How many entries the control asks of a list: 0 while it leaves the list alone. */
export function longCount(control, name) {
  const long = control.longLists;
  return long.items > 0 && (long.lists === null || long.lists.includes(name)) ? long.items : 0;
}

const MINUTE = 60_000;

function longKey(key, index) {
  return `${key}-L${index + 1}`;
}

function made(count, build) {
  return Array.from({ length: count }, (_, index) => build(index));
}

function renamed(entry, book, index) {
  return { ...entry, id: 900_000 + index, business_key: longKey(book.key, index), title: `${book.title} ${index + 1}` };
}

/** Favourite books, newest first. */
export function longFavorites(count, origin, iso) {
  return made(count, (i) => {
    const book = books[i % books.length];
    return renamed(bookItem(book, origin, { is_favorited: 1, favorited_at: iso(-i * MINUTE) }), book, i);
  });
}

/** Listening history entries in the history endpoint's shape, built by `item` from a book and a stored entry. */
export function longHistory(count, iso, item) {
  return made(count, (i) => {
    const book = books[i % books.length];
    const entry = { variant: i % 2 === 0 ? 'short' : 'long', progress: (i * 7) % 120, duration: 0, at: iso(-i * MINUTE) };
    return renamed(item(book, entry), book, i);
  });
}

/** Home booklist sections of `limit` books each. */
export function longHomeSections(count, origin, limit) {
  return made(count, (i) => {
    const list = booklists[i % booklists.length];
    const section = homeSection(list, origin, limit);
    return { ...section, id: 900_000 + i, collection_id: 900_000 + i, code: longKey(list.code, i), title: `${list.title} ${i + 1}` };
  });
}

/** Book search hits. */
export function longSearchHits(count, origin) {
  return made(count, (i) => {
    const book = books[i % books.length];
    return { ...searchBookHit(book, origin), business_key: longKey(book.key, i), title: `${book.title} ${i + 1}` };
  });
}

/** Wallet history entries of one type, or of both when `type` is empty. */
export function longLedger(count, type, iso) {
  return made(count, (i) => {
    const kind = type || (i % 2 === 0 ? 'payment' : 'exchange');
    const at = iso(-i * MINUTE);
    if (kind === 'exchange') {
      return {
        status: 'completed',
        created_at: at,
        type: 'exchange',
        amount: '10.00',
        currency: 'DIAMOND',
        biz_type: 'exchange',
        biz_ref_id: `EX-L${i + 1}`,
        title: '钻石兑换岚栎叶',
        diamond_delta: -10,
        leaf_delta: 100,
      };
    }
    return {
      status: 'completed',
      created_at: at,
      type: kind,
      amount: '6.00',
      currency: 'CNY',
      biz_type: 'wallet_recharge_sku',
      biz_ref_id: 'SKU-D6',
      title: '充值 6 钻石',
      diamond_delta: 6,
      leaf_delta: null,
      raw: { order_no: `PO-L${i + 1}`, metadata: {} },
    };
  });
}
