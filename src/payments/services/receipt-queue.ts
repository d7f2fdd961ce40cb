import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import type { JsonValue } from '@/utils/key-value-store';

export const pendingReceiptsKey = 'payment_pending_receipts';

const firstRetryPauseMs = 60_000;
const longestRetryPauseMs = 6 * 3_600_000;

/** The pause after a receipt's `tries`-th unsettled try: a minute, doubled each time, at most six hours. */
export function receiptRetryPauseMs(tries: number): number {
  return Math.min(longestRetryPauseMs, firstRetryPauseMs * 2 ** Math.max(0, tries - 1));
}

/** The part of a key-value container the queue needs. */
export interface ReceiptStorage {
  read(key: string): unknown;
  write(key: string, value: JsonValue): void;
}

/**
 * Payments a channel reported as completed that the server has not confirmed yet, kept across
 * restarts: at most one entry per order, in the order they were added. Each entry belongs to the
 * user who paid ("userId" beside the receipt's own keys) and is confirmed only in that user's session.
 */
export class ReceiptQueue {
  constructor(readonly storage: ReceiptStorage) {}

  enqueue(receipt: ReceiptPayload, userId: string): void {
    const list = this.readRaw().filter((entry) => entry.orderId !== receipt.orderId);
    list.push({ ...receipt.toMap(), userId });
    this.save(list);
  }

  /**
   * The user's receipts that can be confirmed. Entries that cannot be read, that lack the ids a
   * confirmation needs, or that belong to nobody (kept before receipts had owners) are left out
   * and left stored.
   */
  pending(userId: string): ReceiptPayload[] {
    const receipts: ReceiptPayload[] = [];
    for (const entry of this.readRaw()) {
      if (entry.userId !== userId) continue;
      try {
        const receipt = ReceiptPayload.fromMap(entry);
        if (receipt.confirmable) receipts.push(receipt);
      } catch {
        // a damaged entry: the rest can still be confirmed
      }
    }
    return receipts;
  }

  /** Whether the receipt's next try is due; a receipt never tried is. */
  isDue(orderId: string, now: number): boolean {
    const entry = this.readRaw().find((e) => e.orderId === orderId);
    const next = typeof entry?.nextTryAt === 'number' ? entry.nextTryAt : 0;
    return next <= now;
  }

  /** Counts one more try that did not settle the order, and puts the next one off for longer each time. */
  postpone(orderId: string, now: number): void {
    const list = this.readRaw();
    const entry = list.find((e) => e.orderId === orderId);
    if (entry === undefined) return;
    const tries = (typeof entry.tries === 'number' ? entry.tries : 0) + 1;
    entry.tries = tries;
    entry.nextTryAt = now + receiptRetryPauseMs(tries);
    this.save(list);
  }

  has(orderId: string): boolean {
    return this.readRaw().some((entry) => entry.orderId === orderId);
  }

  markDone(orderId: string): void {
    this.save(this.readRaw().filter((entry) => entry.orderId !== orderId));
  }

  /** Elements that are not maps are dropped. */
  private readRaw(): JsonObject[] {
    const stored = this.storage.read(pendingReceiptsKey);
    if (!Array.isArray(stored)) return [];
    return stored.filter(isJsonObject).map((entry) => ({ ...entry }));
  }

  private save(list: JsonObject[]): void {
    this.storage.write(pendingReceiptsKey, list as JsonValue);
  }
}
