/*
 * Checks the order statuses and how MembershipOrder reads a reply. The status lookup is tested
 * alone first, then as part of an order, where unknown values become null but a wrong structure or
 * an impossible moment throws.
 */
import { describe, expect, it } from 'vitest';
import { MembershipOrder } from '@/models/membership-order';
import { MembershipOrderStatus } from '@/models/membership-order-status';
import { DateTimeValue } from '@/models/parsing/date-value';
import { ModelTypeError } from '@/models/parsing/typed';

describe('MembershipOrderStatus.fromValue', () => {
  // The match is exact, so 'Completed' with a capital gives null just as the unknown 'refunded'
  // does.
  it.each<[string | null, MembershipOrderStatus | null]>([
    ['pending', MembershipOrderStatus.pending],
    ['awaiting_payment', MembershipOrderStatus.awaitingPayment],
    ['completed', MembershipOrderStatus.completed],
    ['failed', MembershipOrderStatus.failed],
    ['cancelled', MembershipOrderStatus.cancelled],
    ['Completed', null],
    ['refunded', null],
    [null, null],
  ])('%j', (value, status) => {
    // `toBe` asks for the shared member itself, so callers may compare statuses with `===`.
    expect(MembershipOrderStatus.fromValue(value)).toBe(status);
  });

  // This also fixes the order of `values`.
  it('carries the Chinese labels', () => {
    expect(MembershipOrderStatus.values.map((s) => s.label)).toEqual(['待处理', '待支付', '已完成', '失败', '已取消']);
  });
});

describe('MembershipOrder.fromMap', () => {
  // The keys alternate between snake and camel case, so one reply exercises both. The user id,
  // amount and auto-renew flag come as texts and must be converted.
  it('reads an envelope with both key spellings', () => {
    const o = MembershipOrder.fromMap({
      code: 0,
      data: {
        order_id: 'o1',
        userId: '42',
        plan_id: 'p',
        order_status: 'awaiting_payment',
        amount: '30.5',
        currency: 'CNY',
        autoRenew: 'TRUE',
        payment_method: 'wallet_orvane',
        paymentOrderNo: 'n',
        subscription_starts_at: '2024-05-01T00:00:00Z',
        subscriptionEndsAt: 1_717_200_000_000,
      },
    });
    expect(o).toMatchObject({
      orderId: 'o1',
      userId: 42,
      planId: 'p',
      orderStatus: MembershipOrderStatus.awaitingPayment,
      amount: 30.5,
      autoRenew: true,
      paymentMethod: 'wallet_orvane',
      paymentOrderNo: 'n',
    });
    expect(o.subscriptionStartsAt?.equals(DateTimeValue.utc(2024, 5, 1))).toBe(true);
    expect(o.subscriptionEndsAt?.millisecondsSinceEpoch).toBe(1_717_200_000_000);
    // The integer gives a local moment, while the text ending in Z above gives a UTC one.
    expect(o.subscriptionEndsAt?.isUtc).toBe(false);
  });

  // Unlike MembershipAccount, which falls back to expired, an order leaves an unknown status null.
  it('reads no status for an unknown value and nulls for an empty reply', () => {
    expect(MembershipOrder.fromMap({ order_status: 'refunded' }).orderStatus).toBeNull();
    const empty = MembershipOrder.fromMap({});
    expect([empty.orderId, empty.amount, empty.autoRenew, empty.subscriptionEndsAt]).toEqual([null, null, null, null]);
  });

  it('fails when data is not an object, and on a moment out of range', () => {
    expect(() => MembershipOrder.fromMap({ data: 'x' })).toThrow(ModelTypeError);
    // 9e15 milliseconds is beyond the 8.64e15 a JavaScript Date can hold. This is a RangeError,
    // not a ModelTypeError, so code that catches only the latter lets it through.
    expect(() => MembershipOrder.fromMap({ subscription_ends_at: 9e15 })).toThrow(RangeError);
  });
});
