import { provider } from '@/core/container/provider';
import { PaymentHandoffStore } from '@/payments/services/payment-handoff-store';
import { KeyValueStore } from '@/utils/key-value-store';

/** Handed-over payments in the key-value store's default container; lives for the whole run. */
export const paymentHandoffStoreProvider = provider(() => new PaymentHandoffStore(KeyValueStore.instance.container('default')), {
  name: 'paymentHandoffStoreProvider',
  keepAlive: true,
});
