import { provider } from '@/core/container/provider';
import { ReceiptQueue } from '@/payments/services/receipt-queue';
import { KeyValueStore } from '@/utils/key-value-store';

/** Pending receipts in the key-value store's default container; lives for the whole run. */
export const receiptQueueProvider = provider(() => new ReceiptQueue(KeyValueStore.instance.container('default')), {
  name: 'receiptQueueProvider',
  keepAlive: true,
});
