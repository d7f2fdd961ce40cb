import { isJsonMap, type JsonMap } from '@/networking/json-map';

// How the reply readers find their values in an envelope {code, message, data}. A reply that cannot be
// read fails with a type error, which screens show as the plain failure text.

/** `data`, or the whole reply when it has none. */
export function dataOrReply(reply: JsonMap): unknown {
  return reply.data ?? reply;
}

/** `data` when it is an object, else the whole reply. */
export function objectDataOrReply(reply: JsonMap): JsonMap {
  return isJsonMap(reply.data) ? reply.data : reply;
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
