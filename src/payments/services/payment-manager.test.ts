import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServerForTests } from '@/networking/fake-server-session';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { KeyValueStore, type KeyValueContainer } from '@/utils/key-value-store';
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import type { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { OrderStatus } from '@/payments/models/order-status';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { ChannelFactory } from './channel-factory';
import { MembershipSyncService } from './membership-sync-service';
import { OrderService } from './order-service';
import { PaymentManager, type PaymentClock } from './payment-manager';
import { pendingReceiptsKey, ReceiptQueue } from './receipt-queue';

const server = fakeServerForTests({ loggedIn: true });
const ordersPath = '/api/v1/payments/orders';

/** Virtual time: a pause moves the clock on at once; deferred tasks run when the test says. */
class FakeClock implements PaymentClock {
  time = 0;
  private deferred: (() => void)[] = [];
  now = () => this.time;
  sleep = async (ms: number) => {
    this.time += ms;
  };
  defer = (task: () => void) => {
    this.deferred.push(task);
  };
  runDeferred(): void {
    const tasks = this.deferred;
    this.deferred = [];
    for (const task of tasks) task();
  }
}

class FakeAdapter implements PaymentChannelAdapter {
  readonly updates = new Subject<ChannelPaymentResult>();
  readonly transactionUpdates = this.updates.asObservable();
  launches: ChannelLaunchContext[] = [];
  finished = 0;
  disposed = 0;
  restored = 0;
  outcome: (context: ChannelLaunchContext) => Promise<ChannelPaymentResult> = async (c) =>
    new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, true, { errCode: 0 });

  async prepare(plan: PurchasePlan) {
    return new ChannelPreparation({ channel: 'wechat_jsapi', plan_id: plan.id });
  }
  launch(context: ChannelLaunchContext) {
    this.launches.push(context);
    return this.outcome(context);
  }
  buildReceipt(result: ChannelPaymentResult) {
    return new ReceiptPayload(result.orderId, PurchaseChannelType.wechat, { ...result.data });
  }
  async restorePendingTransactions() {
    this.restored += 1;
  }
  async finishPayment() {
    this.finished += 1;
  }
  dispose() {
    this.disposed += 1;
  }
}

async function markPaid(orderNo: string): Promise<void> {
  await fetch(`${server.backend.url}/__test__/payments/${orderNo}/status`, { method: 'POST', body: '{"status":"paid"}' });
}

function paidOnLaunch(adapter: FakeAdapter): void {
  adapter.outcome = async (c) => {
    await markPaid(c.orderId);
    return new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, true, { errCode: 0 });
  };
}

function requestsTo(pathPrefix: string, method?: string) {
  return server.backend.requests.filter((r) => r.path.startsWith(pathPrefix) && (method === undefined || r.method === method));
}

const plan = WalletRechargePlanBuilder.buildSkuPlan({
  id: 'SKU-D6',
  displayName: '6 钻石',
  price: 6,
  currency: 'CNY',
  channel: PurchaseChannelType.wechat,
  skuId: 'SKU-D6',
  iosProductId: null,
  metadata: {},
});

let storage: KeyValueContainer;
let clock: FakeClock;
let wechat: FakeAdapter;
let alipay: FakeAdapter;
let refreshes: number;
let orders: OrderService;
let queue: ReceiptQueue;
let manager: PaymentManager;

beforeEach(async () => {
  storage = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  clock = new FakeClock();
  wechat = new FakeAdapter();
  alipay = new FakeAdapter();
  refreshes = 0;
  orders = new OrderService(server.kit.networking);
  queue = new ReceiptQueue(storage);
  const sync = new MembershipSyncService(async () => {
    refreshes += 1;
  });
  manager = new PaymentManager(orders, new ChannelFactory(wechat, alipay), queue, sync, clock);
});

function stored(): unknown {
  return storage.read(pendingReceiptsKey);
}

describe('PaymentManager.purchase', () => {
  it('queues the receipt before confirming, and drops it once the server reports the order paid', async () => {
    paidOnLaunch(wechat);
    const queuedAtConfirm: string[][] = [];
    const confirm = orders.confirmOrder.bind(orders);
    orders.confirmOrder = (receipt) => {
      queuedAtConfirm.push(queue.pending().map((r) => r.orderId));
      return confirm(receipt);
    };
    const result = await manager.purchase(plan);
    expect(result.status).toBe(OrderStatus.succeeded);
    expect(queuedAtConfirm).toEqual([[result.orderNo]]);
    expect(wechat.launches[0].channelData).toMatchObject({ appid: 'wx-fake-app', prepayid: `wx${result.orderNo}` });
    expect([wechat.finished, refreshes, stored()]).toEqual([1, 1, []]);
  });

  it('asks every 2 seconds for 30 seconds, then answers processing and keeps the receipt', async () => {
    const result = await manager.purchase(plan);
    expect(result.status).toBe(OrderStatus.processing);
    expect(requestsTo(`${ordersPath}/${result.orderNo}`, 'GET')).toHaveLength(15);
    expect(clock.time).toBe(30_000);
    expect(stored()).toEqual([{ orderId: result.orderNo, channel: 'wechat_jsapi', payload: { errCode: 0 } }]);
    expect([wechat.finished, refreshes]).toEqual([0, 0]);
  });

  it('stops asking as soon as the order settles', async () => {
    let asked = 0;
    const confirm = orders.confirmOrder.bind(orders);
    orders.confirmOrder = async (receipt) => {
      asked += 1;
      if (asked === 3) await markPaid(receipt.orderId);
      return confirm(receipt);
    };
    expect((await manager.purchase(plan)).status).toBe(OrderStatus.succeeded);
    expect([asked, clock.time]).toEqual([3, 4_000]);
  });

  it.each([
    ['once', 1, OrderStatus.succeeded, 0],
    ['for the whole window', 99, OrderStatus.processing, 1],
  ])('asks again when asking about a paid order fails %s', async (_name, failures, status, queued) => {
    paidOnLaunch(wechat);
    let asked = 0;
    const confirm = orders.confirmOrder.bind(orders);
    orders.confirmOrder = async (receipt) => {
      asked += 1;
      if (asked <= failures) throw new Error('network down');
      return confirm(receipt);
    };
    const result = await manager.purchase(plan);
    expect(result.status).toBe(status);
    expect(queue.pending()).toHaveLength(queued);
  });

  it.each([
    ['cancelled by the user', { cancelled: true }, OrderStatus.cancelled],
    ['timed out', { error: 'timeout' }, OrderStatus.failed],
    ['not handed over', { error: 'failed_to_launch', cancelled: false }, OrderStatus.failed],
  ])('closes the order of a payment %s', async (_name, data, status) => {
    wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, data);
    const result = await manager.purchase(plan);
    expect(result.status).toBe(status);
    expect(requestsTo(`${ordersPath}/${result.orderNo}/close`)).toHaveLength(1);
    expect(stored()).toBeUndefined();
  });

  it('answers the outcome even when closing the order fails', async () => {
    wechat.outcome = async (c) => {
      server.backend.addFault({ path: `${ordersPath}/${c.orderId}/close`, kind: 'http', status: 500 });
      return new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, { cancelled: true });
    };
    const result = await manager.purchase(plan);
    expect(result.status).toBe(OrderStatus.cancelled);
    expect(requestsTo(`${ordersPath}/${result.orderNo}/close`)).toHaveLength(1);
    // the failed close left the order open on the server
    expect(server.backend.store.paymentOrders.get(result.orderNo)?.status).toBe('awaiting_payment');
  });

  it.each([
    ['App Store', PurchaseChannelType.appStore, 'App Store channel adapter not configured'],
    ['Google Play', PurchaseChannelType.googlePlay, 'Google Play channel adapter not configured'],
  ])('refuses %s before sending anything', async (_name, channel, message) => {
    const storePlan = WalletRechargePlanBuilder.buildCustomAmountPlan(channel, 'c1', 6);
    await expect(manager.purchase(storePlan)).rejects.toEqual(new ChannelNotConfiguredError(message));
    expect(server.backend.requests).toHaveLength(0);
  });

  it('passes a launch error on and leaves the order open', async () => {
    wechat.outcome = async () => {
      throw new Error('缺少微信支付 appId');
    };
    await expect(manager.purchase(plan)).rejects.toThrow('缺少微信支付 appId');
    expect(requestsTo(ordersPath).filter((r) => r.path.endsWith('/close'))).toHaveLength(0);
  });
});

describe('PaymentManager start-up and the receipt queue', () => {
  async function createdOrder(): Promise<string> {
    const order = await orders.createOrder(plan, new ChannelPreparation({}));
    return order.orderId;
  }

  it('retries queued receipts once per start, keeps unsettled ones and drops unreadable entries', async () => {
    const paid = await createdOrder();
    const open = await createdOrder();
    await markPaid(paid);
    storage.write(pendingReceiptsKey, [
      'not a map',
      new ReceiptPayload(paid, PurchaseChannelType.wechat, { errCode: 0 }).toMap(),
      new ReceiptPayload(open, PurchaseChannelType.alipay, { resultStatus: '9000' }).toMap(),
    ] as never);
    server.backend.requests.length = 0;

    await manager.initialize();
    await manager.initialize();
    expect(requestsTo(ordersPath)).toHaveLength(0);
    clock.runDeferred();
    await expect.poll(() => (stored() as unknown[]).length).toBe(1);
    expect(stored()).toEqual([{ orderId: open, channel: 'alipay_app', payload: { resultStatus: '9000' } }]);
    expect([refreshes, wechat.finished, wechat.restored, alipay.restored]).toEqual([1, 0, 1, 1]);
    expect(requestsTo(`${ordersPath}/${paid}`, 'GET')).toHaveLength(1);
    // the unsettled order is asked about until its 30 s have run out on the test clock, after the paid one left the queue
    await expect.poll(() => clock.time).toBe(30_000);
    expect(requestsTo(`${ordersPath}/${open}`, 'GET')).toHaveLength(15);
  });

  it('goes on past a receipt the server refuses and fails the pass with that error', async () => {
    const refused = await createdOrder();
    const paid = await createdOrder();
    await markPaid(paid);
    storage.write(pendingReceiptsKey, [
      { orderId: 'damaged', channel: 7, payload: {} },
      new ReceiptPayload(refused, PurchaseChannelType.wechat, {}).toMap(),
      new ReceiptPayload(paid, PurchaseChannelType.wechat, {}).toMap(),
    ] as never);
    server.backend.addFault({ path: `${ordersPath}/${refused}`, kind: 'http', status: 500 });
    await expect(manager.retryPendingReceipts()).rejects.toMatchObject({ code: 500 });
    expect(requestsTo(`${ordersPath}/${paid}`, 'GET')).toHaveLength(1);
    expect(queue.pending().map((r) => r.orderId)).toEqual([refused]);
    expect((stored() as unknown[]).length).toBe(2);
    expect(refreshes).toBe(1);
  });

  it('confirms a late success from a channel stream and ignores failures there', async () => {
    await manager.initialize();
    const late = await createdOrder();
    const failed = await createdOrder();
    await markPaid(late);
    alipay.updates.next(new ChannelPaymentResult(failed, PurchaseChannelType.alipay, false, { cancelled: true }));
    alipay.updates.next(new ChannelPaymentResult(late, PurchaseChannelType.alipay, true, { resultStatus: '9000' }));
    await expect.poll(() => refreshes).toBe(1);
    expect([alipay.finished, stored()]).toEqual([1, []]);
    expect(requestsTo(`${ordersPath}/${failed}`, 'GET')).toHaveLength(0);
  });

  it('stops listening at dispose and renews everything at the next start', async () => {
    await manager.initialize();
    clock.runDeferred();
    await manager.dispose();
    expect([wechat.disposed, alipay.disposed, manager.isInitialized]).toEqual([1, 1, false]);
    wechat.updates.next(new ChannelPaymentResult('ignored', PurchaseChannelType.wechat, true, {}));
    expect(stored()).toBeUndefined();

    await manager.initialize();
    clock.runDeferred();
    expect([wechat.restored, alipay.restored]).toEqual([2, 2]);
    const late = await createdOrder();
    await markPaid(late);
    wechat.updates.next(new ChannelPaymentResult(late, PurchaseChannelType.wechat, true, {}));
    await expect.poll(() => refreshes).toBe(1);
  });

  it('keeps one entry per order, the newer one last', () => {
    queue.enqueue(new ReceiptPayload('A', PurchaseChannelType.wechat, { n: 1 }));
    queue.enqueue(new ReceiptPayload('B', PurchaseChannelType.wechat, {}));
    queue.enqueue(new ReceiptPayload('A', PurchaseChannelType.alipay, { n: 2 }));
    expect(stored()).toEqual([
      { orderId: 'B', channel: 'wechat_jsapi', payload: {} },
      { orderId: 'A', channel: 'alipay_app', payload: { n: 2 } },
    ]);
    queue.markDone('B');
    queue.markDone('missing');
    expect(queue.pending().map((r) => [r.orderId, r.channel])).toEqual([['A', PurchaseChannelType.alipay]]);
  });

  it('swallows a failing refresh', async () => {
    const sync = new MembershipSyncService(() => Promise.reject(new Error('offline')));
    await expect(sync.refresh()).resolves.toBeUndefined();
  });
});
