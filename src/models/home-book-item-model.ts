/*
 * Holds one book of a home section, read either from the server's reply or from the map that
 * `toMap` wrote for the cache. `fromMap` serves both sources, so keys and defaults must agree in
 * both directions or a cached book no longer reads back equal.
 */
import { PriceModel } from '@/models/price-model';
import type { JsonObject } from '@/models/parsing/json-object';
import { parseTextElements, TypedReader } from '@/models/parsing/typed';
import { ownFieldsEqual } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

/** One book of a home section. */
export class HomeBookItemModel {
  readonly id: number;
  readonly businessKey: string;
  readonly title: string;
  readonly coverUrl: string | null;
  readonly authors: readonly string[];
  readonly purchaseCount: number;
  readonly price: PriceModel | null;
  readonly isFeatured: boolean;
  readonly tags: readonly string[];
  readonly position: number;

  /**
   * `??` replaces only null and undefined, so a given 0, false or '' is kept.
   */
  constructor(fields: Partial<ModelFields<HomeBookItemModel>> = {}) {
    this.id = fields.id ?? 0;
    this.businessKey = fields.businessKey ?? '';
    this.title = fields.title ?? '';
    this.coverUrl = fields.coverUrl ?? null;
    this.authors = fields.authors ?? [];
    this.purchaseCount = fields.purchaseCount ?? 0;
    this.price = fields.price ?? null;
    this.isFeatured = fields.isFeatured ?? false;
    this.tags = fields.tags ?? [];
    this.position = fields.position ?? 0;
  }

  static fromMap(map: unknown): HomeBookItemModel {
    const owner = 'HomeBookItemModel';
    const r = TypedReader.of(map, owner);
    // The price is looked up in the whole map because it may lie flat beside the book's fields:
    // `price_amount` 19.9 becomes the amount 1990. Author and tag lists drop elements that are not
    // texts, so ['A', 2] gives ['A'].
    return new HomeBookItemModel({
      id: r.int('id') ?? 0,
      businessKey: r.text('business_key') ?? '',
      title: r.text('title') ?? '',
      coverUrl: r.text('cover_url'),
      authors: parseTextElements(r.raw('authors')),
      purchaseCount: r.int('purchase_count') ?? 0,
      price: PriceModel.fromPriceFieldsOrObject(r.map, owner),
      isFeatured: r.bool('is_featured') ?? false,
      tags: parseTextElements(r.raw('tags')),
      position: r.int('position') ?? 0,
    });
  }

  /** The home cache form; `fromMap` reads it back. */
  toMap(): JsonObject {
    const out: JsonObject = { id: this.id, business_key: this.businessKey, title: this.title };
    // A null cover is left out and reads back as null.
    if (this.coverUrl !== null) out.cover_url = this.coverUrl;
    out.authors = [...this.authors];
    out.purchase_count = this.purchaseCount;
    // Written as a nested object with the converted amount, so 1990 reads back as 1990 and is not
    // scaled again.
    if (this.price !== null) out.price = this.price.toMap();
    out.is_featured = this.isFeatured;
    out.tags = [...this.tags];
    out.position = this.position;
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof HomeBookItemModel && ownFieldsEqual(this, other);
  }
}
