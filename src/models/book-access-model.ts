/*
 * Carries the access flags and an optional reason as one immutable value. It can be written out as
 * a map with snake_case keys and compared field by field.
 */
import type { JsonObject } from '@/models/parsing/json-object';

/** The user's access to a book as the player sees it. */
export class BookAccessModel {
  readonly canAccess: boolean;
  readonly isPurchased: boolean;
  readonly isVipFree: boolean;
  readonly isDailyFree: boolean;
  readonly reason: string | null;

  constructor(fields: {
    canAccess?: boolean;
    isPurchased?: boolean;
    isVipFree?: boolean;
    isDailyFree?: boolean;
    reason?: string | null;
  } = {}) {
    // Access has to be granted explicitly: an omitted flag becomes false and an omitted reason
    // null.
    this.canAccess = fields.canAccess ?? false;
    this.isPurchased = fields.isPurchased ?? false;
    this.isVipFree = fields.isVipFree ?? false;
    this.isDailyFree = fields.isDailyFree ?? false;
    this.reason = fields.reason ?? null;
  }

  toMap(): JsonObject {
    return {
      can_access: this.canAccess,
      is_purchased: this.isPurchased,
      is_vip_free: this.isVipFree,
      is_daily_free: this.isDailyFree,
      reason: this.reason,
    };
  }

  /**
   * `valueEquals` uses this method, so a state holder given a new instance with the same fields
   * notifies nobody.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BookAccessModel &&
      other.canAccess === this.canAccess &&
      other.isPurchased === this.isPurchased &&
      other.isVipFree === this.isVipFree &&
      other.isDailyFree === this.isDailyFree &&
      other.reason === this.reason
    );
  }
}
