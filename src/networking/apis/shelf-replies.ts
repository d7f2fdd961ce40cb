import { BookItem } from '@/models/book-item';
import { isJsonObject } from '@/models/parsing/json-object';
import type { JsonMap } from '@/networking/json-map';
import { dataOrReply, pageNumber } from '@/networking/apis/reply-data';
import { mapInSlices, pageSliceClock, type SliceClock } from '@/utils/page-yield';

/** One page of the favourite books or of the listening history. */
export interface ShelfPage {
  readonly items: BookItem[];
  readonly hasMore: boolean;
}

/**
 * The reply of `CatalogFavoritesAPI` and `CatalogHistoryAPI`; every item must be an object. The items
 * are read in slices, in order, so that a long page does not hold the page up.
 */
export async function readShelfPage(reply: JsonMap, clock: SliceClock = pageSliceClock): Promise<ShelfPage> {
  const owner = 'readShelfPage';
  const data = dataOrReply(reply, owner);
  if (!isJsonObject(data)) throw new TypeError(`${owner}: the page is not an object`);
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new TypeError(`${owner}: "items" is not a list`);
  const books = await mapInSlices(
    items,
    (item) => {
      if (!isJsonObject(item)) throw new TypeError(`${owner}: an item is not an object`);
      return BookItem.fromMap(item);
    },
    clock,
  );
  return { items: books, hasMore: pageNumber(data, 'page', owner) < pageNumber(data, 'total_pages', owner) };
}
