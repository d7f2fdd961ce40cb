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

/** Answers of a gateway in front of the server: the server behind it may still be at the call. */
const gatewayCodes: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a call that got no definite answer may still take effect later: nothing at all came back (a
 * timeout, a lost connection, a cancel), or a gateway answered for the server. A server that answered
 * itself, even brokenly or with a 500, was done with it.
 */
export function mayStillLand(error: unknown): boolean {
  if (!leftUnanswered(error)) return false;
  if (error instanceof CanceledException || !(error instanceof APIException)) return true;
  return error.code === -1 || gatewayCodes.has(error.code);
}
