/*
 * Pairs an order number with its final status, as a value compared through `equals`, since `===`
 * tells separate instances apart.
 */
import type { OrderStatus } from './order-status';

/** How a payment ended. */
export class OrderConfirmResult {
  constructor(
    readonly orderNo: string,
    readonly status: OrderStatus,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof OrderConfirmResult && other.orderNo === this.orderNo && other.status === this.status;
  }

  toString(): string {
    return `OrderConfirmResult(orderNo: ${this.orderNo}, status: ${this.status})`;
  }
}
