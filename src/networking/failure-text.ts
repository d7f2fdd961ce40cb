import { APIException } from '@/networking/api-exception';

/** Shown in place of a failure whose own text is meant for developers, not for the user. */
export const plainFailureText = '数据异常，请稍后重试';

/**
 * Errors raised by the language, the JSON reader, the model readers or the browser: their texts are English
 * details of a fault (a bad reply, a bug), never a message written for the user.
 */
function isDeveloperError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof ReferenceError ||
    error instanceof URIError ||
    error instanceof EvalError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException)
  );
}

/**
 * The text a screen shows for a failure: an `APIException` by its own text form, other errors by their
 * message, except where that text is a developer's (a type or parse error, also when the gateway wrapped
 * it), which reads as a plain failure instead.
 */
export function failureText(error: unknown): string {
  if (error instanceof APIException) return isDeveloperError(error.cause) ? plainFailureText : error.toString();
  if (isDeveloperError(error)) return plainFailureText;
  if (error instanceof Error) return error.message !== '' ? error.message : plainFailureText;
  if (typeof error === 'string' && error !== '') return error;
  return plainFailureText;
}

/** As `failureText`, except that an `APIException` reads as its message alone, empty when the server sent none. */
export function failureMessage(error: unknown): string {
  if (error instanceof APIException && !isDeveloperError(error.cause)) return error.message;
  return failureText(error);
}
