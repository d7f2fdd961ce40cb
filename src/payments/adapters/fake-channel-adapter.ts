/*
 * Lets payment tests run without a channel app or real waiting. The adapter records launches and
 * counts the other lifecycle calls for tests to read, and the clock advances by exactly what is
 * slept.
 */
import { Subject } from 'rxjs';
import type { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import type { PaymentChannelAdapter } from './payment-channel-adapter';

/** A channel for tests: each launch answers as `outcome` says (by default, paid in the app). */
export class FakeChannelAdapter implements PaymentChannelAdapter {
  /**
   * Tests push late outcomes in here; transactionUpdates shows the same stream without the means
   * to emit.
   */
  readonly updates = new Subject<ChannelPaymentResult>();
  readonly transactionUpdates = this.updates.asObservable();
  launches: ChannelLaunchContext[] = [];
  finished = 0;
  disposed = 0;
  restored = 0;
  /**
   * Can be replaced per test. launch records the context first, so a launch counts even when this
   * rejects.
   */
  outcome: (context: ChannelLaunchContext) => Promise<ChannelPaymentResult> = async (c) =>
    new ChannelPaymentResult(c.orderId, this.channel, true, { errCode: 0 });

  constructor(readonly channel: PurchaseChannelType = PurchaseChannelType.wechat) {}

  async prepare(plan: PurchasePlan) {
    return new ChannelPreparation({ channel: this.channel.code, plan_id: plan.id });
  }
  launch(context: ChannelLaunchContext) {
    this.launches.push(context);
    return this.outcome(context);
  }
  buildReceipt(result: ChannelPaymentResult) {
    return new ReceiptPayload(result.orderId, this.channel, { ...result.data });
  }
  async restorePendingTransactions() {
    this.restored += 1;
  }
  async finishPayment() {
    this.finished += 1;
  }
  /**
   * Only counts: the subject is not completed, so updates can still be pushed afterwards.
   */
  dispose() {
    this.disposed += 1;
  }
}

/** Virtual time for the payment manager: a pause moves the clock on at once; deferred tasks run when the test says. */
export class FakePaymentClock {
  time = 0;
  private deferred: (() => void)[] = [];
  /**
   * Arrow properties keep their "this" when handed over as bare functions.
   */
  now = () => this.time;
  sleep = async (ms: number) => {
    this.time += ms;
  };
  defer = (task: () => void) => {
    this.deferred.push(task);
  };
  runDeferred(): void {
    // The list is swapped before the run, so a task that defers another leaves it for the next
    // runDeferred.
    const tasks = this.deferred;
    this.deferred = [];
    for (const task of tasks) task();
  }
}
