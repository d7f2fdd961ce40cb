/*
 * Describes one purchase as a value that is settled at construction and compared by content. The
 * constructor fills in what the caller left out, CNY for the currency and null for the other
 * optional fields, so readers of those fields meet null and never undefined. Comparison and the
 * text form work on these settled fields alone.
 */
import type { JsonObject } from '@/models/parsing/json-object';
import { deepEquals } from '@/models/parsing/value-equality';
import type { PurchaseChannelType } from './purchase-channel-type';

/** One thing to pay for through one channel. */
export class PurchasePlan {
  readonly id: string;
  readonly displayName: string;
  /** In `currency` units (yuan for CNY). */
  readonly price: number;
  readonly currency: string;
  readonly channel: PurchaseChannelType;
  readonly iosProductId: string | null;
  /** Business data carried to the server with the order. */
  readonly planMetadata: Readonly<JsonObject> | null;
  /** The price as a platform store formats it; only store plans carry one. */
  readonly localizedPrice: string | null;

  constructor(fields: {
    id: string;
    displayName: string;
    price: number;
    currency?: string;
    channel: PurchaseChannelType;
    iosProductId?: string | null;
    planMetadata?: JsonObject | null;
    localizedPrice?: string | null;
  }) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.price = fields.price;
    this.currency = fields.currency ?? 'CNY';
    this.channel = fields.channel;
    this.iosProductId = fields.iosProductId ?? null;
    // The copy keeps later top-level changes to the caller's object out of the plan. The freeze is
    // just as shallow, so nested objects stay shared with the caller. An empty object is kept as
    // {}; only null or a missing value gives null.
    this.planMetadata = fields.planMetadata ? Object.freeze({ ...fields.planMetadata }) : null;
    this.localizedPrice = fields.localizedPrice ?? null;
  }

  /**
   * Channels can be compared by identity since their constructor is private and the instances are
   * fixed. The metadata needs deepEquals because each plan holds its own copy.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PurchasePlan &&
      other.id === this.id &&
      other.displayName === this.displayName &&
      other.price === this.price &&
      other.currency === this.currency &&
      other.channel === this.channel &&
      other.iosProductId === this.iosProductId &&
      other.localizedPrice === this.localizedPrice &&
      deepEquals(other.planMetadata, this.planMetadata)
    );
  }

  toString(): string {
    return `PurchasePlan(id: ${this.id}, displayName: ${this.displayName}, price: ${this.price}, currency: ${this.currency}, channel: ${this.channel.code})`;
  }
}
