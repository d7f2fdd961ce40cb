import { AppEnv } from '@/utils/env';

/** What the payment app tells the app about one payment. "none" means it never answers. */
export type StandInAnswerKind = 'paid' | 'failed' | 'cancelled' | 'unknown' | 'none';

export interface StandInAnswer {
  readonly answer: StandInAnswerKind;
  /** An Alipay result status the test asked for in place of the one the answer implies ("" for none). */
  readonly alipayStatus: string | null;
}

const kinds: ReadonlySet<string> = new Set(['paid', 'failed', 'cancelled', 'unknown', 'none']);
const failed: StandInAnswer = { answer: 'failed', alipayStatus: null };

/**
 * The web build has no payment apps. Its stand-ins pay an order through the development server's
 * test control, which marks it paid as the payment app's server notification would, and answer
 * what that control says the payment app answers; a server without the control refuses, and the
 * payment fails.
 */
export async function payOnDevelopmentServer(orderNo: string, baseUrl: string = AppEnv.baseUrl): Promise<StandInAnswer> {
  if (baseUrl === '' || orderNo === '') return failed;
  try {
    const response = await fetch(`${baseUrl}/__test__/payments/${encodeURIComponent(orderNo)}/pay`, { method: 'POST' });
    if (!response.ok) return failed;
    const body: unknown = await response.json();
    const data = (body as { data?: { answer?: unknown; alipay_status?: unknown } } | null)?.data;
    const answer = typeof data?.answer === 'string' && kinds.has(data.answer) ? (data.answer as StandInAnswerKind) : 'failed';
    return { answer, alipayStatus: typeof data?.alipay_status === 'string' ? data.alipay_status : null };
  } catch {
    // no answer came back (the page is going away, the network failed): the payment app's outcome is not known
    return { answer: 'none', alipayStatus: null };
  }
}
