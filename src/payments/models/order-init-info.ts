import type { JsonObject } from '@/models/parsing/json-object';

/** A created server order and what its channel needs to start paying. */
export class OrderInitInfo {
  readonly channelData: Readonly<JsonObject>;

  constructor(
    readonly orderId: string,
    channelData: JsonObject,
  ) {
    this.channelData = Object.freeze({ ...channelData });
  }
}
