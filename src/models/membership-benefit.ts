/*
 * Reads one benefit and its quota from a server map, as MembershipAccount does for each entry of
 * its `benefits`, and compares benefits by value.
 */
import { asInt, asString, firstPresent } from '@/models/parsing/lenient';
import type { JsonObject } from '@/models/parsing/json-object';

/** One benefit of a membership with its quota, as far as the server gives them. */
export class MembershipBenefit {
  constructor(
    readonly benefitCode: string | null,
    readonly quotaTotal: number | null,
    readonly quotaUsed: number | null,
  ) {}

  static fromMap(map: JsonObject): MembershipBenefit {
    // Snake case is tried first, and numeric texts count: `quota_total` '30' gives 30. A missing
    // quota stays null, which `equals` keeps apart from 0.
    return new MembershipBenefit(
      asString(firstPresent(map, 'benefit_code', 'benefitCode')),
      asInt(firstPresent(map, 'quota_total', 'quotaTotal')),
      asInt(firstPresent(map, 'quota_used', 'quotaUsed')),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MembershipBenefit &&
      other.benefitCode === this.benefitCode &&
      other.quotaTotal === this.quotaTotal &&
      other.quotaUsed === this.quotaUsed
    );
  }

  toString(): string {
    return `MembershipBenefit(benefitCode: ${this.benefitCode}, quotaTotal: ${this.quotaTotal}, quotaUsed: ${this.quotaUsed})`;
  }
}
