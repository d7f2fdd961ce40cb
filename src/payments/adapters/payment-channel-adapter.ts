import type { Observable } from 'rxjs';
import type { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import type { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import type { ChannelPreparation } from '@/payments/models/channel-preparation';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import type { ReceiptPayload } from '@/payments/models/receipt-payload';

/** One payment channel as the payment manager drives it. */
export interface PaymentChannelAdapter {
  /** Channel facts for a new order. */
  prepare(plan: PurchasePlan): Promise<ChannelPreparation>;
  /** Hands the payment to the channel's app and waits for its outcome. */
  launch(context: ChannelLaunchContext): Promise<ChannelPaymentResult>;
  /** The proof to confirm with the server. */
  buildReceipt(result: ChannelPaymentResult): ReceiptPayload;
  /** Outcomes that arrive when no launch waits for them any more. */
  readonly transactionUpdates: Observable<ChannelPaymentResult>;
  /** Re-attaches to the channel at start-up. */
  restorePendingTransactions(): Promise<void>;
  /** The channel's finishing step once the server confirmed a payment. */
  finishPayment(): Promise<void>;
  /** Releases subscriptions and the outcome stream; a later launch or subscription makes them again. */
  dispose(): void;
}
