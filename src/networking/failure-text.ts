import { APIException } from '@/networking/api-exception';

/** The text a failure shows: an `APIException` by its own text form, other errors by their message. */
export function failureText(error: unknown): string {
  if (error instanceof APIException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
