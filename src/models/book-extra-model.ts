/*
 * Reads the extra object of a catalog book strictly and keeps a single text from it, which a
 * getter turns into a number on demand. The other reads have their results dropped but still
 * count, because a field of the wrong type makes fromMap throw.
 */
import { parseDecimalText } from '@/models/parsing/lenient';
import { parseNamedTextList, TypedReader } from '@/models/parsing/typed';

/** The extra facts of a catalog book; only the leaf price is kept. */
export class BookExtraModel {
  constructor(readonly orvanePrice: string | null) {}

  static fromMap(map: unknown): BookExtraModel {
    const owner = 'BookExtraModel';
    const r = TypedReader.of(map, owner);
    const source = r.object('source');
    const mindMap = r.object('mind_map');
    const priceContext = r.object('price_context');
    // Called for the type check alone. Removing such a line would let a reply through that is
    // rejected today.
    r.text('isbn');
    r.text('publisher');
    r.text('publish_date');
    if (source !== null) TypedReader.of(source, `${owner}.source`).text('book_source_url');
    if (mindMap !== null) {
      const mm = TypedReader.of(mindMap, `${owner}.mind_map`);
      mm.text('url');
      mm.text('id');
    }
    r.bool('is_relist_planned');
    parseNamedTextList(r.raw('tags'), `${owner}.tags`);
    r.text('source_booklist_id');
    const orvanePrice =
      priceContext === null ? null : TypedReader.of(priceContext, `${owner}.price_context`).text('orvane_price');
    return new BookExtraModel(orvanePrice);
  }

  /** The leaf price as a number; null when absent or not a number. */
  get orvanePriceValue(): number | null {
    // A text such as 'x' gives null instead of an error, so the catalog book can fall back to its
    // own price.
    return this.orvanePrice === null ? null : parseDecimalText(this.orvanePrice);
  }

  equals(other: unknown): boolean {
    return other instanceof BookExtraModel && other.orvanePrice === this.orvanePrice;
  }
}
