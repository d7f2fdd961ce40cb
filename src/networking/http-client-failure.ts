/** The kinds of failure the HTTP client can report for one call. */
export enum HttpFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancelled = 'cancelled',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** A reply that arrived with the failure (a status outside 200 to 299). */
export interface HttpFailureReply {
  readonly status?: number;
  readonly statusText?: string;
  readonly data?: unknown;
}

export interface HttpClientFailure {
  readonly kind: HttpFailureKind;
  readonly reply?: HttpFailureReply;
  /** The underlying error, kept for logging. */
  readonly cause?: unknown;
}
