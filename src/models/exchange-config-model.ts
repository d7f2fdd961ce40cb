import { asInt, firstPresent } from '@/models/parsing/lenient';
import type { JsonObject } from '@/models/parsing/json-object';

/** How diamonds turn into leaves: the rate and the allowed diamonds per exchange. */
export class ExchangeConfigModel {
  static readonly defaults = new ExchangeConfigModel(10, 1, 1000);

  constructor(
    /** Leaves received for one diamond. */
    readonly diamondToOrvaneRate: number,
    readonly minExchangeAmount: number,
    readonly maxExchangeAmount: number,
  ) {}

  /** Lenient: numbers or numeric texts, snake case before camel case, defaults for the rest. */
  static fromMap(map: JsonObject): ExchangeConfigModel {
    const read = (snake: string, camel: string, fallback: number) => asInt(firstPresent(map, snake, camel)) ?? fallback;
    return new ExchangeConfigModel(
      read('diamond_to_orvane_rate', 'diamondToOrvaneRate', 10),
      read('min_exchange_amount', 'minExchangeAmount', 1),
      read('max_exchange_amount', 'maxExchangeAmount', 1000),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExchangeConfigModel &&
      other.diamondToOrvaneRate === this.diamondToOrvaneRate &&
      other.minExchangeAmount === this.minExchangeAmount &&
      other.maxExchangeAmount === this.maxExchangeAmount
    );
  }

  toString(): string {
    return (
      `ExchangeConfigModel(diamondToOrvaneRate: ${this.diamondToOrvaneRate}, ` +
      `minExchangeAmount: ${this.minExchangeAmount}, maxExchangeAmount: ${this.maxExchangeAmount})`
    );
  }
}
