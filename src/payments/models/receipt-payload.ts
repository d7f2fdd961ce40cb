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
   * Whether the server can be asked about it: an order number for the app channels, the store's
   * transaction and product ids for the store channel.
   */
  get confirmable(): boolean {
    if (this.channel !== PurchaseChannelType.appStore) return this.orderId !== '';
    const present = (value: unknown) => value !== null && value !== undefined && textForm(value) !== '';
    return present(this.payload.transaction_id) && present(this.payload.product_id);
  }

  /**
   * Reads the stored form. A channel that is missing, unknown or not a text, or a payload that is
   * not a map, fails the read: such an entry cannot be confirmed through any channel.
   */
  static fromMap(map: JsonObject): ReceiptPayload {
    const orderId = map.orderId === null || map.orderId === undefined ? '' : textForm(map.orderId);
    const channelValue = map.channel;
    if (typeof channelValue !== 'string') throw new ModelTypeError('ReceiptPayload: "channel" must be a text');
    const channel = PurchaseChannelType.fromValue(channelValue);
    if (channel === null) throw new ModelTypeError(`ReceiptPayload: unknown channel "${channelValue}"`);
    const payloadValue = map.payload;
    let payload: JsonObject = {};
    if (payloadValue !== null && payloadValue !== undefined) {
      if (!isJsonObject(payloadValue)) throw new ModelTypeError('ReceiptPayload: "payload" must be a map');
      payload = { ...payloadValue };
    }
    return new ReceiptPayload(orderId, channel, payload);
  }

  /** Leaves the payload out: it carries payment facts that are not for the log. */
  toString(): string {
    return `ReceiptPayload(orderId: ${this.orderId}, channel: ${this.channel.code})`;
  }
}
