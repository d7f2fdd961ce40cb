import { HttpFailureKind, type HttpClientFailure } from '@/networking/http-client-failure';
import { isJsonMap, parseDecimalInt } from '@/networking/json-map';

/** The one error type of every server call: a code (-1 for failures found on the device) and a showable message. */
export class APIException extends Error {
  readonly code: number;
  override readonly message: string;

  /** `cause` keeps the error a local failure was made from, for logs and for the text a screen shows. */
  constructor(code: number, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'APIException';
    this.code = code;
    this.message = message;
  }

  /** From a failure of the HTTP client. */
  static create(failure: HttpClientFailure): APIException {
    switch (failure.kind) {
      case HttpFailureKind.connectionTimeout:
        return new APIException(-1, 'Connect timeout');
      case HttpFailureKind.sendTimeout:
        return new APIException(-1, 'Send timeout');
      case HttpFailureKind.receiveTimeout:
        return new APIException(-1, 'Receive timeout');
      case HttpFailureKind.badCertificate:
        return new APIException(-1, 'Bad certificate');
      case HttpFailureKind.badResponse:
        return APIException.fromBadResponse(failure);
      case HttpFailureKind.cancelled:
        return new CanceledException();
      case HttpFailureKind.connectionError:
        return new APIException(-1, 'Connection error');
      case HttpFailureKind.unknown:
        return new APIException(-1, '网络连接失败，请检查网络连接后重试');
    }
  }

  /** From a reply envelope whose code is not 0. */
  static fromResponse(body: Record<string, unknown>): APIException {
    const code = parseDecimalInt(String(body.code)) ?? -1;
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError(`envelope message is not a text: ${textOf(message)}`);
    }
    return new APIException(code, message ?? '');
  }

  private static fromBadResponse(failure: HttpClientFailure): APIException {
    const reply = failure.reply;
    if (reply === undefined) return new APIException(-1, 'Response is empty!');
    let code = reply.status ?? -1;
    const statusText = reply.statusText ?? '';
    let message = statusText !== '' ? `请求失败（HTTP ${code} ${statusText}）` : `请求失败（HTTP ${code}）`;
    const body = reply.data;
    if (isJsonMap(body)) {
      const bodyCode = body.code;
      if (typeof bodyCode === 'number' && Number.isInteger(bodyCode)) {
        code = bodyCode;
      } else if (bodyCode !== undefined && bodyCode !== null) {
        code = parseDecimalInt(textOf(bodyCode)) ?? code;
      }
      if (body.message !== undefined && body.message !== null) {
        const bodyMessage = textOf(body.message).trim();
        if (bodyMessage !== '') message = bodyMessage;
      }
    }
    return new APIException(code, message);
  }

  override toString(): string {
    return this.message !== '' ? this.message : `Error code ${this.code}`;
  }
}

/** The cancelled form of a call; callers tell it apart by type. */
export class CanceledException extends APIException {
  constructor() {
    super(999, 'Canceled');
    this.name = 'CanceledException';
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
