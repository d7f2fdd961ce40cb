import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { textForm } from '@/models/parsing/lenient';
import { ModelTypeError } from '@/models/parsing/typed';
import { PurchaseChannelType } from './purchase-channel-type';

/** The proof of a payment that waits for the server's confirmation. */
export class ReceiptPayload {
  readonly payload: Readonly<JsonObject>;

  constructor(
    readonly orderId: string,
    readonly channel: PurchaseChannelType,
    payload: JsonObject,
  ) {
    this.payload = Object.freeze({ ...payload });
  }

  /** The stored form: exactly "orderId", "channel" (its code) and "payload". */
  toMap(): JsonObject {
    return { orderId: this.orderId, channel: this.channel.code, payload: { ...this.payload } };
  }

  /**
   * Reads the stored form. An unknown or missing channel reads as the store channel, the one
   * receipts were kept for before other channels queued theirs. A channel that is not a text or
   * a payload that is not a map fails the read.
   */
  static fromMap(map: JsonObject): ReceiptPayload {
    const orderId = map.orderId === null || map.orderId === undefined ? '' : textForm(map.orderId);
    const channelValue = map.channel;
    if (channelValue !== null && channelValue !== undefined && typeof channelValue !== 'string') {
      throw new ModelTypeError('ReceiptPayload: "channel" must be a text');
    }
    const payloadValue = map.payload;
    let payload: JsonObject = {};
    if (payloadValue !== null && payloadValue !== undefined) {
      if (!isJsonObject(payloadValue)) throw new ModelTypeError('ReceiptPayload: "payload" must be a map');
      payload = { ...payloadValue };
    }
    return new ReceiptPayload(orderId, PurchaseChannelType.fromValue(channelValue) ?? PurchaseChannelType.appStore, payload);
  }

  /** Leaves the payload out: it carries payment facts that are not for the log. */
  toString(): string {
    return `ReceiptPayload(orderId: ${this.orderId}, channel: ${this.channel.code})`;
  }
}
