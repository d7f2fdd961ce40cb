import type { API } from '@/networking/api';
import type { JsonMap } from '@/networking/json-map';
import { Networking } from '@/networking/networking';

/** The part of the gateway the account services use. */
export interface RequestSender {
  request(api: API): Promise<JsonMap>;
}

/** The process-wide gateway, looked up at each call. */
export const sharedNetworking: RequestSender = {
  request: (api) => Networking.instance.request(api),
};
