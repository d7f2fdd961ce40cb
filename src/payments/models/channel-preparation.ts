import type { JsonObject } from '@/models/parsing/json-object';
import { ChannelPrepareParams } from './channel-prepare-params';

/** What an adapter prepares before any order exists. */
export class ChannelPreparation {
  /** Channel facts for the order's metadata, and the last fallback of the launch data. */
  readonly channelCreatePayload: Readonly<JsonObject>;

  constructor(
    channelCreatePayload: JsonObject,
    readonly params: ChannelPrepareParams = ChannelPrepareParams.mobileApp,
  ) {
    this.channelCreatePayload = Object.freeze({ ...channelCreatePayload });
  }
}
