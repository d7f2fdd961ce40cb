import { asString, objectOrEmpty } from '@/models/parsing/lenient';
import type { JsonObject } from '@/models/parsing/json-object';
import { optionalObject } from '@/models/parsing/typed';

const OWNER = 'PaymentPrepareInfo';

/** The server's preparation of a payment order for one channel. */
export class PaymentPrepareInfo {
  constructor(
    readonly payload: JsonObject,
    readonly orderNo: string | null,
    readonly channel: string | null,
  ) {}

  /** `payload` wins over `channel_payload`; with neither the payload is empty. */
  static fromMap(map: unknown): PaymentPrepareInfo {
    const m = objectOrEmpty(map);
    const payload = optionalObject(m.payload, OWNER, 'payload');
    const channelPayload = optionalObject(m.channel_payload, OWNER, 'channel_payload');
    return new PaymentPrepareInfo(payload ?? channelPayload ?? {}, asString(m.order_no), asString(m.channel));
  }
}
