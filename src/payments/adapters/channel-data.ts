import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';

/**
 * The top-level entries of a channel's launch data, then those of each map found under one of
 * `nestedKeys`, in that order; later entries replace earlier ones.
 */
export function flattenChannelData(data: Readonly<JsonObject>, nestedKeys: readonly string[]): JsonObject {
  const out: JsonObject = { ...data };
  for (const key of nestedKeys) {
    const nested = data[key];
    if (isJsonObject(nested)) {
      for (const [k, v] of Object.entries(nested)) out[String(k)] = v;
    }
  }
  return out;
}
