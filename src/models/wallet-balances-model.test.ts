/*
 * Covers reading wallet balances, finding one by currency, writing them back and comparing them,
 * along with amounts as numbers and inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import { WalletBalancesModel } from './wallet-balances-model';
import { WalletCurrencyBalance } from './wallet-currency-balance';

describe('WalletBalancesModel', () => {
  it('reads the balances in order with their defaults, and writes them back', () => {
    const map = {
      user_id: 7,
      balances: [{ currency: 'LEAF', total: '5.00' }, { currency: 'DIAMOND', account_id: 71, total: '12.50', hold: '2', available: '10.50' }],
    };
    const model = WalletBalancesModel.fromJson(map);
    // The LEAF entry carries just a total, so its account id, hold and available amount show the
    // defaults.
    expect(model.orvaneLeaves?.toJson()).toEqual({ currency: 'LEAF', account_id: 0, total: '5.00', hold: '0', available: '0' });
    expect(model.diamonds?.availableAmount).toBe(10.5);
    expect(WalletBalancesModel.fromJson(model.toJson()).equals(model)).toBe(true);
    // The comparison goes by position, so the same entries reversed are not equal. The spread
    // keeps reverse from reordering the map's own array.
    expect(model.equals(WalletBalancesModel.fromJson({ ...map, balances: [...map.balances].reverse() }))).toBe(false);
  });

  it.each([
    ['12.50', 12.5],
    ['abc', 0],
    ['', 0],
  ])('reads the available text %s as the amount %s', (available, amount) => {
    expect(WalletCurrencyBalance.fromJson({ available }).availableAmount).toBe(amount);
  });

  it.each([
    ['an amount given as a number', { balances: [{ available: 12 }] }],
    ['a balance that is not an object', { balances: ['DIAMOND'] }],
    ['a text user id', { user_id: '7' }],
  ])('fails with a type error on %s', (_name, map) => {
    // Matches by class, so the parsing errors have to be TypeError or derive from it.
    expect(() => WalletBalancesModel.fromJson(map)).toThrow(TypeError);
  });
});
