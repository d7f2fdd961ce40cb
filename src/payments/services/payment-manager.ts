import type { Subscription } from 'rxjs';
import { failureText } from '@/networking/failure-text';
import type { AppLifecycle, AppLifecycleListener } from '@/platform/app-lifecycle';
import { AppLogger } from '@/utils/log/app-logger';
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import type { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentHandoff } from '@/payments/models/payment-handoff';
import { rechargePurpose, type PaymentPurpose } from '@/payments/models/payment-purpose';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import type { ChannelFactory } from './channel-factory';
import type { MembershipSyncService } from './membership-sync-service';
import type { OrderService } from './order-service';
import type { PaymentHandoffStore } from './payment-handoff-store';
import type { ReceiptQueue } from './receipt-queue';
import { LocalLock, type CrossTabLock } from '@/platform/cross-tab-lock';
import { handoffsClaim } from './membership-follow-up';
import { paymentHandoffsKey } from './payment-handoff-store';
import { underClaim } from './shared-records';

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

/** Who is paying: payments and their receipts belong to a user. */
export interface PaymentAccount {
  /** Whether a user is logged in, loaded or not. */
  signedIn(): boolean;
  /** The signed-in user's id, or null while signed out or not loaded yet. */
  currentUserId(): string | null;
  /** The signed-in user's id, loading the user when needed; null while signed out. */
  resolveUserId(): Promise<string | null>;
}

/** What finishing a paid hand-off's purpose came to. */
export type FulfilOutcome = 'done' | 'failed';

export interface PaymentManagerOptions {
  clock?: PaymentClock;
  account?: PaymentAccount;
  handoffs?: PaymentHandoffStore | null;
  /** Settles what is pending each time the app comes back to the foreground. */
  lifecycle?: AppLifecycle | null;
  /** Finishes what a paid hand-off was for (the exchange and the membership order of a checkout). */
  fulfil?: (handoff: PaymentHandoff) => Promise<FulfilOutcome>;
  /** Tells the user, wherever they are, how a payment settled outside its page. */
  notify?: (text: string) => void;
  /** Shared with the other tabs: one of them at a time moves a hand-off on. */
  lock?: CrossTabLock;
}

const confirmWindowMs = 30_000;
const confirmPauseMs = 2_000;

export const paymentNoticeTexts = {
  processing: '订单处理中，请稍后查看余额',
  recharged: '充值成功',
  membershipDone: '恭喜你开通会员',
  membershipPending: '已支付，会员开通未完成，请稍后重试',
} as const;

const noPayerMessage = '无法确认当前账户，请重新登录后重试';
const signedInAlways: PaymentAccount = { signedIn: () => true, currentUserId: () => 'user', resolveUserId: async () => 'user' };

/**
 * Runs one payment from order to confirmation. Before a payment is handed to its app, the hand-off
 * is recorded, so that a payment whose page went away (a reload, a closed app, a logout) is settled
 * at the next start, sign-in or return to the foreground; every payment a channel reports as
 * completed is queued before the server is asked. Both belong to the user who paid.
 */
export class PaymentManager {
  private initialized = false;
  private subscriptions: Subscription[] = [];
  private readonly clock: PaymentClock;
  private readonly account: PaymentAccount;
  private readonly handoffs: PaymentHandoffStore | null;
  private readonly lifecycle: AppLifecycle | null;
  private readonly options: PaymentManagerOptions;
  /** Orders whose `purchase` runs in this session: settling leaves them to it. */
  private readonly inFlight = new Set<string>();
  /** Orders the user was told about in this run, so that every return to the foreground does not repeat it. */
  private readonly told = new Set<string>();
  private settling: Promise<void> | null = null;
  private readonly lock: CrossTabLock;

  constructor(
    readonly orderService: OrderService,
    readonly channelFactory: ChannelFactory,
    readonly receiptQueue: ReceiptQueue,
    readonly membershipSync: MembershipSyncService,
    options: PaymentManagerOptions = {},
  ) {
    this.options = options;
    this.clock = options.clock ?? systemPaymentClock;
    this.account = options.account ?? signedInAlways;
    this.handoffs = options.handoffs ?? null;
    this.lifecycle = options.lifecycle ?? null;
    this.lock = options.lock ?? new LocalLock();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Starts the channel listeners and schedules the settling of what is pending; a second call does
   * nothing. While signed out it does nothing either, so that the start at sign-in still settles.
   */
  async initialize(): Promise<void> {
    if (this.initialized || !this.account.signedIn()) return;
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
      this.settlePending().catch((error: unknown) =>
        AppLogger.debug(`PaymentManager retry pending receipts error: ${failureText(error)}`),
      );
    });
    this.lifecycle?.addListener(this.onLifecycle);
  }

  private readonly onLifecycle: AppLifecycleListener = (state) => {
    if (state !== 'resumed' || !this.initialized) return;
    this.settlePending().catch((error: unknown) => AppLogger.debug(`PaymentManager settle on resume error: ${failureText(error)}`));
  };

  /**
   * Pays for a plan; fails with the first error that stops the flow before the payment app has the
   * payment (a created order then stays open). An outcome the channel cannot tell is asked of the
   * server, and ends processing while the order is still unpaid.
   */
  async purchase(
    plan: PurchasePlan,
    preferredChannelCode?: string | null,
    purpose: PaymentPurpose = rechargePurpose,
    idempotencyKey: string | null = null,
  ): Promise<OrderConfirmResult> {
    const payer = await this.account.resolveUserId();
    if (payer === null) throw new PaymentStateError(noPayerMessage);
    const adapter = this.channelFactory.resolve(plan.channel);
    const preparation = await adapter.prepare(plan);
    const order = await this.orderService.createOrder(plan, preparation, preferredChannelCode, idempotencyKey);
    if (order.orderId === '') throw new PaymentStateError('支付订单创建失败：缺少 orderId');
    const channelData =
      Object.keys(order.channelData).length > 0 ? order.channelData : { ...preparation.channelCreatePayload };
    const handoff = new PaymentHandoff({
      orderId: order.orderId,
      channel: plan.channel,
      userId: payer,
      purpose,
      stage: 'handedOver',
      handedOverAt: this.clock.now(),
      amount: plan.price,
      currency: plan.currency,
      membershipBefore: purpose.kind === 'membership' ? (purpose.membershipBefore ?? null) : null,
    });
    this.inFlight.add(order.orderId);
    try {
      await this.withHandoff(order.orderId, (_stored, store) => store.save(handoff));
      let result: ChannelPaymentResult;
      try {
        result = await adapter.launch(new ChannelLaunchContext(order.orderId, plan, channelData));
      } catch (error) {
        // refused before the payment app had it
        await this.withHandoff(order.orderId, (_stored, store) => store.remove(order.orderId));
        throw error;
      }
      if (result.success) return await this.processPaymentResult(adapter, result, payer);
      if (result.outcomeUnknown) return await this.settleUnknown(handoff);
      return await this.closeAfterFailure(order.orderId, result, payer);
    } finally {
      this.inFlight.delete(order.orderId);
    }
  }

  /** A launch failure, a definite failure answer or a cancel: nothing was paid, and the order is closed. */
  private async closeAfterFailure(orderId: string, result: ChannelPaymentResult, payer: string): Promise<OrderConfirmResult> {
    await this.withHandoff(orderId, (_handoff, store) => store.remove(orderId));
    const cancelled = result.data.cancelled === true;
    // closed only in the payer's session; another token would be refused, no token logs out
    if (this.account.currentUserId() === payer) {
      try {
        await this.orderService.closeOrder(orderId);
      } catch (error) {
        AppLogger.debug(`PaymentManager close order after failure/cancel error: ${failureText(error)}`);
      }
    }
    return new OrderConfirmResult(result.orderId !== '' ? result.orderId : orderId, cancelled ? OrderStatus.cancelled : OrderStatus.failed);
  }

  /** The channel could not tell: the server is asked as for a receipt, and the order stays open. */
  private async settleUnknown(handoff: PaymentHandoff): Promise<OrderConfirmResult> {
    const receipt = new ReceiptPayload(handoff.orderId, handoff.channel, {});
    const confirmation = await this.confirmWithRetry(receipt, handoff.userId, true);
    await this.afterConfirmation(handoff.orderId, confirmation);
    return confirmation;
  }

  /**
   * Asks the server about a handed-over payment of the signed-in user whose outcome is not known
   * here, for up to 30 seconds; the hand-off is moved on or dropped as the server answers.
   */
  async confirmHandoff(handoff: PaymentHandoff): Promise<OrderConfirmResult> {
    this.inFlight.add(handoff.orderId);
    try {
      return await this.settleUnknown(handoff);
    } finally {
      this.inFlight.delete(handoff.orderId);
    }
  }

  /** Records how the server settled an order: a paid one has its hand-off moved on, one that failed has it dropped. */
  private async afterConfirmation(orderId: string, confirmation: OrderConfirmResult): Promise<void> {
    if (confirmation.status === OrderStatus.processing) return;
    if (confirmation.status === OrderStatus.succeeded) {
      this.receiptQueue.markDone(orderId);
      await this.markPaid(orderId);
      await this.membershipSync.refresh();
      return;
    }
    await this.withHandoff(orderId, (_handoff, store) => store.remove(orderId));
  }

  /** Moves a hand-off on once its payment is confirmed, holding it against the other tabs. */
  private async markPaid(orderId: string): Promise<void> {
    await this.withHandoff(orderId, (handoff, store) => {
      if (handoff === null) return;
      if (handoff.purpose.kind === 'recharge') store.remove(orderId);
      else if (handoff.stage === 'handedOver') store.save(handoff.copyWith({ stage: 'paid' }));
    });
  }

  /** Runs `change` on the latest stored hand-off of the order, while no other tab changes or finishes it. */
  private async withHandoff(orderId: string, change: (handoff: PaymentHandoff | null, store: PaymentHandoffStore) => void): Promise<void> {
    const store = this.handoffs;
    if (store === null) return;
    await underClaim(this.lock, store.storage, handoffsClaim, paymentHandoffsKey, async () => change(store.get(orderId), store));
  }

  /**
   * Stops the listeners. A payment that is being made keeps going: its launch waits for the payment
   * app's answer and its receipt is queued for the user who paid.
   */
  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const adapter of this.channelFactory.adapters) adapter.dispose();
    this.lifecycle?.removeListener(this.onLifecycle);
    this.initialized = false;
  }

  /**
   * One pass over what the signed-in user has pending: the queued receipts, then the hand-offs whose
   * outcome is not known here, then what paid hand-offs were for. A pass that runs is joined.
   */
  settlePending(): Promise<void> {
    this.settling ??= this.runSettle().finally(() => {
      this.settling = null;
    });
    return this.settling;
  }

  private async runSettle(): Promise<void> {
    const owner = await this.account.resolveUserId();
    if (owner === null) return;
    let firstError: { error: unknown } | null = null;
    try {
      await this.retryPendingReceipts(owner);
    } catch (error) {
      firstError = { error };
    }
    await this.settleHandoffs(owner);
    if (firstError !== null) throw firstError.error;
  }

  private async settleHandoffs(owner: string): Promise<void> {
    const store = this.handoffs;
    if (store === null) return;
    for (const handoff of store.forUser(owner)) {
      if (this.inFlight.has(handoff.orderId) || handoff.stage !== 'handedOver' || this.receiptQueue.has(handoff.orderId)) continue;
      if (this.account.currentUserId() !== owner) return;
      let confirmation: OrderConfirmResult;
      try {
        // asked once: the payment was made earlier, the server knows by now
        confirmation = await this.orderService.confirmOrder(new ReceiptPayload(handoff.orderId, handoff.channel, {}));
      } catch (error) {
        AppLogger.debug(`PaymentManager: asking about handed-over order ${handoff.orderId} failed: ${failureText(error)}`);
        continue;
      }
      await this.afterConfirmation(handoff.orderId, confirmation);
      if (confirmation.status === OrderStatus.processing) this.tell(handoff.orderId, paymentNoticeTexts.processing);
      else if (confirmation.status === OrderStatus.succeeded && handoff.purpose.kind === 'recharge') {
        this.tell(handoff.orderId, paymentNoticeTexts.recharged);
      }
    }
    await this.fulfilPaid(owner);
  }

  private async fulfilPaid(owner: string): Promise<void> {
    const fulfil = this.options.fulfil;
    const store = this.handoffs;
    if (fulfil === undefined || store === null) return;
    for (const handoff of store.forUser(owner)) {
      if (this.inFlight.has(handoff.orderId) || handoff.stage === 'handedOver' || handoff.purpose.kind === 'recharge') continue;
      if (this.account.currentUserId() !== owner) return;
      const outcome = await fulfil(handoff).catch((error: unknown): FulfilOutcome => {
        AppLogger.debug(`PaymentManager: finishing order ${handoff.orderId} failed: ${failureText(error)}`);
        return 'failed';
      });
      this.tell(handoff.orderId, outcome === 'done' ? paymentNoticeTexts.membershipDone : paymentNoticeTexts.membershipPending);
    }
  }

  private tell(orderId: string, text: string): void {
    const key = `${orderId}:${text}`;
    if (this.told.has(key)) return;
    this.told.add(key);
    this.options.notify?.(text);
  }

  /**
   * Confirms the user's queued receipts that are due, in stored order. A receipt is kept until the
   * server settles its order: one still unsettled, or whose confirmation fails, is tried again later,
   * each time after a longer pause; one the server failed, closed or refunded is dropped. A failure
   * does not hold up the later receipts; the pass then fails with the first error.
   */
  async retryPendingReceipts(owner?: string): Promise<void> {
    const user = owner ?? (await this.account.resolveUserId());
    if (user === null) return;
    let firstError: { error: unknown } | null = null;
    for (const receipt of this.receiptQueue.pending(user)) {
      if (this.account.currentUserId() !== user) break;
      if (!this.receiptQueue.isDue(receipt.orderId, this.clock.now())) continue;
      try {
        const confirmation = await this.confirmWithRetry(receipt, user);
        if (confirmation.status === OrderStatus.succeeded) {
          const handoff = this.handoffs?.get(receipt.orderId) ?? null;
          await this.membershipSync.refresh();
          this.receiptQueue.markDone(receipt.orderId);
          await this.markPaid(receipt.orderId);
          // a recharge whose page is gone; what a membership recharge was for is told once it is finished
          if (handoff?.purpose.kind === 'recharge') this.tell(receipt.orderId, paymentNoticeTexts.recharged);
        } else if (confirmation.status === OrderStatus.processing) {
          this.receiptQueue.postpone(receipt.orderId, this.clock.now());
        } else {
          // the server's last word: nothing more will come of this receipt
          this.receiptQueue.markDone(receipt.orderId);
          await this.withHandoff(receipt.orderId, (_handoff, store) => store.remove(receipt.orderId));
        }
      } catch (error) {
        AppLogger.debug(`PaymentManager: receipt of order ${receipt.orderId} not confirmed: ${failureText(error)}`);
        this.receiptQueue.postpone(receipt.orderId, this.clock.now());
        firstError ??= { error };
      }
    }
    if (firstError !== null) throw firstError.error;
  }

  /**
   * Gives up a handed-over payment the server has not taken: the order is closed on the server and
   * its hand-off dropped. A payment the server took (or whose app reported it paid) is not given
   * up: it is confirmed instead, and what it was for goes on.
   */
  async abandon(handoff: PaymentHandoff): Promise<OrderConfirmResult> {
    const receipt = new ReceiptPayload(handoff.orderId, handoff.channel, {});
    if (this.receiptQueue.has(handoff.orderId)) return this.confirmHandoff(handoff);
    // closed first: a careful server keeps a paid order paid, and refuses a payment after the close
    await this.orderService.closeOrder(handoff.orderId);
    const confirmation = await this.orderService.confirmOrder(receipt);
    await this.afterConfirmation(handoff.orderId, confirmation);
    return confirmation;
  }

  private async handleIncomingResult(adapter: PaymentChannelAdapter, result: ChannelPaymentResult): Promise<void> {
    try {
      await this.processPaymentResult(adapter, result, null);
    } catch (error) {
      AppLogger.debug(`PaymentManager handle incoming error: ${failureText(error)}`);
    }
  }

  /**
   * Queues the receipt under the user who paid, then confirms it while that user is signed in. An
   * answer that names no order can be neither queued nor asked about.
   */
  private async processPaymentResult(
    adapter: PaymentChannelAdapter,
    result: ChannelPaymentResult,
    payer: string | null,
  ): Promise<OrderConfirmResult> {
    const receipt = adapter.buildReceipt(result);
    const unsettled = new OrderConfirmResult(receipt.orderId, OrderStatus.processing);
    if (!receipt.confirmable) {
      AppLogger.debug(`PaymentManager: a ${receipt.channel.code} answer without the ids to confirm it, dropped`);
      return unsettled;
    }
    const owner = payer ?? this.handoffs?.get(receipt.orderId)?.userId ?? this.account.currentUserId();
    if (owner === null) {
      AppLogger.debug(`PaymentManager: no user for the answer of order ${receipt.orderId}, dropped`);
      return unsettled;
    }
    this.receiptQueue.enqueue(receipt, owner);
    // The channel took the money: a failed request here must not read as a failed payment (the
    // user would pay again), so it is asked again like an unsettled order and, at worst, ends
    // as processing with the receipt kept.
    const confirmation = await this.confirmWithRetry(receipt, owner, true);
    if (confirmation.status === OrderStatus.succeeded) {
      await adapter.finishPayment();
      this.receiptQueue.markDone(receipt.orderId);
      await this.markPaid(receipt.orderId);
      await this.membershipSync.refresh();
    }
    return confirmation;
  }

  /**
   * Asks every 2 seconds until the order is settled or 30 seconds have passed, only while the owner
   * is signed in. A request error ends it, unless `keepAskingOnError`: then it counts as one more
   * unsettled answer.
   */
  private async confirmWithRetry(receipt: ReceiptPayload, owner: string, keepAskingOnError = false): Promise<OrderConfirmResult> {
    const deadline = this.clock.now() + confirmWindowMs;
    const unsettled = new OrderConfirmResult(receipt.orderId, OrderStatus.processing);
    let last = unsettled;
    while (this.clock.now() < deadline) {
      if (this.account.currentUserId() !== owner) {
        AppLogger.debug(`PaymentManager: order ${receipt.orderId} is kept for its owner's next sign-in`);
        return last;
      }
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
