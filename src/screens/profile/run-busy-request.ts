import type { RefObject } from 'react';
import { Toast } from 'antd-mobile';
import { failureText } from '@/networking/failure-text';

/**
 * Runs one request of a page with its busy flag set: a failure is shown as its own text, and nothing is
 * written or shown once the page is gone. `work` checks `shown` itself after each of its awaits.
 */
export async function runBusyRequest(
  shown: RefObject<boolean>,
  setBusy: (busy: boolean) => void,
  work: () => Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await work();
  } catch (error) {
    if (shown.current) Toast.show({ content: failureText(error) });
  } finally {
    if (shown.current) setBusy(false);
  }
}
