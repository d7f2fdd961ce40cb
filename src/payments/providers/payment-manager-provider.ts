import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthStatus } from '@/services/auth/auth-status';
import { PaymentManager, systemPaymentClock } from '@/payments/services/payment-manager';
import { channelFactoryProvider } from './channel-factory-provider';
import { crossTabLockProvider } from './cross-tab-lock-provider';
import { membershipFollowUpProvider } from './membership-follow-up-provider';
import { membershipSyncServiceProvider } from './membership-sync-service-provider';
import { orderServiceProvider } from './order-service-provider';
import { paymentAccountOf } from './payment-account';
import { paymentHandoffStoreProvider } from './payment-handoff-store-provider';
import { paymentLifecycleProvider } from './payment-lifecycle-provider';
import { paymentNoticesProvider } from './payment-notices-provider';
import { receiptQueueProvider } from './receipt-queue-provider';

/**
 * The payment manager; lives for the whole run once read. It follows the sign-in state: its
 * channel listeners and the settling of queued receipts and handed-over payments run while the
 * user is logged in, each for that user only.
 */
export const paymentManagerProvider = provider(
  (ref) => {
    const auth = ref.read(authServiceProvider);
    const followUp = ref.read(membershipFollowUpProvider);
    const notices = ref.read(paymentNoticesProvider);
    const manager = new PaymentManager(
      ref.read(orderServiceProvider),
      ref.read(channelFactoryProvider),
      ref.read(receiptQueueProvider),
      ref.read(membershipSyncServiceProvider),
      {
        clock: systemPaymentClock,
        account: paymentAccountOf(ref),
        handoffs: ref.read(paymentHandoffStoreProvider),
        lifecycle: ref.read(paymentLifecycleProvider),
        fulfil: async (handoff) => {
          await followUp.complete(handoff.orderId);
          return 'done';
        },
        notify: (text) => notices.tell(text),
        lock: ref.read(crossTabLockProvider),
      },
    );
    const unsubscribe = auth.subscribe((next, previous) => {
      if (next.status === previous.status) return;
      if (next.status === AuthStatus.authenticated) void manager.initialize();
      else if (next.status === AuthStatus.unauthenticated) void manager.dispose();
    });
    if (auth.state.status === AuthStatus.authenticated) void manager.initialize();
    // the container itself calls the manager's dispose when the holder goes
    ref.onDispose(unsubscribe);
    return manager;
  },
  { name: 'paymentManagerProvider', keepAlive: true },
);
