/*
 * Covers the payment models that mix soft and strict reading. Scalars are coerced or defaulted, so
 * a bad priority or order number does not stop the parse. Keys that must hold an object, such as
 * support_features or channel_params, throw ModelTypeError on another shape.
 */
import { describe, expect, it } from 'vitest';
import { IAPPurchaseResult } from '@/models/iap-purchase-result';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { PaymentOrderInfo } from '@/models/payment-order-info';
import { PaymentPrepareInfo } from '@/models/payment-prepare-info';
import { ModelTypeError } from '@/models/parsing/typed';

describe('PaymentChannelInfo.fromMap', () => {
  // Priority goes through its text form and must be a whole number there: '10' gives 10, while 1.5
  // gives 0 and is not truncated to 1. Feature flags accept a boolean or the exact text "true", so
  // 'TRUE' and 1 both read as false.
  it.each<[object, Partial<PaymentChannelInfo>]>([
    [{ priority: '10' }, { priority: 10 }],
    [{ priority: 10 }, { priority: 10 }],
    [{ priority: 1.5 }, { priority: 0 }],
    [{ priority: 'high' }, { priority: 0 }],
    [{}, { channel: '', name: '', status: 'disabled', priority: 0, supportRefund: false, supportSplit: false }],
    [{ support_features: { refund: 'true', split: true } }, { supportRefund: true, supportSplit: true }],
    [{ support_features: { refund: 'TRUE', split: 1 } }, { supportRefund: false, supportSplit: false }],
    [{ support_features: { refund: false, split: 'false' } }, { supportRefund: false, supportSplit: false }],
    [{ channel: 'alipay_app', status: 'enabled', name: '支付宝' }, { channel: 'alipay_app', status: 'enabled' }],
  ])('%j', (map, expected) => {
    // toMatchObject compares just the listed fields, so a row names what it is about.
    expect(PaymentChannelInfo.fromMap(map)).toMatchObject(expected);
  });

  it('fails when support_features is not an object', () => {
    expect(() => PaymentChannelInfo.fromMap({ support_features: ['refund'] })).toThrow(ModelTypeError);
  });
});

describe('PaymentPrepareInfo.fromMap', () => {
  it.each<[object, object]>([
    [{ payload: { a: 1 }, channel_payload: { b: 2 } }, { a: 1 }],
    [{ channel_payload: { b: 2 } }, { b: 2 }],
    [{}, {}],
  ])('%j gives payload %j', (map, payload) => {
    expect(PaymentPrepareInfo.fromMap(map).payload).toEqual(payload);
  });

  // In the second row `payload` alone would do, but both keys are checked before one is chosen, so
  // the bad `channel_payload` still fails.
  it.each<object>([{ payload: 'x' }, { payload: { a: 1 }, channel_payload: [] }])('fails on %j', (map) => {
    expect(() => PaymentPrepareInfo.fromMap(map)).toThrow(ModelTypeError);
  });
});

describe('PaymentOrderInfo and IAPPurchaseResult', () => {
  it('reads text forms and defaults', () => {
    const order = PaymentOrderInfo.fromMap({ order_no: 123, status: 'created', channel_params: { app_id: 'w' } });
    expect([order.orderNo, order.status, order.channel, order.channelParams]).toEqual([
      '123',
      'created',
      null,
      { app_id: 'w' },
    ]);
    expect(PaymentOrderInfo.fromMap({}).orderNo).toBe('');
    expect(() => PaymentOrderInfo.fromMap({ channel_params: 'x' })).toThrow(ModelTypeError);
  });

  // A fraction gives null here, neither cut to 6 nor replaced by 0 as an unreadable priority is.
  it.each<[unknown, number | null]>([
    [60, 60],
    ['60', 60],
    ['6.5', null],
    [6.5, null],
    [null, null],
    ['x', null],
  ])('diamond amount %j reads %j', (value, expected) => {
    expect(IAPPurchaseResult.fromMap({ diamond_amount: value }).diamondAmount).toBe(expected);
  });
});
