import { IAPPurchaseResult } from '@/models/iap-purchase-result';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { asString } from '@/models/parsing/lenient';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { PaymentOrderInfo } from '@/models/payment-order-info';
import { PaymentPrepareInfo } from '@/models/payment-prepare-info';
import type { JsonMap } from '@/networking/json-map';
import { objectDataOrEmpty } from '@/networking/apis/reply-data';

/** The reply of `PaymentChannelListAPI`: every channel listed under `channels` (or `items`), in the server's order. */
export function readPaymentChannels(reply: JsonMap): PaymentChannelInfo[] {
  const data = objectDataOrEmpty(reply);
  const list: unknown[] = Array.isArray(data.channels) ? data.channels : Array.isArray(data.items) ? data.items : [];
  return list.filter(isJsonObject).map((entry) => PaymentChannelInfo.fromMap(entry));
}

/** The reply of `PaymentOrderDetailAPI`: the payment order. */
export function readPaymentOrder(reply: JsonMap): PaymentOrderInfo {
  return PaymentOrderInfo.fromMap(objectDataOrEmpty(reply));
}

/** A payment order just created, with what the server gave for its channel. */
export interface CreatedPaymentOrder {
  readonly order: PaymentOrderInfo;
  /** The order's number under any of its spellings; "" when the reply holds none. */
  readonly orderNo: string;
  /** The `channel_data` object of the reply; empty when there is none. */
  readonly channelData: JsonObject;
}

function nonEmptyText(value: unknown): string | null {
  const text = asString(value);
  return text === '' ? null : text;
}

/** The reply of `PaymentCreateOrderAPI`. */
export function readCreatedPaymentOrder(reply: JsonMap): CreatedPaymentOrder {
  const data = objectDataOrEmpty(reply);
  const order = PaymentOrderInfo.fromMap(data);
  const orderNo =
    order.orderNo !== ''
      ? order.orderNo
      : (nonEmptyText(data.order_no ?? data.orderNo) ?? nonEmptyText(data.order_id ?? data.orderId) ?? '');
  const channelData = isJsonObject(data.channel_data) ? { ...data.channel_data } : {};
  return { order, orderNo, channelData };
}

/** The reply of `PaymentOrderPrepareAPI`: what the channel needs to take the payment. */
export function readPreparedPayment(reply: JsonMap): PaymentPrepareInfo {
  return PaymentPrepareInfo.fromMap(objectDataOrEmpty(reply));
}

/** The reply of `PaymentAppleIAPPurchaseAPI`. */
export function readIapPurchase(reply: JsonMap): IAPPurchaseResult {
  return IAPPurchaseResult.fromMap(reply.data);
}
