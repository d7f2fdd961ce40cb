/*
 * Checks that channel codes and business kinds are found by exact text only, and that anything
 * else reads as null.
 */
import { describe, expect, it } from 'vitest';
import { BizType } from './biz-type';
import { PurchaseChannelType } from './purchase-channel-type';

describe('channel codes and business kinds', () => {
  // The null rows each sit one step from a valid code: a channel's name in place of its code,
  // upper case, a leading space. Trimming or lower-casing in the lookup would break them.
  it.each([
    ['wechat_jsapi', PurchaseChannelType.wechat],
    ['alipay_app', PurchaseChannelType.alipay],
    ['apple_iap', PurchaseChannelType.appStore],
    ['google_play', PurchaseChannelType.googlePlay],
    ['wechat', null],
    ['ALIPAY_APP', null],
    [' alipay_app', null],
    [null, null],
  ])('channel code %s reads as %s', (code, channel) => {
    // toBe asks for the very same instance, because code such as the receipt's confirmable
    // compares channels with ===.
    expect(PurchaseChannelType.fromValue(code)).toBe(channel);
  });

  it('knows the five business kinds by their exact text only', () => {
    expect(BizType.values.map((b) => b.value)).toEqual([
      'wallet_recharge_sku',
      'wallet_recharge_custom',
      'membership_plan',
      'book_purchase',
      'generic_purchase',
    ]);
    expect(BizType.fromValue('membership_plan')).toBe(BizType.membershipPlan);
    expect(BizType.fromValue('vip')).toBeNull();
    expect(BizType.fromValue('Membership_Plan')).toBeNull();
  });
});
