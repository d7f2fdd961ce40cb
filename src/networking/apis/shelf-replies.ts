import { BookItem } from '@/models/book-item';
import { isJsonObject } from '@/models/parsing/json-object';
import type { JsonMap } from '@/networking/json-map';
import { dataOrReply, pageNumber } from '@/networking/apis/reply-data';

/** One page of the favourite books or of the listening history. */
export interface ShelfPage {
  readonly items: BookItem[];
  readonly hasMore: boolean;
}

/** The reply of `CatalogFavoritesAPI` and `CatalogHistoryAPI`; every item must be an object. */
export function readShelfPage(reply: JsonMap): ShelfPage {
  const owner = 'readShelfPage';
  const data = dataOrReply(reply, owner);
  if (!isJsonObject(data)) throw new TypeError(`${owner}: the page is not an object`);
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new TypeError(`${owner}: "items" is not a list`);
  const books = items.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`${owner}: an item is not an object`);
    return BookItem.fromMap(item);
  });
  return { items: books, hasMore: pageNumber(data, 'page', owner) < pageNumber(data, 'total_pages', owner) };
}
