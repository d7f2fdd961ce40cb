/*
 * Checks the two kinds of recharge plan, above all the metadata that goes to the server with the
 * order.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseChannelType } from './purchase-channel-type';
import { WalletRechargePlanBuilder } from './wallet-recharge-plan-builder';

describe('WalletRechargePlanBuilder', () => {
  // The price stays a number while the metadata carries a text with two decimals: 7.5 gives price
  // 7.5 and custom_amount '7.50'.
  it.each([
    [7, 7, '7.00'],
    [12, 12, '12.00'],
    [7.5, 7.5, '7.50'],
    [0.1, 0.1, '0.10'],
  ])('a custom amount of %s is priced %s and carries %s', (amount, price, text) => {
    const plan = WalletRechargePlanBuilder.buildCustomAmountPlan(PurchaseChannelType.alipay, 'custom_1', amount);
    expect(plan.price).toBe(price);
    expect(plan.planMetadata).toEqual({ biz_type: 'wallet_recharge_custom', custom_amount: text });
    expect([plan.id, plan.displayName, plan.currency, plan.channel, plan.iosProductId, plan.localizedPrice]).toEqual([
      'custom_1',
      '自定义金额充值',
      'CNY',
      PurchaseChannelType.alipay,
      null,
      null,
    ]);
  });

  it('puts the kind and the SKU first, then the given metadata, which wins on equal keys', () => {
    const plan = WalletRechargePlanBuilder.buildSkuPlan({
      id: 'SKU-D6',
      displayName: '6 钻石',
      price: 6,
      currency: 'CNY',
      channel: PurchaseChannelType.wechat,
      skuId: 'SKU-D6',
      iosProductId: null,
      metadata: { diamond_amount: 6, biz_type: 'membership_plan', leaf_amount: 60 },
    });
    // Comparing entries also checks their order, which comparing the objects would not.
    // Overwriting a key keeps its place, so biz_type stays first although its value now comes from
    // the given metadata.
    expect(Object.entries(plan.planMetadata ?? {})).toEqual([
      ['biz_type', 'membership_plan'],
      ['sku_id', 'SKU-D6'],
      ['diamond_amount', 6],
      ['leaf_amount', 60],
    ]);
  });
});
