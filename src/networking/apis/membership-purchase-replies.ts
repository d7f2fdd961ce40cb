import { MembershipOrder } from '@/models/membership-order';
import { MembershipPlan } from '@/models/membership-plan';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeSku } from '@/models/recharge-sku';
import { WalletBalance } from '@/models/wallet-balance';
import type { JsonMap } from '@/networking/json-map';
import { asInt } from '@/models/parsing/lenient';
import { listAt, objectData, objectDataOrEmpty, objectDataOrReply } from '@/networking/apis/reply-data';

// The envelope itself goes to the parsers of the balance, the recommendation and the order: they
// unwrap its data.

/** The reply of `GetWalletBalanceAPI`: leaves and diamonds. A reply without its data or its leaves fails: it is no balance of 0. */
export function readWalletBalance(reply: JsonMap): WalletBalance {
  const owner = 'readWalletBalance';
  const data = objectDataOrReply(reply, owner);
  if (asInt(data.leaf) === null) throw new TypeError(`${owner}: the reply holds no leaf balance`);
  return WalletBalance.fromMap(data);
}

/** The reply of `RecommendRechargeAPI`. */
export function readRechargeRecommendation(reply: JsonMap): RechargeRecommendation {
  return RechargeRecommendation.fromMap(reply);
}

/** The reply of `CreateMembershipOrderAPI`. */
export function readMembershipOrder(reply: JsonMap): MembershipOrder {
  return MembershipOrder.fromMap(reply);
}

/** The reply of `GetMembershipPlansAPI`: the plans under `items`; data that is not an object, or items that are not a list, fail. */
export function readMembershipPlans(reply: JsonMap): MembershipPlan[] {
  const owner = 'readMembershipPlans';
  return listAt(objectData(reply, owner), 'items', owner).map((item) => MembershipPlan.fromMap(item));
}

/** The reply of `GetRechargeSkusAPI` for the recommendation scene: the options under `items`. */
export function readRecommendedSkus(reply: JsonMap): RechargeSku[] {
  const data = objectDataOrEmpty(reply);
  return Array.isArray(data.items) ? data.items.map((item: unknown) => RechargeSku.fromMap(item)) : [];
}
