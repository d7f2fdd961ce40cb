import type { CrossTabLock } from '@/platform/cross-tab-lock';
import type { ReceiptStorage } from './receipt-queue';

/** Stored records that other tabs change too: read again before a claim, written through after it. */
export interface SharedRecords extends ReceiptStorage {
  reload?(key: string): Promise<void>;
  flush?(): Promise<void>;
}

/**
 * Runs `task` holding `name` across tabs, on the latest stored `key`: whatever another tab did with
 * the record before is seen, and what this one does is stored before the next holder looks.
 */
export function underClaim<T>(lock: CrossTabLock, storage: SharedRecords, name: string, key: string, task: () => Promise<T>): Promise<T> {
  return lock.run(name, async () => {
    await storage.reload?.(key);
    try {
      return await task();
    } finally {
      await storage.flush?.();
    }
  });
}
