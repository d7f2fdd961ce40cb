import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { PaymentHandoff } from '@/payments/models/payment-handoff';
import type { JsonValue } from '@/utils/key-value-store';
import type { SharedRecords } from './shared-records';

export const paymentHandoffsKey = 'payment_handoffs';

/** Payments handed to a payment app and not yet settled, kept across reloads and restarts; one entry per order. */
export class PaymentHandoffStore {
  constructor(readonly storage: SharedRecords) {}

  save(handoff: PaymentHandoff): void {
    const list = this.readRaw().filter((entry) => entry.order_id !== handoff.orderId);
    list.push(handoff.toMap());
    this.storage.write(paymentHandoffsKey, list as JsonValue);
  }

  get(orderId: string): PaymentHandoff | null {
    return this.all().find((handoff) => handoff.orderId === orderId) ?? null;
  }

  /** The user's hand-offs, oldest first. */
  forUser(userId: string): PaymentHandoff[] {
    return this.all().filter((handoff) => handoff.userId === userId);
  }

  /** Calls back when the stored hand-offs change, here or in another tab; gives the way to stop. */
  onChange(listener: () => void): () => void {
    const storage = this.storage as SharedRecords & { onChange?: (l: (key: string) => void) => () => void };
    if (storage.onChange === undefined) return () => {};
    return storage.onChange((key) => {
      if (key === paymentHandoffsKey) listener();
    });
  }

  remove(orderId: string): void {
    const list = this.readRaw();
    const kept = list.filter((entry) => entry.order_id !== orderId);
    if (kept.length !== list.length) this.storage.write(paymentHandoffsKey, kept as JsonValue);
  }

  /** Entries that cannot be read are left out and left stored. */
  private all(): PaymentHandoff[] {
    return this.readRaw()
      .map((entry) => PaymentHandoff.fromMap(entry))
      .filter((handoff): handoff is PaymentHandoff => handoff !== null);
  }

  private readRaw(): JsonObject[] {
    const stored = this.storage.read(paymentHandoffsKey);
    if (!Array.isArray(stored)) return [];
    return stored.filter(isJsonObject).map((entry) => ({ ...entry }));
  }
}
