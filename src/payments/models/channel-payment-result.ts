import type { JsonObject } from '@/models/parsing/json-object';
import type { PurchaseChannelType } from './purchase-channel-type';

/** The outcome a channel reports for one order. */
export class ChannelPaymentResult {
  /**
   * "cancelled" is true when the user cancelled; "error" names why a start failed; "unknown" is true
   * when the channel could not tell whether the user paid (the money may have been taken).
   */
  readonly data: Readonly<JsonObject>;

  constructor(
    readonly orderId: string,
    readonly channel: PurchaseChannelType,
    /** True only for a completed payment. */
    readonly success: boolean,
    data: JsonObject,
    /** The channel SDK's own answer, when there was one. */
    readonly raw: unknown = null,
  ) {
    this.data = Object.freeze({ ...data });
  }

  get cancelled(): boolean {
    return this.data.cancelled === true;
  }

  /** Neither paid nor failed as far as the channel knows: only the server can tell. */
  get outcomeUnknown(): boolean {
    return !this.success && this.data.unknown === true;
  }
}
