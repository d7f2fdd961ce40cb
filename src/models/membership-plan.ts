/*
 * Reads one membership plan from a decoded map, filling gaps with defaults so callers need no null
 * checks on the non-null fields. Other missing fields stay null.
 */
import { asBoolLowerCase, asDouble, asString, firstPresent, objectOrEmpty } from '@/models/parsing/lenient';

/** A membership plan on sale. Amount in currency units. */
export class MembershipPlan {
  constructor(
    readonly planId: string,
    readonly levelCode: string | null,
    readonly amount: number,
    readonly currency: string,
    readonly duration: string,
    readonly isRecurring: boolean,
    readonly channel: string | null,
    readonly name: string | null,
    readonly description: string | null,
  ) {}

  static fromMap(map: unknown): MembershipPlan {
    const m = objectOrEmpty(map);
    // A map that is not an object yields a plan made wholly of defaults and nulls. An amount of
    // '199.00' becomes 199, while 'free' becomes 0, so a zero amount can also mean an unreadable
    // one.
    return new MembershipPlan(
      asString(firstPresent(m, 'plan_id', 'planId')) ?? '',
      asString(firstPresent(m, 'level_code', 'levelCode')),
      asDouble(m.amount) ?? 0,
      asString(m.currency) ?? 'CNY',
      asString(m.duration) ?? '',
      asBoolLowerCase(firstPresent(m, 'is_recurring', 'isRecurring')) ?? false,
      asString(m.channel),
      asString(m.name),
      asString(m.description),
    );
  }
}
