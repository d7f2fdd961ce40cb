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

/**
 * Whether a call that got no answer may still take effect later: nothing at all came back (a timeout,
 * a lost connection, a cancel). A server that answered, even brokenly or with a 5xx, was done with it.
 */
export function mayStillLand(error: unknown): boolean {
  if (!leftUnanswered(error)) return false;
  if (error instanceof CanceledException || !(error instanceof APIException)) return true;
  return error.code === -1;
}
