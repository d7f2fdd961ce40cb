/*
 * Combines four parts of one reply, the plan, the wallet balance, the missing amount and the
 * packages to buy, into a single read-only value. The envelope is unwrapped once, then each part
 * goes to the fromMap of its own model. A missing part arrives there as an empty object, so it
 * takes that model's defaults instead of being null.
 */
import { RechargeShortfall } from '@/models/recharge-shortfall';
import { RechargeSku } from '@/models/recharge-sku';
import { RecommendPlanInfo } from '@/models/recommend-plan-info';
import { WalletBalance } from '@/models/wallet-balance';
import { isJsonObject } from '@/models/parsing/json-object';
import { ModelTypeError, optionalObject, unwrapData } from '@/models/parsing/typed';

const OWNER = 'RechargeRecommendation';

/** What to recharge when the leaf balance does not cover a plan. */
export class RechargeRecommendation {
  constructor(
    readonly plan: RecommendPlanInfo,
    readonly balance: WalletBalance,
    readonly shortfall: RechargeShortfall,
    readonly recommendSkus: readonly RechargeSku[],
  ) {}

  /** Accepts the reply envelope or its `data`; missing parts are read from an empty object. */
  static fromMap(map: unknown): RechargeRecommendation {
    const m = unwrapData(map, OWNER);
    const plan = optionalObject(m.plan, OWNER, 'plan') ?? {};
    const balance = optionalObject(m.balance, OWNER, 'balance') ?? {};
    const shortfall = optionalObject(m.shortfall, OWNER, 'shortfall') ?? {};
    const skus = m.recommend_skus;
    // Absent and null pass this check and become an empty list below; another non-array value,
    // such as {} or a text, throws.
    if (skus !== null && skus !== undefined && !Array.isArray(skus)) {
      throw new ModelTypeError(`${OWNER}: "recommend_skus" must be a list`);
    }
    return new RechargeRecommendation(
      RecommendPlanInfo.fromMap(plan),
      WalletBalance.fromMap(balance),
      RechargeShortfall.fromMap(shortfall),
      (skus ?? []).map((element: unknown) => {
        // One bad entry fails the whole recommendation; it is not skipped.
        if (!isJsonObject(element)) throw new ModelTypeError(`${OWNER}: a recommended SKU must be an object`);
        return RechargeSku.fromMap({ ...element });
      }),
    );
  }
}
