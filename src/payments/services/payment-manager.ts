import type { Subscription } from 'rxjs';
import { failureText } from '@/networking/failure-text';
import { AppLogger } from '@/utils/log/app-logger';
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import type { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import type { ReceiptPayload } from '@/payments/models/receipt-payload';
import type { ChannelFactory } from './channel-factory';
import type { MembershipSyncService } from './membership-sync-service';
import type { OrderService } from './order-service';
import type { ReceiptQueue } from './receipt-queue';

/** Time as the confirmation loop sees it. */
export interface PaymentClock {
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Runs `task` as a separate task after the current one. */
  defer(task: () => void): void;
}

export const systemPaymentClock: PaymentClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  defer: (task) => void setTimeout(task, 0),
};

const confirmWindowMs = 30_000;
const confirmPauseMs = 2_000;

/**
 * Runs one payment from order to confirmation. Every payment a channel reports as completed is
 * queued before the server is asked, so one whose confirmation did not finish is confirmed again
 * at the next start.
 */
export class PaymentManager {
  private initialized = false;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly orderService: OrderService,
    readonly channelFactory: ChannelFactory,
    readonly receiptQueue: ReceiptQueue,
    readonly membershipSync: MembershipSyncService,
    private readonly clock: PaymentClock = systemPaymentClock,
    /** Whether a user is signed in; queued receipts can only be confirmed for one. */
    private readonly signedIn: () => boolean = () => true,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Starts the channel listeners and schedules the retry of queued receipts; a second call does
   * nothing. While signed out it does nothing either, so that the start at sign-in still retries.
   */
  async initialize(): Promise<void> {
    if (this.initialized || !this.signedIn()) return;
    this.initialized = true;
    for (const adapter of this.channelFactory.adapters) {
      this.subscriptions.push(
        adapter.transactionUpdates.subscribe({
          next: (result) => {
            if (result.success) void this.handleIncomingResult(adapter, result);
          },
          error: (error: unknown) => AppLogger.debug(`PaymentManager transaction update error: ${failureText(error)}`),
        }),
      );
      this.clock.defer(() => {
        adapter
          .restorePendingTransactions()
          .catch((error: unknown) => AppLogger.debug(`PaymentManager restore adapter error: ${failureText(error)}`));
      });
    }
    this.clock.defer(() => {
      this.retryPendingReceipts().catch((error: unknown) =>
        AppLogger.debug(`PaymentManager retry pending receipts error: ${failureText(error)}`),
      );
    });
  }

  /** Pays for a plan; fails with the first error that stops the flow (a created order then stays open). */
  async purchase(plan: PurchasePlan, preferredChannelCode?: string | null): Promise<OrderConfirmResult> {
    const adapter = this.channelFactory.resolve(plan.channel);
    const preparation = await adapter.prepare(plan);
    const order = await this.orderService.createOrder(plan, preparation, preferredChannelCode);
    if (order.orderId === '') throw new PaymentStateError('支付订单创建失败：缺少 orderId');
    const channelData =
      Object.keys(order.channelData).length > 0 ? order.channelData : { ...preparation.channelCreatePayload };
    const result = await adapter.launch(new ChannelLaunchContext(order.orderId, plan, channelData));
    if (result.success) return this.processPaymentResult(adapter, result);

    const cancelled = result.data.cancelled === true;
    try {
      await this.orderService.closeOrder(order.orderId);
    } catch (error) {
      AppLogger.debug(`PaymentManager close order after failure/cancel error: ${failureText(error)}`);
    }
    return new OrderConfirmResult(
      result.orderId !== '' ? result.orderId : order.orderId,
      cancelled ? OrderStatus.cancelled : OrderStatus.failed,
    );
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const adapter of this.channelFactory.adapters) adapter.dispose();
    this.initialized = false;
  }

  /**
   * Confirms every queued receipt once, in stored order. A receipt whose confirmation fails stays
   * queued and the pass goes on with the next one, so that one order the server refuses (say, one
   * of another account) cannot hold up every later payment; the pass then fails with the first error.
   */
  async retryPendingReceipts(): Promise<void> {
    let firstError: { error: unknown } | null = null;
    for (const receipt of this.receiptQueue.pending()) {
      try {
        const confirmation = await this.confirmWithRetry(receipt);
        if (confirmation.status === OrderStatus.succeeded) {
          await this.membershipSync.refresh();
          this.receiptQueue.markDone(receipt.orderId);
        }
      } catch (error) {
        AppLogger.debug(`PaymentManager: receipt of order ${receipt.orderId} not confirmed: ${failureText(error)}`);
        firstError ??= { error };
      }
    }
    if (firstError !== null) throw firstError.error;
  }

  private async handleIncomingResult(adapter: PaymentChannelAdapter, result: ChannelPaymentResult): Promise<void> {
    try {
      await this.processPaymentResult(adapter, result);
    } catch (error) {
      AppLogger.debug(`PaymentManager handle incoming error: ${failureText(error)}`);
    }
  }

  private async processPaymentResult(adapter: PaymentChannelAdapter, result: ChannelPaymentResult): Promise<OrderConfirmResult> {
    const receipt = adapter.buildReceipt(result);
    this.receiptQueue.enqueue(receipt);
    // The channel took the money: a failed request here must not read as a failed payment (the
    // user would pay again), so it is asked again like an unsettled order and, at worst, ends
    // as processing with the receipt kept.
    const confirmation = await this.confirmWithRetry(receipt, true);
    if (confirmation.status === OrderStatus.succeeded) {
      await adapter.finishPayment();
      this.receiptQueue.markDone(receipt.orderId);
      await this.membershipSync.refresh();
    }
    return confirmation;
  }

  /**
   * Asks every 2 seconds until the order is settled or 30 seconds have passed. A request error ends
   * it, unless `keepAskingOnError`: then it counts as one more unsettled answer.
   */
  private async confirmWithRetry(receipt: ReceiptPayload, keepAskingOnError = false): Promise<OrderConfirmResult> {
    const deadline = this.clock.now() + confirmWindowMs;
    const unsettled = new OrderConfirmResult(receipt.orderId, OrderStatus.processing);
    let last = unsettled;
    while (this.clock.now() < deadline) {
      try {
        last = await this.orderService.confirmOrder(receipt);
      } catch (error) {
        if (!keepAskingOnError) throw error;
        AppLogger.debug(`PaymentManager: asking about order ${receipt.orderId} failed, asking again: ${failureText(error)}`);
        last = unsettled;
      }
      if (last.status !== OrderStatus.processing) return last;
      await this.clock.sleep(confirmPauseMs);
    }
    AppLogger.debug(`PaymentManager: order ${receipt.orderId} still processing, kept for the next start`);
    return last;
  }
}
