import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { asDouble, asString } from '@/models/parsing/lenient';

/** The membership as it stood before a membership order was first sent; tells that order's effect apart. */
export interface MembershipBefore {
  /** ISO-8601, or null for no membership. */
  readonly expiresAt: string | null;
  /** When it was read, milliseconds since the epoch (0 when not known). */
  readonly readAt: number;
}

export function membershipBeforeToMap(before: MembershipBefore | null): JsonObject | null {
  return before === null ? null : { expires_at: before.expiresAt, read_at: before.readAt };
}

export function membershipBeforeFromMap(map: unknown): MembershipBefore | null {
  if (!isJsonObject(map)) return null;
  return { expiresAt: asString(map.expires_at), readAt: asDouble(map.read_at) ?? 0 };
}

/**
 * One purchase of a plan from the leaf wallet whose answer is not known: kept from just before its
 * order is sent until the server's answer, or the membership, says how it went.
 */
export class MembershipOrderIntent {
  constructor(
    /** Sent as the order's idempotency key on every try. */
    readonly key: string,
    readonly userId: string,
    readonly planId: string,
    readonly before: MembershipBefore,
    /** From when its last send can no longer take effect on the server, milliseconds since the epoch. */
    readonly landsBy: number,
  ) {}

  toMap(): JsonObject {
    return { key: this.key, user_id: this.userId, plan_id: this.planId, before: membershipBeforeToMap(this.before), lands_by: this.landsBy };
  }

  /** The stored form read back; null when it lacks what settling needs. */
  static fromMap(map: JsonObject): MembershipOrderIntent | null {
    const key = asString(map.key) ?? '';
    const userId = asString(map.user_id) ?? '';
    const planId = asString(map.plan_id) ?? '';
    const before = membershipBeforeFromMap(map.before);
    if (key === '' || userId === '' || planId === '' || before === null) return null;
    return new MembershipOrderIntent(key, userId, planId, before, asDouble(map.lands_by) ?? 0);
  }
}
