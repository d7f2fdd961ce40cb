import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import type { JsonValue } from '@/utils/key-value-store';

export const pendingReceiptsKey = 'payment_pending_receipts';

/** The part of a key-value container the queue needs. */
export interface ReceiptStorage {
  read(key: string): unknown;
  write(key: string, value: JsonValue): void;
}

/**
 * Payments a channel reported as completed that the server has not confirmed yet, kept across
 * restarts: at most one entry per order, in the order they were added.
 */
export class ReceiptQueue {
  constructor(readonly storage: ReceiptStorage) {}

  enqueue(receipt: ReceiptPayload): void {
    const list = this.readRaw().filter((entry) => entry.orderId !== receipt.orderId);
    list.push(receipt.toMap());
    this.save(list);
  }

  /** Entries that cannot be read are left out (and left stored) rather than hiding the readable ones. */
  pending(): ReceiptPayload[] {
    const receipts: ReceiptPayload[] = [];
    for (const entry of this.readRaw()) {
      try {
        receipts.push(ReceiptPayload.fromMap(entry));
      } catch {
        // a damaged entry: the rest can still be confirmed
      }
    }
    return receipts;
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
