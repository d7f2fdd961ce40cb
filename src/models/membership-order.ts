/*
 * Builds an immutable order record from a server reply. fromMap unwraps the reply once, looks up
 * fields by key, and passes each value through a lenient reader, so a missing field becomes null.
 * An epoch number beyond the date range is the exception: asDateTime throws a RangeError for it.
 */
import { MembershipOrderStatus } from '@/models/membership-order-status';
import type { DateTimeValue } from '@/models/parsing/date-value';
import { asBoolLowerCase, asDateTime, asDouble, asInt, asString, firstPresent } from '@/models/parsing/lenient';
import { unwrapData } from '@/models/parsing/typed';

/** A membership order paid from the leaf wallet. */
export class MembershipOrder {
  constructor(
    readonly orderId: string | null,
    readonly userId: number | null,
    readonly planId: string | null,
    readonly orderStatus: MembershipOrderStatus | null,
    readonly amount: number | null,
    readonly currency: string | null,
    readonly autoRenew: boolean | null,
    readonly paymentMethod: string | null,
    readonly paymentOrderNo: string | null,
    readonly subscriptionStartsAt: DateTimeValue | null,
    readonly subscriptionEndsAt: DateTimeValue | null,
  ) {}

  /** Accepts the reply envelope or its `data`. */
  static fromMap(map: unknown): MembershipOrder {
    const m = unwrapData(map, 'MembershipOrder');
    // The snake-case key comes first and wins when both are set; a null under it falls through.
    // With order_id null and orderId 7, the id is '7'.
    const v = (...keys: string[]) => firstPresent(m, ...keys);
    // Arguments go by position, and neighbours such as payment method and payment order number
    // share a type, so the compiler would not notice a swap.
    return new MembershipOrder(
      asString(v('order_id', 'orderId')),
      asInt(v('user_id', 'userId')),
      asString(v('plan_id', 'planId')),
      MembershipOrderStatus.fromValue(asString(v('order_status', 'orderStatus'))),
      asDouble(m.amount),
      asString(m.currency),
      asBoolLowerCase(v('auto_renew', 'autoRenew')),
      asString(v('payment_method', 'paymentMethod')),
      asString(v('payment_order_no', 'paymentOrderNo')),
      asDateTime(v('subscription_starts_at', 'subscriptionStartsAt')),
      asDateTime(v('subscription_ends_at', 'subscriptionEndsAt')),
    );
  }
}
