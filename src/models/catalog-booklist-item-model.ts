/*
 * Reads one booklist entry in either of two shapes and pairs the book with its order. A flat book
 * is first reshaped into the keys CatalogBookSummaryModel.fromMap expects, so that parser needs to
 * know one form only.
 */
import { CatalogBookSummaryModel } from '@/models/catalog-book-summary-model';
import { PriceModel } from '@/models/price-model';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { TypedReader } from '@/models/parsing/typed';

/** A book's place in a booklist. */
export class CatalogBooklistItemModel {
  constructor(
    readonly order: number,
    readonly book: CatalogBookSummaryModel,
  ) {}

  /**
   * Accepts a wrapper {order, book: {...}} or the book's own flat object with `position`;
   * a flat book may carry `price_amount`/`price_currency` and a single `author`.
   */
  static fromMap(map: unknown): CatalogBooklistItemModel {
    const owner = 'CatalogBooklistItemModel';
    const r = TypedReader.of(map, owner);
    const wrapped = r.raw('book');
    if (isJsonObject(wrapped)) {
      return new CatalogBooklistItemModel(r.int('order') ?? 0, CatalogBookSummaryModel.fromMap({ ...wrapped }));
    }
    // Work on a copy, because price and authors may be replaced below and the caller's map must
    // stay as it was.
    const copy: JsonObject = { ...r.map };
    const amount = r.raw('price_amount');
    if (amount !== null && amount !== undefined) {
      const price = PriceModel.fromPriceFields({ price_amount: amount }, owner);
      // Overwrites any nested price, so price_amount 6 gives amount 600 whatever `price` held.
      copy.price = { amount: price?.amount ?? 0, currency: r.raw('price_currency') ?? 'CNY' };
    }
    // Only an absent `authors` key is filled in; a null author ends as an empty list.
    if (!('authors' in copy) && 'author' in copy) copy.authors = [copy.author];
    return new CatalogBooklistItemModel(r.int('position') ?? 0, CatalogBookSummaryModel.fromMap(copy));
  }

  equals(other: unknown): boolean {
    return other instanceof CatalogBooklistItemModel && other.order === this.order && other.book.equals(this.book);
  }
}
