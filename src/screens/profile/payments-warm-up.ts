import { provider } from '@/core/container/provider';

/** What the profile tab asks of the payments once it is first drawn: start their listeners and retries. */
export interface PaymentsWarmUp {
  /** Not awaited by the caller; only the first call in a run does any work. */
  initialize(): Promise<void>;
}

/**
 * The payment manager, as the profile tab sees it; tests put a fake in its place. The payments' code
 * is fetched here, after the tab's first frame, so it stays out of the start-up code.
 */
export const paymentsWarmUpProvider = provider<PaymentsWarmUp>(
  (ref) => ({
    initialize: async () => {
      const { paymentManagerProvider } = await import('@/payments/providers/payment-manager-provider');
      await ref.read(paymentManagerProvider).initialize();
    },
  }),
  { name: 'paymentsWarmUpProvider', keepAlive: true },
);
