/*
 * Turns the server's purchase answer into a read-only value through the lenient helpers.
 */
import { asString, objectOrEmpty, parseIntegerText } from '@/models/parsing/lenient';

/** The server's answer to a reported store purchase. */
export class IAPPurchaseResult {
  constructor(
    readonly orderNo: string,
    readonly transactionId: string | null,
    readonly productId: string | null,
    readonly diamondAmount: number | null,
    readonly environment: string | null,
  ) {}

  static fromMap(map: unknown): IAPPurchaseResult {
    const m = objectOrEmpty(map);
    // The amount is taken as text first and then parsed as an integer; an absent one stays null
    // rather than 0. Only the order number falls back to ''.
    const diamonds = asString(m.diamond_amount);
    return new IAPPurchaseResult(
      asString(m.order_no) ?? '',
      asString(m.transaction_id),
      asString(m.product_id),
      diamonds === null ? null : parseIntegerText(diamonds),
      asString(m.environment),
    );
  }
}
