import { parseDecimalText } from '@/models/parsing/lenient';
import { TypedReader } from '@/models/parsing/typed';

/** One currency of the wallet; amounts stay the decimal texts the server wrote. */
export class WalletCurrencyBalance {
  constructor(
    readonly currency: string,
    readonly accountId: number,
    readonly total: string,
    readonly held: string,
    readonly available: string,
  ) {}

  /** Amounts must be texts: a JSON number there fails with a type error. */
  static fromJson(map: unknown): WalletCurrencyBalance {
    const r = TypedReader.of(map, 'WalletCurrencyBalance');
    return new WalletCurrencyBalance(
      r.text('currency') ?? '',
      r.int('account_id') ?? 0,
      r.text('total') ?? '0',
      r.text('hold') ?? '0',
      r.text('available') ?? '0',
    );
  }

  /** The available amount as a number; 0 when the text is not one. */
  get availableAmount(): number {
    return parseDecimalText(this.available) ?? 0;
  }

  toJson(): Record<string, string | number> {
    return {
      currency: this.currency,
      account_id: this.accountId,
      total: this.total,
      hold: this.held,
      available: this.available,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WalletCurrencyBalance &&
      other.currency === this.currency &&
      other.accountId === this.accountId &&
      other.total === this.total &&
      other.held === this.held &&
      other.available === this.available
    );
  }

  toString(): string {
    return (
      `WalletCurrencyBalance(currency: ${this.currency}, accountId: ${this.accountId}, total: ${this.total}, ` +
      `held: ${this.held}, available: ${this.available})`
    );
  }
}
