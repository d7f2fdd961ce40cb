import { isJsonMap, type JsonMap } from '@/networking/json-map';

// How the reply readers find their values in an envelope {code, message, data}. A reply that cannot be
// read fails with a type error, which screens show as the plain failure text.

/** The envelope's own members, which are never the payload. */
const envelopeKeys = new Set(['code', 'message', 'msg']);

/**
 * `data`; a reply without a `data` member is read whole (a server that answers at the envelope's level), as
 * long as it holds more than the envelope's code and message. A `data` that is null, or an envelope with
 * nothing in it, is a reply that cannot be read: it fails rather than becoming an empty or made-up value.
 */
export function dataOrReply(reply: JsonMap, owner: string): unknown {
  if (reply.data === null) throw new TypeError(`${owner}: the reply data is null`);
  if (reply.data !== undefined) return reply.data;
  if (Object.keys(reply).every((key) => envelopeKeys.has(key))) throw new TypeError(`${owner}: the reply holds no data`);
  return reply;
}

/** `data`, or the whole reply as `dataOrReply` reads it, which must be an object. */
export function objectDataOrReply(reply: JsonMap, owner: string): JsonMap {
  const data = dataOrReply(reply, owner);
  if (!isJsonMap(data)) throw new TypeError(`${owner}: the reply data is not an object`);
  return data;
}

/** The list under `key`: absent or null is none; anything but a list fails. */
export function listAt(map: JsonMap, key: string, owner: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${owner}: "${key}" is not a list`);
  return value;
}

/** `data` when it is an object, else an empty one. */
export function objectDataOrEmpty(reply: JsonMap): JsonMap {
  return isJsonMap(reply.data) ? reply.data : {};
}

/** `data`, which must be an object. */
export function objectData(reply: JsonMap, owner: string): JsonMap {
  const data = reply.data;
  if (!isJsonMap(data)) throw new TypeError(`${owner}: the reply data is not an object`);
  return data;
}

/** A page number of a page reply: 1 when absent; anything but an integer fails. */
export function pageNumber(map: JsonMap, key: string, owner: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${owner}: "${key}" is not an integer`);
  return value;
}
