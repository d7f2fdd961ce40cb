/** A decoded JSON object: string keys, values as `JSON.parse` gives them. */
export type JsonObject = Record<string, unknown>;

/** True for a plain decoded object (not an array, not null, not a class instance such as a date). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
