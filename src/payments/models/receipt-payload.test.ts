import { describe, expect, it } from 'vitest';
import { ModelTypeError } from '@/models/parsing/typed';
import { PurchaseChannelType } from './purchase-channel-type';
import { ReceiptPayload } from './receipt-payload';

describe('ReceiptPayload', () => {
  it.each(PurchaseChannelType.values.map((c) => [c.name, c] as const))(
    'reads back its stored form for %s',
    (_name, channel) => {
      const receipt = new ReceiptPayload('PO1', channel, { errCode: 0, nested: { a: [1, 2] } });
      const stored = receipt.toMap();
      expect(Object.keys(stored)).toEqual(['orderId', 'channel', 'payload']);
      expect(stored.channel).toBe(channel.code);
      const back = ReceiptPayload.fromMap(JSON.parse(JSON.stringify(stored)) as Record<string, unknown>);
      expect([back.orderId, back.channel, back.payload]).toEqual([receipt.orderId, channel, receipt.payload]);
    },
  );

  it.each([
    ['no channel', { orderId: 'A', payload: {} }, 'A', PurchaseChannelType.appStore, {}],
    ['an unknown channel code', { orderId: 'A', channel: 'wechat', payload: {} }, 'A', PurchaseChannelType.appStore, {}],
    ['a numeric order id and no payload', { orderId: 12345, channel: 'alipay_app' }, '12345', PurchaseChannelType.alipay, {}],
    ['nothing at all', {}, '', PurchaseChannelType.appStore, {}],
  ])('reads a stored entry with %s', (_name, map, orderId, channel, payload) => {
    const receipt = ReceiptPayload.fromMap(map);
    expect([receipt.orderId, receipt.channel, receipt.payload]).toEqual([orderId, channel, payload]);
  });

  it.each([
    ['a channel that is not a text', { orderId: 'A', channel: 7, payload: {} }],
    ['a payload that is not a map', { orderId: 'A', channel: 'alipay_app', payload: 'x' }],
  ])('fails on %s', (_name, map) => {
    expect(() => ReceiptPayload.fromMap(map)).toThrow(ModelTypeError);
  });
});
