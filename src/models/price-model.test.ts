/*
 * Covers the two ways a price arrives. A price object holds an amount already in hundredths and is
 * read strictly, while `price_amount` is a decimal in currency units that is scaled and read
 * leniently. The last table checks which form wins when both are present.
 */
import { describe, expect, it } from 'vitest';
import { PriceModel } from '@/models/price-model';
import { ModelTypeError } from '@/models/parsing/typed';

describe('PriceModel.fromMap', () => {
  // The amount is already in hundredths, so 1290.7 is cut to 1290 and not multiplied; -5.5 goes to
  // -5 because truncation is toward zero.
  it.each<[object, number, string]>([
    [{ amount: 1290.7 }, 1290, 'CNY'],
    [{ amount: -5.5, currency: 'USD' }, -5, 'USD'],
    [{}, 0, 'CNY'],
    [{ amount: null, currency: null }, 0, 'CNY'],
  ])('%j', (map, amount, currency) => {
    const price = PriceModel.fromMap(map);
    expect([price.amount, price.currency]).toEqual([amount, currency]);
  });

  it.each<object>([{ amount: '12' }, { amount: true }, { currency: 1 }])('fails on %j', (map) => {
    expect(() => PriceModel.fromMap(map)).toThrow(ModelTypeError);
  });

  it('writes a map that it reads back', () => {
    const price = PriceModel.fromMap({ amount: 1290.7 });
    expect(price.toMap()).toEqual({ amount: 1290, currency: 'CNY' });
    expect(PriceModel.fromMap(price.toMap()).equals(price)).toBe(true);
    expect(price.toString()).toBe('PriceModel(amount: 1290, currency: CNY)');
  });
});

describe('PriceModel from price_amount and price_currency', () => {
  // A present but unreadable amount gives a price of 0, while a null one gives no price at all,
  // even with a currency beside it. The nested object in the last row is ignored by this method.
  it.each<[Record<string, unknown>, PriceModel | null]>([
    [{ price_amount: 12.34 }, new PriceModel(1234, 'CNY')],
    [{ price_amount: '12.34' }, new PriceModel(1234, 'CNY')],
    [{ price_amount: ' 19.9 ' }, new PriceModel(1990, 'CNY')],
    [{ price_amount: 19.9, price_currency: 'USD' }, new PriceModel(1990, 'USD')],
    [{ price_amount: 0.5 }, new PriceModel(50, 'CNY')],
    [{ price_amount: 12.345 }, new PriceModel(1234, 'CNY')],
    [{ price_amount: true }, new PriceModel(0, 'CNY')],
    [{ price_amount: 'abc' }, new PriceModel(0, 'CNY')],
    [{ price_amount: [1] }, new PriceModel(0, 'CNY')],
    [{ price_amount: null, price_currency: 'USD' }, null],
    [{ price: { amount: 500 } }, null],
  ])('%j', (map, expected) => {
    const price = PriceModel.fromPriceFields(map, 'Sample');
    if (expected === null) expect(price).toBeNull();
    else expect(price?.equals(expected)).toBe(true);
  });

  // The amount has to be present here: with none, the method returns null before it reads the
  // currency.
  it('fails when price_currency is not a text', () => {
    expect(() => PriceModel.fromPriceFields({ price_amount: 1, price_currency: 5 }, 'Sample')).toThrow(
      ModelTypeError,
    );
  });

  // In the second row 6 units become 600 and win over the nested 990. A `price` that is not an
  // object gives null instead of failing.
  it.each<[Record<string, unknown>, PriceModel | null]>([
    [{ price: { amount: 990, currency: 'CNY' } }, new PriceModel(990, 'CNY')],
    [{ price_amount: 6, price: { amount: 990 } }, new PriceModel(600, 'CNY')],
    [{ price: 'free' }, null],
    [{}, null],
  ])('falls back to a cached price object: %j', (map, expected) => {
    const price = PriceModel.fromPriceFieldsOrObject(map, 'Sample');
    if (expected === null) expect(price).toBeNull();
    else expect(price?.equals(expected)).toBe(true);
  });
});
