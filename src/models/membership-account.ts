/*
 * Reads the user's membership, with its plan and benefits, from a server reply and compares or
 * prints the result. `fromMap` first unwraps the envelope, then reads simple values leniently
 * under two key spellings, while the plan and the benefit list must have the right structure or
 * the read throws.
 */
import { CurrentPlan } from '@/models/current-plan';
import { MembershipBenefit } from '@/models/membership-benefit';
import { MembershipStatus } from '@/models/membership-status';
import type { DateTimeValue } from '@/models/parsing/date-value';
import { asBoolLowerCase, asDateTime, asInt, asString, firstPresent } from '@/models/parsing/lenient';
import { optionalObject, TypedReader, unwrapData } from '@/models/parsing/typed';
import { deepEquals } from '@/models/parsing/value-equality';

/** The user's membership as the server reports it. */
export class MembershipAccount {
  readonly benefits: readonly MembershipBenefit[];

  constructor(
    readonly userId: number | null,
    readonly status: MembershipStatus,
    readonly currentPlan: CurrentPlan | null,
    readonly autoRenew: boolean | null,
    readonly activeAt: DateTimeValue | null,
    readonly expiresAt: DateTimeValue | null,
    readonly gracePeriodEndsAt: DateTimeValue | null,
    benefits: readonly MembershipBenefit[],
  ) {
    // Copying before freezing leaves the caller's array changeable, and later changes to it don't
    // reach this account.
    this.benefits = Object.freeze([...benefits]);
  }

  /** Accepts the reply envelope or its `data`; an unknown status reads as expired. */
  static fromMap(map: unknown): MembershipAccount {
    const m = unwrapData(map, 'MembershipAccount');
    // The first key that is present wins, so the snake case spelling has to be passed first.
    const v = (...keys: string[]) => firstPresent(m, ...keys);
    // Read under this one spelling only. No plan gives null, but a text such as 'PLAN' throws.
    const plan = optionalObject(m.current_plan, 'MembershipAccount', 'current_plan');
    return new MembershipAccount(
      asInt(v('user_id', 'userId')),
      MembershipStatus.fromValue(asString(m.status)) ?? MembershipStatus.expired,
      plan ? CurrentPlan.fromMap(plan) : null,
      asBoolLowerCase(v('auto_renew', 'autoRenew')),
      asDateTime(v('active_at', 'activeAt')),
      asDateTime(v('expires_at', 'expiresAt')),
      asDateTime(v('grace_period_ends_at', 'gracePeriodEndsAt')),
      TypedReader.of(m, 'MembershipAccount').objectList('benefits', MembershipBenefit.fromMap),
    );
  }

  get isActive(): boolean {
    // True for the one status only: a membership in its grace period or a cancelled one is not
    // active here, even if `expiresAt` lies ahead.
    return this.status === MembershipStatus.active;
  }

  equals(other: unknown): boolean {
    // Status is compared by identity, which works because `fromValue` hands out the shared
    // members.
    return (
      other instanceof MembershipAccount &&
      other.userId === this.userId &&
      other.status === this.status &&
      other.autoRenew === this.autoRenew &&
      deepEquals(other.currentPlan, this.currentPlan) &&
      deepEquals(other.activeAt, this.activeAt) &&
      deepEquals(other.expiresAt, this.expiresAt) &&
      deepEquals(other.gracePeriodEndsAt, this.gracePeriodEndsAt) &&
      deepEquals(other.benefits, this.benefits)
    );
  }

  toString(): string {
    return (
      `MembershipAccount(userId: ${this.userId}, status: ${this.status.toString()}, ` +
      `currentPlan: ${String(this.currentPlan)}, autoRenew: ${this.autoRenew}, activeAt: ${String(this.activeAt)}, ` +
      `expiresAt: ${String(this.expiresAt)}, gracePeriodEndsAt: ${String(this.gracePeriodEndsAt)}, ` +
      `benefits: [${this.benefits.map(String).join(', ')}])`
    );
  }
}
