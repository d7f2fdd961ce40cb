/*
 * Checks a receipt's way into storage and back, which stored entries are refused, and when a
 * receipt counts as confirmable. Refused entries have to throw ModelTypeError instead of turning
 * into a receipt with guessed values.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from '@/models/parsing/typed';
import { PurchaseChannelType } from './purchase-channel-type';
import { ReceiptPayload } from './receipt-payload';

describe('ReceiptPayload', () => {
  // The cases come from PurchaseChannelType.values, so a channel added there is covered without a
  // change here.
  it.each(PurchaseChannelType.values.map((c) => [c.name, c] as const))(
    'reads back its stored form for %s',
    (_name, channel) => {
      const receipt = new ReceiptPayload('PO1', channel, { errCode: 0, nested: { a: [1, 2] } });
      const stored = receipt.toMap();
      // Entries already in storage are read by these key names, so renaming one would make them
      // unreadable.
      expect(Object.keys(stored)).toEqual(['orderId', 'channel', 'payload']);
      expect(stored.channel).toBe(channel.code);
      // Going through JSON text shows that the stored form holds plain data only: the channel has
      // to survive as its code, not as an object.
      const back = ReceiptPayload.fromMap(JSON.parse(JSON.stringify(stored)) as Record<string, unknown>);
      expect([back.orderId, back.channel, back.payload]).toEqual([receipt.orderId, channel, receipt.payload]);
    },
  );

  // A missing payload becomes an empty map, while a payload of the wrong type fails in the table
  // below. The number 12345 becomes the text '12345'.
  it('reads a numeric order id and a missing payload', () => {
    const receipt = ReceiptPayload.fromMap({ orderId: 12345, channel: 'alipay_app' });
    expect([receipt.orderId, receipt.channel, receipt.payload]).toEqual(['12345', PurchaseChannelType.alipay, {}]);
  });

  // such an entry used to read as a store receipt and was confirmed with empty ids
  it.each([
    ['no channel', { orderId: 'A', payload: {} }],
    ['an unknown channel code', { orderId: 'A', channel: 'wechat', payload: {} }],
    ['nothing at all', {}],
    ['a channel that is not a text', { orderId: 'A', channel: 7, payload: {} }],
    ['a payload that is not a map', { orderId: 'A', channel: 'alipay_app', payload: 'x' }],
  ])('fails on %s', (_name, map) => {
    expect(() => ReceiptPayload.fromMap(map)).toThrow(ModelTypeError);
  });

  // App channels go by the order number alone, so the payload with a resultStatus does not help
  // when the number is empty. The App Store goes by the two ids in the payload alone: an empty
  // order number passes, and 'PO1' without a product id does not.
  it.each([
    ['an app receipt with its order number', new ReceiptPayload('PO1', PurchaseChannelType.wechat, {}), true],
    ['an app receipt without one', new ReceiptPayload('', PurchaseChannelType.alipay, { resultStatus: '9000' }), false],
    ['a store receipt with its ids', new ReceiptPayload('', PurchaseChannelType.appStore, { transaction_id: 't', product_id: 'p' }), true],
    ['a store receipt without a product id', new ReceiptPayload('PO1', PurchaseChannelType.appStore, { transaction_id: 't' }), false],
  ])('tells whether %s can be confirmed', (_name, receipt, confirmable) => {
    expect(receipt.confirmable).toBe(confirmable);
  });
});
