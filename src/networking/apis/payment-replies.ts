import { isJsonObject } from '@/models/parsing/json-object';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import type { JsonMap } from '@/networking/json-map';
import { objectDataOrEmpty } from '@/networking/apis/reply-data';

/** The reply of `PaymentChannelListAPI`: every channel listed under `channels` (or `items`), in the server's order. */
export function readPaymentChannels(reply: JsonMap): PaymentChannelInfo[] {
  const data = objectDataOrEmpty(reply);
  const list: unknown[] = Array.isArray(data.channels) ? data.channels : Array.isArray(data.items) ? data.items : [];
  return list.filter(isJsonObject).map((entry) => PaymentChannelInfo.fromMap(entry));
}
