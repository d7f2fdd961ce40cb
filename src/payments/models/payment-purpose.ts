import type { JsonObject } from '@/models/parsing/json-object';
import { asBoolLowerCase, asDouble, asString } from '@/models/parsing/lenient';
import type { MembershipBefore } from './membership-order-intent';

/** A membership bought by recharge: the diamonds the payment buys are exchanged for the plan's leaves. */
export interface MembershipPurpose {
  readonly kind: 'membership';
  readonly planId: string;
  readonly planName: string | null;
  /** The plan's price in leaves. */
  readonly planAmount: number;
  readonly planCurrency: string;
  readonly isRecurring: boolean;
  /** The diamonds the payment buys, to the cent. */
  readonly diamonds: number;
  /** The plan's duration as the server gives it (days), "" when not known. */
  readonly planDuration?: string;
  /** The membership when the purchase began; kept in the hand-off, not in the purpose's stored form. */
  readonly membershipBefore?: MembershipBefore | null;
}

/** What a payment was for; a plain recharge needs nothing after the payment. */
export type PaymentPurpose = { readonly kind: 'recharge' } | MembershipPurpose;

export const rechargePurpose: PaymentPurpose = { kind: 'recharge' };

export function purposeToMap(purpose: PaymentPurpose): JsonObject {
  if (purpose.kind === 'recharge') return { kind: 'recharge' };
  return {
    kind: 'membership',
    plan_id: purpose.planId,
    plan_name: purpose.planName,
    plan_amount: purpose.planAmount,
    plan_currency: purpose.planCurrency,
    is_recurring: purpose.isRecurring,
    diamonds: purpose.diamonds,
    plan_duration: purpose.planDuration ?? '',
  };
}

/** The stored form read back; anything that is not a readable membership counts as a plain recharge. */
export function purposeFromMap(map: unknown): PaymentPurpose {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return rechargePurpose;
  const m = map as JsonObject;
  const planId = asString(m.plan_id) ?? '';
  const diamonds = asDouble(m.diamonds);
  if (m.kind !== 'membership' || planId === '' || diamonds === null) return rechargePurpose;
  return {
    kind: 'membership',
    planId,
    planName: asString(m.plan_name),
    planAmount: asDouble(m.plan_amount) ?? 0,
    planCurrency: asString(m.plan_currency) ?? 'ORVANE',
    isRecurring: asBoolLowerCase(m.is_recurring) ?? false,
    diamonds,
    planDuration: asString(m.plan_duration) ?? '',
  };
}
