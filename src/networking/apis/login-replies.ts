import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { objectData } from '@/networking/apis/reply-data';

/** Shown when a login reply carries no token. */
export const invalidTokenMessage = 'Invalid token received';

/** The reply of `SmsLoginAPI`: the session's token, which must be a text that is not empty. */
export function readAccessToken(reply: JsonMap): string {
  const token = objectData(reply, 'readAccessToken').access_token;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new TypeError('readAccessToken: access_token is not a text');
  }
  if (token === undefined || token === null || token === '') throw new APIException(-1, invalidTokenMessage);
  return token;
}
