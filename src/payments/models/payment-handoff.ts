import type { JsonObject } from '@/models/parsing/json-object';
import { asDouble, asString } from '@/models/parsing/lenient';
import { membershipBeforeFromMap, membershipBeforeToMap, type MembershipBefore } from './membership-order-intent';
import { purposeFromMap, purposeToMap, type PaymentPurpose } from './payment-purpose';
import { PurchaseChannelType } from './purchase-channel-type';

/**
 * Where a handed-over payment stands on this device: handed to the payment app (outcome not known
 * yet), paid, or paid and its diamonds exchanged (what remains is the membership order).
 */
export type HandoffStage = 'handedOver' | 'paid' | 'exchanged';

const stages: ReadonlySet<string> = new Set(['handedOver', 'paid', 'exchanged']);

export type { MembershipBefore } from './membership-order-intent';

interface HandoffFields {
  readonly orderId: string;
  readonly channel: PurchaseChannelType;
  /** The user who paid; only that user's session settles it. */
  readonly userId: string;
  readonly purpose: PaymentPurpose;
  readonly stage: HandoffStage;
  /** Milliseconds since the epoch. */
  readonly handedOverAt: number;
  /** What the payment asked for, in `currency` units. */
  readonly amount: number;
  readonly currency: string;
  /** The membership when the purchase began, or before its membership order was first sent. */
  readonly membershipBefore?: MembershipBefore | null;
  /** A membership order was sent without a definite answer: from when it can no longer take effect; null when none is outstanding. */
  readonly membershipOrderLandsBy?: number | null;
}

/** A payment handed to a payment app, recorded before the hand-over so a reload or restart can settle it. */
export class PaymentHandoff implements HandoffFields {
  readonly orderId: string;
  readonly channel: PurchaseChannelType;
  readonly userId: string;
  readonly purpose: PaymentPurpose;
  readonly stage: HandoffStage;
  readonly handedOverAt: number;
  readonly amount: number;
  readonly currency: string;
  readonly membershipBefore: MembershipBefore | null;
  readonly membershipOrderLandsBy: number | null;

  constructor(fields: HandoffFields) {
    this.orderId = fields.orderId;
    this.channel = fields.channel;
    this.userId = fields.userId;
    this.purpose = fields.purpose;
    this.stage = fields.stage;
    this.handedOverAt = fields.handedOverAt;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.membershipBefore = fields.membershipBefore ?? null;
    this.membershipOrderLandsBy = fields.membershipOrderLandsBy ?? null;
  }

  copyWith(changes: Partial<Pick<HandoffFields, 'stage' | 'membershipBefore' | 'membershipOrderLandsBy'>>): PaymentHandoff {
    return new PaymentHandoff({ ...this, ...changes });
  }

  toMap(): JsonObject {
    return {
      order_id: this.orderId,
      channel: this.channel.code,
      user_id: this.userId,
      purpose: purposeToMap(this.purpose),
      stage: this.stage,
      handed_over_at: this.handedOverAt,
      amount: this.amount,
      currency: this.currency,
      membership_before: membershipBeforeToMap(this.membershipBefore),
      membership_order_lands_by: this.membershipOrderLandsBy,
    };
  }

  /** The stored form read back; null when it lacks what settling needs. */
  static fromMap(map: JsonObject): PaymentHandoff | null {
    const orderId = asString(map.order_id) ?? '';
    const userId = asString(map.user_id) ?? '';
    const channel = typeof map.channel === 'string' ? PurchaseChannelType.fromValue(map.channel) : null;
    const stage = typeof map.stage === 'string' && stages.has(map.stage) ? (map.stage as HandoffStage) : null;
    if (orderId === '' || userId === '' || channel === null || stage === null) return null;
    return new PaymentHandoff({
      orderId,
      channel,
      userId,
      purpose: purposeFromMap(map.purpose),
      stage,
      handedOverAt: asDouble(map.handed_over_at) ?? 0,
      amount: asDouble(map.amount) ?? 0,
      currency: asString(map.currency) ?? 'CNY',
      membershipBefore: membershipBeforeFromMap(map.membership_before),
      // an order stored as unanswered before the time was kept was sent long ago
      membershipOrderLandsBy: asDouble(map.membership_order_lands_by) ?? (map.membership_order_unanswered === true ? 0 : null),
    });
  }

  toString(): string {
    return `PaymentHandoff(orderId: ${this.orderId}, channel: ${this.channel.code}, stage: ${this.stage}, purpose: ${this.purpose.kind})`;
  }
}
