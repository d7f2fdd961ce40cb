/** How a payment order stands once the client has asked the server. */
export enum OrderStatus {
  processing = 'processing',
  succeeded = 'succeeded',
  failed = 'failed',
  cancelled = 'cancelled',
  refunded = 'refunded',
}
