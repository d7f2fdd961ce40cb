import type { JsonObject } from '@/models/parsing/json-object';

/** How the server is to prepare a channel payment; both channels use `mobileApp`. */
export class ChannelPrepareParams {
  static readonly mobileApp = new ChannelPrepareParams('mobile_app', {});

  readonly extra: Readonly<JsonObject>;

  constructor(
    readonly clientType: string,
    extra: JsonObject,
  ) {
    this.extra = Object.freeze({ ...extra });
  }
}
