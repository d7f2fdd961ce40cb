/*
 * Holds a user's balances and finds one by its currency code. Entries are parsed and written by
 * WalletCurrencyBalance, and toJson uses the keys that fromJson reads, so a model survives the
 * round trip.
 */
import { TypedReader } from '@/models/parsing/typed';
import { deepEquals } from '@/models/parsing/value-equality';
import { WalletCurrencyBalance } from '@/models/wallet-currency-balance';

/**
 * Matched exactly against a balance's currency, including case.
 */
export const DIAMOND_CURRENCY = 'DIAMOND';
export const LEAF_CURRENCY = 'LEAF';

/** The user's balances per currency, in the server's order. */
export class WalletBalancesModel {
  readonly balances: readonly WalletCurrencyBalance[];

  constructor(
    readonly userId: number,
    balances: readonly WalletCurrencyBalance[],
  ) {
    this.balances = Object.freeze([...balances]);
  }

  static fromJson(map: unknown): WalletBalancesModel {
    const r = TypedReader.of(map, 'WalletBalancesModel');
    // The method is passed without its class, which works because it does not use this.
    return new WalletBalancesModel(r.int('user_id') ?? 0, r.objectList('balances', WalletCurrencyBalance.fromJson));
  }

  get diamonds(): WalletCurrencyBalance | null {
    // The first match wins if a currency occurs twice. Null means there is no such entry, which
    // differs from an entry whose amounts are '0'.
    return this.balances.find((b) => b.currency === DIAMOND_CURRENCY) ?? null;
  }

  get orvaneLeaves(): WalletCurrencyBalance | null {
    return this.balances.find((b) => b.currency === LEAF_CURRENCY) ?? null;
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, balances: this.balances.map((b) => b.toJson()) };
  }

  equals(other: unknown): boolean {
    // Order counts: the same balances in another sequence are not equal.
    return (
      other instanceof WalletBalancesModel && other.userId === this.userId && deepEquals(other.balances, this.balances)
    );
  }

  toString(): string {
    return `WalletBalancesModel(userId: ${this.userId}, balances: [${this.balances.map(String).join(', ')}])`;
  }
}
