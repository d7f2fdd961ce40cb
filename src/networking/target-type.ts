import type { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';

/** What the gateway needs to send one call. */
export interface TargetType {
  /** Absolute path on the server, beginning "/api/v1/"; a query string is allowed. */
  readonly path: string;
  readonly method: HttpMethod;
  readonly parameters: JsonMap;
}
