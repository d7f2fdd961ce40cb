import { APIException, CanceledException } from '@/networking/api-exception';

/**
 * Whether a failed call may still have taken effect on the server: no answer came back (a lost
 * connection, a timeout), the answer broke off under a success status, or the server failed inside
 * (a 5xx). A refusal the server answered with its own code means nothing was done.
 */
export function leftUnanswered(error: unknown): boolean {
  if (error instanceof CanceledException) return true;
  if (!(error instanceof APIException)) return true;
  const { code } = error;
  return code === -1 || (code >= 200 && code < 300) || (code >= 500 && code < 600);
}
