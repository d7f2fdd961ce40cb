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

  /** A token this call carries in place of the stored one; null sends the stored one. */
  get bearerToken(): string | null {
    return null;
  }

  toString(): string {
    return `${this.constructor.name}(${this.method.toUpperCase()} ${this.path})`;
  }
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

/** Puts one value into a path as a single segment, so it can never reach another endpoint. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
