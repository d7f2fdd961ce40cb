import { parseDecimalText } from '@/models/parsing/lenient';
import { hundredthsOf } from '@/models/parsing/money';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { TypedReader } from '@/models/parsing/typed';

/** An amount of money in hundredths of the currency unit. */
export class PriceModel {
  constructor(
    readonly amount: number,
    readonly currency: string = 'CNY',
  ) {}

  /** Reads a nested `price` object or the cached form that `toMap` wrote. */
  static fromMap(map: unknown): PriceModel {
    const r = TypedReader.of(map, 'PriceModel');
    return new PriceModel(r.int('amount') ?? 0, r.text('currency') ?? 'CNY');
  }

  /**
   * Reads `price_amount` (a decimal amount in currency units, as a number or a text) and
   * `price_currency`; no price when `price_amount` is absent or null. A value that is not
   * a number counts as 0.
   */
  static fromPriceFields(map: JsonObject, owner: string): PriceModel | null {
    const r = TypedReader.of(map, owner);
    const raw = r.raw('price_amount');
    if (raw === null || raw === undefined) return null;
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? (parseDecimalText(raw) ?? 0) : 0;
    return new PriceModel(hundredthsOf(value), r.text('price_currency') ?? 'CNY');
  }

  /**
   * `price_amount` and `price_currency` as above; when `price_amount` is absent or null,
   * a `price` object as `toMap` writes it, so that a book restored from a cache keeps its price.
   */
  static fromPriceFieldsOrObject(map: JsonObject, owner: string): PriceModel | null {
    const fromFields = PriceModel.fromPriceFields(map, owner);
    if (fromFields !== null) return fromFields;
    const nested = map.price;
    return isJsonObject(nested) ? PriceModel.fromMap(nested) : null;
  }

  toMap(): JsonObject {
    return { amount: this.amount, currency: this.currency };
  }

  equals(other: unknown): boolean {
    return other instanceof PriceModel && other.amount === this.amount && other.currency === this.currency;
  }

  toString(): string {
    return `PriceModel(amount: ${this.amount}, currency: ${this.currency})`;
  }
}
