/*
 * Keeps the intents as one stored list that is read afresh for each call and written back whole,
 * with nothing cached in between. A change is a read followed by a write, so callers make it under
 * a claim, as MembershipFollowUp does.
 */
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { MembershipOrderIntent } from '@/payments/models/membership-order-intent';
import type { JsonValue } from '@/utils/key-value-store';
import type { SharedRecords } from './shared-records';

export const membershipOrderIntentsKey = 'membership_order_intents';

/** Wallet purchases of a plan whose answer is not known, kept across reloads and shared by the tabs; one per user and plan. */
export class MembershipOrderIntentStore {
  constructor(readonly storage: SharedRecords) {}

  get(userId: string, planId: string): MembershipOrderIntent | null {
    for (const entry of this.readRaw()) {
      // An entry that cannot be parsed is passed over here but stays stored, because saving and
      // removing work on the raw entries.
      const intent = MembershipOrderIntent.fromMap(entry);
      if (intent !== null && intent.userId === userId && intent.planId === planId) return intent;
    }
    return null;
  }

  save(intent: MembershipOrderIntent): void {
    const list = this.readRaw().filter((e) => !(e.user_id === intent.userId && e.plan_id === intent.planId));
    list.push(intent.toMap());
    this.storage.write(membershipOrderIntentsKey, list as JsonValue);
  }

  remove(userId: string, planId: string): void {
    const list = this.readRaw();
    const kept = list.filter((e) => !(e.user_id === userId && e.plan_id === planId));
    // Skips the write when nothing matched.
    if (kept.length !== list.length) this.storage.write(membershipOrderIntentsKey, kept as JsonValue);
  }

  private readRaw(): JsonObject[] {
    const stored = this.storage.read(membershipOrderIntentsKey);
    // A missing or malformed value counts as an empty list.
    if (!Array.isArray(stored)) return [];
    return stored.filter(isJsonObject).map((entry) => ({ ...entry }));
  }
}
