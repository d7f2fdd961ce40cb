import { MembershipOrder } from '@/models/membership-order';
import { MembershipPlan } from '@/models/membership-plan';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeSku } from '@/models/recharge-sku';
import { WalletBalance } from '@/models/wallet-balance';
import type { JsonMap } from '@/networking/json-map';
import { objectDataOrEmpty } from '@/networking/apis/reply-data';

// The envelope itself goes to the parsers of the balance, the recommendation and the order: they
// unwrap its data.

/** The reply of `GetWalletBalanceAPI`: leaves and diamonds. */
export function readWalletBalance(reply: JsonMap): WalletBalance {
  return WalletBalance.fromMap(reply);
}

/** The reply of `RecommendRechargeAPI`. */
export function readRechargeRecommendation(reply: JsonMap): RechargeRecommendation {
  return RechargeRecommendation.fromMap(reply);
}

/** The reply of `CreateMembershipOrderAPI`. */
export function readMembershipOrder(reply: JsonMap): MembershipOrder {
  return MembershipOrder.fromMap(reply);
}

/** The reply of `GetMembershipPlansAPI`: the plans under `items`, none when they are missing. */
export function readMembershipPlans(reply: JsonMap): MembershipPlan[] {
  const data = objectDataOrEmpty(reply);
  return Array.isArray(data.items) ? data.items.map((item) => MembershipPlan.fromMap(item)) : [];
}

/** The reply of `GetRechargeSkusAPI` for the recommendation scene: the options under `items`. */
export function readRecommendedSkus(reply: JsonMap): RechargeSku[] {
  const data = objectDataOrEmpty(reply);
  return Array.isArray(data.items) ? data.items.map((item: unknown) => RechargeSku.fromMap(item)) : [];
}
