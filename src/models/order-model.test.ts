/*
 * Checks how a wallet-history entry is read and compared. One valid entry serves as the base, and
 * several cases spread it and override single keys, so a failure points at the changed key. The
 * cases separate inputs that quietly become null from those that must throw.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/models/order-model';
import { OrderTypeModel } from '@/models/order-type-model';
import { ModelTypeError } from '@/models/parsing/typed';

/**
 * Shared by several tests, so they copy it with a spread and never change it in place.
 */
const entry = {
  type: 'consume',
  status: 'completed',
  amount: 12.5,
  currency: 'LEAF',
  biz_type: 'book_purchase',
  biz_ref_id: 9,
  title: '购买图书',
  diamond_delta: null,
  leaf_delta: -12.5,
  created_at: '2024-05-01T08:30:00Z',
  book_info: { business_key: 'bk', title: 'T' },
  raw: { metadata: { book_title: 'T', book_cover: 'c', book_author: 'A' } },
};

describe('OrderModel.fromMap', () => {
  it('reads a history entry', () => {
    const o = OrderModel.fromMap(entry);
    // The numeric amount and reference id come out as text, while the deltas stay numbers.
    expect(o).toMatchObject({
      type: OrderTypeModel.consume,
      amount: '12.5',
      bizRefId: '9',
      leafDelta: -12.5,
      diamondDelta: null,
    });
    expect(o.bookInfo?.bookId).toBe('bk');
    expect(o.metadata).toMatchObject({ bookTitle: 'T', bookCover: 'c', bookAuthor: 'A' });
  });

  it.each<[unknown, OrderTypeModel | null]>([
    ['payment', OrderTypeModel.payment],
    ['exchange', OrderTypeModel.exchange],
    ['refund', null],
    ['Consume', null],
    [null, null],
  ])('type %j', (type, expected) => {
    // toBe compares identity, so fromMap must return the shared constant and not a look-alike.
    expect(OrderModel.fromMap({ type }).type).toBe(expected);
  });

  it.each<[unknown]>([[null], ['x'], [{ metadata: 'x' }], [{}]])('has no metadata when raw is %j', (raw) => {
    expect(OrderModel.fromMap({ raw }).metadata).toBeNull();
  });

  it.each<[string, object]>([
    ['a diamond change given as a text', { diamond_delta: '-5' }],
    ['a leaf change given as a truth value', { leaf_delta: true }],
    ['book info given as a list', { book_info: [] }],
  ])('fails on %s', (_label, map) => {
    expect(() => OrderModel.fromMap({ ...entry, ...map })).toThrow(ModelTypeError);
  });

  // The first pair differs in status and leaf_delta yet is equal, because equals ignores both
  // fields.
  it('compares type, creation time, amount and title only', () => {
    const a = OrderModel.fromMap(entry);
    expect(a.equals(OrderModel.fromMap({ ...entry, status: 'failed', leaf_delta: 0 }))).toBe(true);
    expect(a.equals(OrderModel.fromMap({ ...entry, title: 'other' }))).toBe(false);
    expect(a.equals(OrderModel.fromMap({ ...entry, type: 'payment' }))).toBe(false);
  });
});
