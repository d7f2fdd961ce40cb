/*
 * Turns a reply map into an order record. Missing texts become '' for the order number and status
 * but null for the channel, and `channel_params` must be an object, null or absent, or the parse
 * throws.
 */
import { asString, objectOrEmpty } from '@/models/parsing/lenient';
import type { JsonObject } from '@/models/parsing/json-object';
import { optionalObject } from '@/models/parsing/typed';

/** A payment order created on the server. */
export class PaymentOrderInfo {
  constructor(
    readonly orderNo: string,
    readonly status: string,
    readonly channel: string | null,
    readonly channelParams: JsonObject | null,
  ) {}

  static fromMap(map: unknown): PaymentOrderInfo {
    const m = objectOrEmpty(map);
    return new PaymentOrderInfo(
      asString(m.order_no) ?? '',
      asString(m.status) ?? '',
      asString(m.channel),
      optionalObject(m.channel_params, 'PaymentOrderInfo', 'channel_params'),
    );
  }
}
