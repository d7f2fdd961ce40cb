import { provider } from '@/core/container/provider';
import { AppLogger } from '@/utils/log/app-logger';

/** What the profile tab asks of the payments once it is first drawn: start their listeners and retries. */
export interface PaymentsWarmUp {
  /** Not awaited by the caller; only the first call in a run does any work. */
  initialize(): Promise<void>;
}

/**
 * The payments' entry for the profile tab. Until the payment manager exists this stands in for it and
 * does nothing; the manager's provider replaces this build.
 */
export const paymentsWarmUpProvider = provider<PaymentsWarmUp>(
  () => ({
    initialize: () => {
      AppLogger.debug('PaymentsWarmUp: no payment manager in this build, nothing to start');
      return Promise.resolve();
    },
  }),
  { name: 'paymentsWarmUpProvider', keepAlive: true },
);
