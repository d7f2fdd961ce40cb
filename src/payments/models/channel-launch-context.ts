/*
 * Bundles an order with its plan and a frozen shallow copy of the channel data; nested objects
 * stay shared.
 */
import type { JsonObject } from '@/models/parsing/json-object';
import type { PurchasePlan } from './purchase-plan';

/** What an adapter's launch is given. */
export class ChannelLaunchContext {
  readonly channelData: Readonly<JsonObject>;

  constructor(
    readonly orderId: string,
    readonly plan: PurchasePlan,
    channelData: JsonObject,
  ) {
    this.channelData = Object.freeze({ ...channelData });
  }
}
