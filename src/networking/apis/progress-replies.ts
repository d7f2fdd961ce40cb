import { isJsonMap } from '@/networking/json-map';

/**
 * The reply of `CatalogGetProgressAPI`: the whole seconds listened, null when it names no position. Takes
 * any value, as the players' tests hand over replies of every shape.
 */
export function readListenedSeconds(reply: unknown): number | null {
  const payload = isJsonMap(reply) && reply.data !== null && reply.data !== undefined ? reply.data : reply;
  if (!isJsonMap(payload)) return null;
  const seconds = payload.progress_seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  const whole = Math.trunc(seconds);
  return whole <= 0 ? null : whole;
}
