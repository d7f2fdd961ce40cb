/*
 * Models the free book of the day and carries it to and from a plain map. fromMap reads a map into
 * the constructor, which fills the defaults, and toMap writes the same snake_case keys back. The
 * two must stay in step: a key renamed on one side only would lose its value on the way through
 * the cache.
 */
import { PriceModel } from '@/models/price-model';
import type { DateTimeValue } from '@/models/parsing/date-value';
import type { JsonObject } from '@/models/parsing/json-object';
import { parseDateTime, parseTextElements, TypedReader } from '@/models/parsing/typed';
import { ownFieldsEqual } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

/** Today's free book. */
export class DailyFreeBookModel {
  readonly id: number;
  readonly businessKey: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly authors: readonly string[];
  readonly price: PriceModel | null;
  readonly purchaseCount: number;
  readonly tags: readonly string[];
  readonly isDailyFree: boolean;
  readonly date: DateTimeValue | null;

  /**
   * authorText is left out of the accepted fields because it is a getter computed from authors.
   */
  constructor(fields: Partial<Omit<ModelFields<DailyFreeBookModel>, 'authorText'>> = {}) {
    this.id = fields.id ?? 0;
    this.businessKey = fields.businessKey ?? '';
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? null;
    this.description = fields.description ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.authors = fields.authors ?? [];
    this.price = fields.price ?? null;
    this.purchaseCount = fields.purchaseCount ?? 0;
    this.tags = fields.tags ?? [];
    // Defaults to true, unlike ordinary flags: the book counts as free today unless false is given
    // explicitly.
    this.isDailyFree = fields.isDailyFree ?? true;
    this.date = fields.date ?? null;
  }

  /**
   * The price may come as fields on the book or as an object. The object form matters because
   * toMap writes the price as a nested `price`.
   */
  static fromMap(map: unknown): DailyFreeBookModel {
    const owner = 'DailyFreeBookModel';
    const r = TypedReader.of(map, owner);
    return new DailyFreeBookModel({
      id: r.int('id') ?? 0,
      businessKey: r.text('business_key') ?? '',
      title: r.text('title') ?? '',
      subtitle: r.text('subtitle'),
      description: r.text('description'),
      coverUrl: r.text('cover_url'),
      authors: parseTextElements(r.raw('authors')),
      price: PriceModel.fromPriceFieldsOrObject(r.map, owner),
      purchaseCount: r.int('purchase_count') ?? 0,
      tags: parseTextElements(r.raw('tags')),
      isDailyFree: r.bool('is_daily_free') ?? true,
      date: parseDateTime(r.raw('date')),
    });
  }

  /**
   * Gives '' when there are no authors, so the result can be shown without a null check.
   */
  get authorText(): string {
    return this.authors.join(', ');
  }

  /** The home cache form; the date is written as its calendar date and read back as local midnight. */
  toMap(): JsonObject {
    const out: JsonObject = { id: this.id, business_key: this.businessKey, title: this.title };
    // Optional values are left out when null instead of being written as null; reading the map
    // back finds the key absent and restores null.
    if (this.subtitle !== null) out.subtitle = this.subtitle;
    if (this.description !== null) out.description = this.description;
    if (this.coverUrl !== null) out.cover_url = this.coverUrl;
    // Copied so that changing the returned map's list cannot reach into this model; tags are
    // treated the same way.
    out.authors = [...this.authors];
    if (this.price !== null) out.price = this.price.toMap();
    out.purchase_count = this.purchaseCount;
    out.tags = [...this.tags];
    out.is_daily_free = this.isDailyFree;
    // Any time of day is lost here, so a book whose date carried one may not equal itself after a
    // round trip.
    if (this.date !== null) out.date = this.date.toDateText();
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof DailyFreeBookModel && ownFieldsEqual(this, other);
  }

  toString(): string {
    return `DailyFreeBookModel(businessKey: ${this.businessKey}, title: ${this.title})`;
  }
}
