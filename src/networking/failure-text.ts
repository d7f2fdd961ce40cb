import { APIException } from '@/networking/api-exception';

/** The text a failure shows: an `APIException` by its own text form, other errors by their message. */
export function failureText(error: unknown): string {
  if (error instanceof APIException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The text a screen shows for a failure. The server's messages and the request layer's own failure texts
 * are shown as they are; the text of an error inside the app (a reply a reader refused, a parser's English)
 * is a developer's and gives way to `fallback`.
 */
export function shownFailureText(error: unknown, fallback = '加载失败'): string {
  if (error instanceof APIException && error.cause === undefined) return error.toString();
  return fallback;
}
