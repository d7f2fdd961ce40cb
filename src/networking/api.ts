import { APIException } from '@/networking/api-exception';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';
import type { TargetType } from '@/networking/target-type';

/** One endpoint call; subclasses give the path, the method and, where they carry values, the parameters. */
export abstract class API implements TargetType {
  abstract get path(): string;
  abstract get method(): HttpMethod;

  get parameters(): JsonMap {
    return {};
  }

  /** Headers of this call beside the device, app and token headers. */
  get headers(): Readonly<Record<string, string>> {
    return {};
  }

  /** A token this call carries in place of the stored one; null sends the stored one. */
  get bearerToken(): string | null {
    return null;
  }

  toString(): string {
    return `${this.constructor.name}(${this.method.toUpperCase()} ${this.path})`;
  }
}

/** The header that names one intent of a charging request, so a careful server answers a repeat with the first result. */
export const idempotencyKeyHeader = 'Idempotency-Key';

export function idempotencyHeaders(key: string | null | undefined): Readonly<Record<string, string>> {
  return key ? { [idempotencyKeyHeader]: key } : {};
}

const emptyParameters: JsonMap = Object.freeze({});

/** A read: method get and, unless a subclass has query values, no parameters. */
export abstract class GetAPI extends API {
  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override get parameters(): JsonMap {
    return emptyParameters;
  }
}

/** The text of a request refused for a path value that names no resource. */
export const invalidPathValueMessage = '请求参数无效';

/**
 * Puts one value into a path as a single segment, so it can never reach another endpoint. Escaping keeps
 * "/" and "?" inside the segment but not "." or "..", which every client and server folds into the path
 * around them, and an empty value would drop the segment: those are refused before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new APIException(-1, invalidPathValueMessage);
  return encodeURIComponent(text);
}
