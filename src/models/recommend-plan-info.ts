/*
 * Reads a plan's id and leaf amount from loose JSON under snake_case or camelCase keys; neither
 * has a default, so both may be null.
 */
import { asInt, asString, firstPresent, objectOrEmpty } from '@/models/parsing/lenient';

/** The plan a recharge recommendation is for. */
export class RecommendPlanInfo {
  constructor(
    readonly planId: string | null,
    readonly leafAmount: number | null,
  ) {}

  static fromMap(map: unknown): RecommendPlanInfo {
    const m = objectOrEmpty(map);
    return new RecommendPlanInfo(
      asString(firstPresent(m, 'plan_id', 'planId')),
      asInt(firstPresent(m, 'leaf_amount', 'leafAmount')),
    );
  }
}
