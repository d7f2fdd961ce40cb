import type { JsonObject } from '@/models/parsing/json-object';
import { BizType } from './biz-type';
import { PurchasePlan } from './purchase-plan';
import type { PurchaseChannelType } from './purchase-channel-type';

/** An amount with exactly two decimals, as orders carry it (12 gives 12.00). */
export function formatAmount(amount: number): string {
  return amount.toFixed(2);
}

/** The two kinds of plan that buy diamonds. */
export const WalletRechargePlanBuilder = {
  /** A server recharge option; entries of `metadata` replace "biz_type" and "sku_id" on equal keys. */
  buildSkuPlan(args: {
    id: string;
    displayName: string;
    price: number;
    currency: string;
    channel: PurchaseChannelType;
    skuId: string;
    iosProductId: string | null;
    metadata: JsonObject;
    localizedPrice?: string | null;
  }): PurchasePlan {
    const planMetadata: JsonObject = { biz_type: BizType.walletRechargeSku.value, sku_id: args.skuId };
    for (const [key, value] of Object.entries(args.metadata)) planMetadata[key] = value;
    return new PurchasePlan({
      id: args.id,
      displayName: args.displayName,
      price: args.price,
      currency: args.currency,
      channel: args.channel,
      iosProductId: args.iosProductId,
      planMetadata,
      localizedPrice: args.localizedPrice ?? null,
    });
  },

  buildCustomAmountPlan(channel: PurchaseChannelType, id: string, amount: number): PurchasePlan {
    return new PurchasePlan({
      id,
      displayName: '自定义金额充值',
      price: amount,
      currency: 'CNY',
      channel,
      planMetadata: { biz_type: BizType.walletRechargeCustom.value, custom_amount: formatAmount(amount) },
    });
  },
};
