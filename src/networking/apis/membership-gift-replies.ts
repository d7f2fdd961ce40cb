import { isJsonMap, type JsonMap } from '@/networking/json-map';

/** The reply of `GetMembershipGiftsAPI`: the ids of the gifts not claimed yet; anything but a list is none. */
export function readUnclaimedGiftIds(reply: JsonMap): string[] {
  const data = reply.data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((g: unknown): g is JsonMap => isJsonMap(g) && g.has_claimed === false && typeof g.gift_id === 'string')
    .map((g) => g.gift_id as string);
}
