/*
 * Drives PaymentManager through purchases, restarts, logins and returns to the foreground, and
 * checks what was sent, stored and told to the user. The order service, receipt queue and hand-off
 * store are the real ones, running against a fake server and in-memory storage; the payment apps,
 * clock, account and app lifecycle are fakes that a test steers. Each test gets fresh objects from
 * the set-up below, then usually replaces an adapter's outcome, marks orders on the server and
 * reads the request log. Time moves on the fake clock, so a 30-second wait costs no real time.
 * Work that initialize puts off starts only when a test calls runDeferred.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalLock } from '@/platform/cross-tab-lock';
import { demoPhone, fakeServerForTests } from '@/test/fake-server-session';
import { FakeAppLifecycle } from '@/platform/fake-app-lifecycle';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { KeyValueStore, type KeyValueContainer } from '@/utils/key-value-store';
import { FakeChannelAdapter, FakePaymentClock } from '@/payments/adapters/fake-channel-adapter';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentHandoff } from '@/payments/models/payment-handoff';
import type { MembershipPurpose } from '@/payments/models/payment-purpose';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { ChannelFactory } from './channel-factory';
import { MembershipSyncService } from './membership-sync-service';
import { OrderService } from './order-service';
import { PaymentHandoffStore } from './payment-handoff-store';
import { PaymentManager, paymentNoticeTexts, type FulfilOutcome, type PaymentAccount } from './payment-manager';
import { pendingReceiptsKey, ReceiptQueue } from './receipt-queue';

/**
 * Shared by every test here, and its request log keeps growing within a test, so tests that count
 * requests after some preparation empty the log first.
 */
const server = fakeServerForTests({ loggedIn: true });
const ordersPath = '/api/v1/payments/orders';
const otherPhone = '13922223333';

class FakeClock extends FakePaymentClock {}

class FakeAdapter extends FakeChannelAdapter {}

/** Who the manager sees signed in; the gateway's token follows it. */
class FakeAccount implements PaymentAccount {
  user: string | null = null;
  signedIn = () => this.user !== null;
  currentUserId = () => this.user;
  resolveUserId = async () => this.user;
  /**
   * The login has to come first, since the lookup relies on the user being in the store. The id is
   * turned into text because receipts and hand-offs record their owner as text; tests that compare
   * with the server's log turn it back with Number.
   */
  signInAs(phone: string): string {
    server.login(phone);
    this.user = String(server.backend.store.userByPhone(phone)!.id);
    return this.user;
  }
  /**
   * Drops both the user and the token, so the manager sees nobody signed in and the networking has
   * no session left to use.
   */
  signOut(): void {
    this.user = null;
    server.kit.tokens.token = null;
  }
}

/**
 * Sets an order's status through the fake server's test route, standing in for the payment
 * provider's report. The route lies outside `ordersPath`, so counts made with
 * requestsTo(ordersPath) do not include it.
 */
async function markPaid(orderNo: string, status = 'paid'): Promise<void> {
  await fetch(`${server.backend.url}/__test__/payments/${orderNo}/status`, { method: 'POST', body: JSON.stringify({ status }) });
}

/**
 * Marks the order paid before the adapter answers, so the manager's first question already finds
 * it settled.
 */
function paidOnLaunch(adapter: FakeAdapter): void {
  adapter.outcome = async (c) => {
    await markPaid(c.orderId);
    return new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, true, { errCode: 0 });
  };
}

/**
 * Matches by prefix, so an order's own path also matches its /close path; pass 'GET' to count only
 * the questions about its status.
 */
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

/**
 * Says what a payment is for, not what is charged: the order is still made from the 6 CNY plan,
 * and this object travels along in the hand-off.
 */
const membership: MembershipPurpose = {
  kind: 'membership',
  planId: 'PLAN-YEAR',
  planName: '年度会员',
  planAmount: 298,
  planCurrency: 'ORVANE',
  isRecurring: true,
  diamonds: 29.8,
};

let storage: KeyValueContainer;
let clock: FakeClock;
let wechat: FakeAdapter;
let alipay: FakeAdapter;
let refreshes: number;
let orders: OrderService;
let queue: ReceiptQueue;
let handoffs: PaymentHandoffStore;
let account: FakeAccount;
let lifecycle: FakeAppLifecycle;
let fulfilled: string[];
/**
 * Read by the fulfil callback at the time of each call, so a test can change the answer between
 * two settlings.
 */
let fulfilOutcome: FulfilOutcome;
let notices: string[];
let manager: PaymentManager;
let payer: string;

beforeEach(async () => {
  // One container lies under both the receipt queue and the hand-off store. Tests can therefore
  // plant or read raw records in it, and a second manager built over it sees the same data.
  storage = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  clock = new FakeClock();
  wechat = new FakeAdapter();
  alipay = new FakeAdapter();
  refreshes = 0;
  orders = new OrderService(server.kit.networking);
  queue = new ReceiptQueue(storage);
  handoffs = new PaymentHandoffStore(storage);
  account = new FakeAccount();
  // Signs in before the manager exists, so each test starts with a known payer.
  payer = account.signInAs(demoPhone);
  lifecycle = new FakeAppLifecycle();
  fulfilled = [];
  fulfilOutcome = 'done';
  notices = [];
  const sync = new MembershipSyncService(async () => {
    refreshes += 1;
  });
  // Only WeChat and Alipay adapters are supplied, which is why purchases through the store
  // channels are refused further down.
  manager = new PaymentManager(orders, new ChannelFactory(wechat, alipay), queue, sync, {
    clock,
    account,
    handoffs,
    lifecycle,
    // Follows the contract the manager relies on: a finished purpose takes its hand-off away, an
    // unfinished one leaves it for the next settling to find.
    fulfil: async (handoff) => {
      fulfilled.push(handoff.orderId);
      if (fulfilOutcome === 'done') handoffs.remove(handoff.orderId);
      return fulfilOutcome;
    },
    notify: (text) => notices.push(text),
  });
});

/**
 * The raw record, which tells two states apart: undefined means no receipt was ever written, []
 * means there were some and they have been removed.
 */
function stored(): unknown {
  return storage.read(pendingReceiptsKey);
}

describe('PaymentManager in two tabs', () => {
  // each tab wrote the whole list from its own copy: a hand-off the other tab had just stored was lost
  it('keeps both tabs\' hand-offs when each stores one before the other has heard of it', async () => {
    // Both tabs load from this one backend before either of them buys, so each starts with an
    // empty copy of the hand-offs. The lock has to be shared as well, because it is what orders
    // their writes.
    const disk = new MemoryKeyValueBackend();
    const lock = new LocalLock();
    const tabs = await Promise.all(
      [0, 1].map(async () => {
        // no storage events between them: each tab's copy stays as it was read
        const tabStorage = await new KeyValueStore(disk).init('default');
        const adapter = new FakeAdapter();
        // A launch that never answers holds each purchase at the point where its hand-off is
        // stored and not yet settled.
        adapter.outcome = () => new Promise(() => {});
        const tabHandoffs = new PaymentHandoffStore(tabStorage);
        const tabManager = new PaymentManager(orders, new ChannelFactory(adapter, new FakeAdapter()), new ReceiptQueue(tabStorage), new MembershipSyncService(async () => {}), {
          clock,
          account,
          handoffs: tabHandoffs,
          lock,
        });
        return { adapter, tabHandoffs, tabManager };
      }),
    );
    for (const tab of tabs) {
      void tab.tabManager.purchase(plan);
      // Waits for the first tab's launch before the second tab starts, which fixes the order of
      // the writes and so the order of ids expected below.
      await vi.waitFor(() => expect(tab.adapter.launches).toHaveLength(1));
    }
    const orderIds = tabs.map((tab) => tab.adapter.launches[0].orderId);
    // Reads the backend itself, since a tab's own copy may lack the other's entry. Had the second
    // write replaced the first, only one id would be found.
    const onDisk = JSON.parse(disk.data.get('kv:default:payment_handoffs') ?? '[]') as { order_id: string }[];
    expect(onDisk.map((entry) => entry.order_id)).toEqual(orderIds);
  });
});

describe('PaymentManager.purchase', () => {
  it('records the hand-off before the payment app has it, queues the receipt before confirming, and drops both once paid', async () => {
    paidOnLaunch(wechat);
    let atLaunch: PaymentHandoff | null = null;
    // Wraps the outcome set by paidOnLaunch, so the hand-off can be looked up at the moment of
    // launch and the payment still goes through.
    const pay = wechat.outcome;
    wechat.outcome = (c) => {
      atLaunch = handoffs.get(c.orderId);
      return pay(c);
    };
    const queuedAtConfirm: string[][] = [];
    // Bound because the method is called as a plain function below. The replacement sits on this
    // test's own instance and is gone with the next set-up.
    const confirm = orders.confirmOrder.bind(orders);
    orders.confirmOrder = (receipt) => {
      queuedAtConfirm.push(queue.pending(payer).map((r) => r.orderId));
      return confirm(receipt);
    };
    const result = await manager.purchase(plan);
    expect(result.status).toBe(OrderStatus.succeeded);
    expect(atLaunch).toMatchObject({ orderId: result.orderNo, userId: payer, stage: 'handedOver', amount: 6, purpose: { kind: 'recharge' } });
    // One inner list means one question to the server, and its content shows that the receipt was
    // in the queue before that question went out. An app closed at this point would find the
    // receipt again at its next start.
    expect(queuedAtConfirm).toEqual([[result.orderNo]]);
    expect(wechat.launches[0].channelData).toMatchObject({ appid: 'wx-fake-app', prepayid: `wx${result.orderNo}` });
    // In order: the adapter was told to finish, the membership was refreshed once, the queue was
    // emptied after use, and no hand-off is left.
    expect([wechat.finished, refreshes, stored(), handoffs.forUser(payer)]).toEqual([1, 1, [], []]);
  });

  it('keeps a paid membership recharge recorded as paid, for its exchange and order to follow', async () => {
    paidOnLaunch(wechat);
    const result = await manager.purchase(plan, null, membership);
    // A plain recharge loses its hand-off once paid. This one stays with stage 'paid', because the
    // membership the money was meant for has yet to be obtained.
    expect(handoffs.get(result.orderNo)).toMatchObject({ stage: 'paid', purpose: membership });
  });

  it('asks every 2 seconds for 30 seconds, then answers processing and keeps the receipt under the payer', async () => {
    const result = await manager.purchase(plan);
    expect(result.status).toBe(OrderStatus.processing);
    // The first question goes out at 0 s and the last at 28 s, which makes 15; the pause after the
    // last one brings the clock to 30,000 ms.
    expect(requestsTo(`${ordersPath}/${result.orderNo}`, 'GET')).toHaveLength(15);
    expect(clock.time).toBe(30_000);
    expect(stored()).toEqual([{ orderId: result.orderNo, channel: 'wechat_jsapi', payload: { errCode: 0 }, userId: payer }]);
    // Neither the adapter nor the membership is touched while the outcome is open, as either would
    // treat the payment as settled.
    expect([wechat.finished, refreshes]).toEqual([0, 0]);
  });

  it('stops asking as soon as the order settles', async () => {
    let asked = 0;
    const confirm = orders.confirmOrder.bind(orders);
    orders.confirmOrder = async (receipt) => {
      asked += 1;
      // Paid just before the third question is passed on. Questions at 0, 2 and 4 s mean two
      // pauses, hence 4,000 ms on the clock.
      if (asked === 3) await markPaid(receipt.orderId);
      return confirm(receipt);
    };
    expect((await manager.purchase(plan)).status).toBe(OrderStatus.succeeded);
    expect([asked, clock.time]).toEqual([3, 4_000]);
  });

  // One failure is made good by the second question. With 99, more than the 15 questions of a
  // window, no answer gets through, so the result is processing although the order is paid, and
  // the receipt stays queued for a later try.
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
    expect(queue.pending(payer)).toHaveLength(queued);
  });

  it.each([
    ['cancelled by the user', { cancelled: true }, OrderStatus.cancelled],
    ['refused by WeChat', { errCode: -1, cancelled: false }, OrderStatus.failed],
    ['not handed over', { error: 'failed_to_launch', cancelled: false }, OrderStatus.failed],
  ])('closes the order of a payment %s and forgets its hand-off', async (_name, data, status) => {
    wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, data);
    const result = await manager.purchase(plan);
    expect(result.status).toBe(status);
    expect(requestsTo(`${ordersPath}/${result.orderNo}/close`)).toHaveLength(1);
    // Undefined, not []: a payment that did not go through is never put into the receipt queue at
    // all.
    expect([stored(), handoffs.forUser(payer)]).toEqual([undefined, []]);
  });

  // these used to close the order and report a failure while the money had been taken
  describe.each([
    ['WeChat answering after 30 seconds', { error: 'timeout', unknown: true }],
    ['Alipay answering 8000', { resultStatus: '8000', cancelled: false, unknown: true }],
    ['Alipay answering 6004', { resultStatus: '6004', cancelled: false, unknown: true }],
    ['Alipay answering without a status', { resultStatus: null, cancelled: false, unknown: true }],
  ])('an outcome unknown to the channel: %s', (_name, data) => {
    // The Alipay rows run through the WeChat adapter too, since what the rows vary is the data.
    // They share `unknown: true`, which marks an unsuccessful result as undecided, so the server's
    // word counts and not the channel's.
    it('is asked of the server, and a paid order succeeds without being closed', async () => {
      wechat.outcome = async (c) => {
        await markPaid(c.orderId);
        return new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, data);
      };
      const result = await manager.purchase(plan);
      expect(result.status).toBe(OrderStatus.succeeded);
      // Looks at the close requests of all orders, because closing an order that has been paid is
      // exactly what must not happen.
      expect(requestsTo(ordersPath).filter((r) => r.path.endsWith('/close'))).toHaveLength(0);
      expect([refreshes, handoffs.forUser(payer), queue.pending(payer)]).toEqual([1, [], []]);
    });

    it('ends processing while unpaid, with the order open and the hand-off kept', async () => {
      wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, data);
      const result = await manager.purchase(plan);
      expect(result.status).toBe(OrderStatus.processing);
      expect(requestsTo(`${ordersPath}/${result.orderNo}`, 'GET')).toHaveLength(15);
      expect(requestsTo(ordersPath).filter((r) => r.path.endsWith('/close'))).toHaveLength(0);
      expect(server.backend.store.paymentOrders.get(result.orderNo)?.status).toBe('awaiting_payment');
      // The kept hand-off is what lets a later settling find this order again, should the payment
      // arrive after the window has ended.
      expect(handoffs.get(result.orderNo)?.stage).toBe('handedOver');
    });
  });

  it('answers the outcome even when closing the order fails', async () => {
    wechat.outcome = async (c) => {
      // Added from inside the launch because the order number, which is part of the path, is not
      // known before then.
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
    // The missing adapter is noticed before an order is created, so there is nothing on the server
    // to clean up.
    expect(server.backend.requests).toHaveLength(0);
  });

  // Without a payer, neither a hand-off nor a receipt could be given an owner, so the purchase
  // stops before an order is made.
  it('refuses to pay for nobody', async () => {
    account.signOut();
    await expect(manager.purchase(plan)).rejects.toThrow('无法确认当前账户，请重新登录后重试');
    expect(server.backend.requests).toHaveLength(0);
  });

  // A launch that throws is handled differently from one that answers with a failure: the error
  // reaches the caller and the order is not closed. The hand-off is stored before the launch, so
  // an empty list here means it was taken back.
  it('passes a launch error on, leaves the order open and records no hand-off', async () => {
    wechat.outcome = async () => {
      throw new Error('缺少微信支付 appId');
    };
    await expect(manager.purchase(plan)).rejects.toThrow('缺少微信支付 appId');
    expect(requestsTo(ordersPath).filter((r) => r.path.endsWith('/close'))).toHaveLength(0);
    expect(handoffs.forUser(payer)).toEqual([]);
  });
});

describe('PaymentManager across logins', () => {
  /** A launch the test answers by hand, after whatever it does meanwhile. */
  function answeredLater(adapter: FakeAdapter) {
    let answer: (result: ChannelPaymentResult) => void = () => {};
    let launched: (orderId: string) => void = () => {};
    // The promise runs its callback at once, so `launched` is the real resolver before any adapter
    // can call it.
    const orderId = new Promise<string>((resolve) => (launched = resolve));
    adapter.outcome = (c) => {
      launched(c.orderId);
      return new Promise((resolve) => (answer = resolve));
    };
    // Wrapped in a function so that `answer` is looked up when called. Returning the variable
    // itself would hand out the empty placeholder, since the real resolver is set only at launch.
    return { orderId, answer: (result: ChannelPaymentResult) => answer(result) };
  }

  it('keeps the answer of a payment made across a logout for the payer, and confirms it at their next sign-in', async () => {
    const later = answeredLater(wechat);
    // Not awaited: the purchase has to hang at the payment app while the logout happens.
    const purchase = manager.purchase(plan);
    const orderId = await later.orderId;
    await markPaid(orderId);
    account.signOut();
    await manager.dispose();
    // Emptied after the order was created and paid, so that the later check covers only what is
    // sent once nobody is signed in.
    server.backend.requests.length = 0;
    later.answer(new ChannelPaymentResult(orderId, PurchaseChannelType.wechat, true, { errCode: 0 }));
    // The order is paid on the server, yet the answer is processing, because there is no session
    // in which to ask. The receipt is kept under the payer, not under whoever is signed in when
    // the answer arrives.
    expect((await purchase).status).toBe(OrderStatus.processing);
    expect(server.backend.requests).toEqual([]);
    expect(stored()).toEqual([{ orderId, channel: 'wechat_jsapi', payload: { errCode: 0 }, userId: payer }]);

    account.signInAs(demoPhone);
    await manager.initialize();
    // Starts the work that initialize postponed; settlePending then waits for it.
    clock.runDeferred();
    await manager.settlePending();
    expect(stored()).toEqual([]);
    expect(server.backend.store.paymentOrders.get(orderId)?.status).toBe('paid');
    // A receipt and a hand-off both stand for this order by now, yet the user gets one refresh and
    // one notice, not two.
    expect([refreshes, notices]).toEqual([1, [paymentNoticeTexts.recharged]]);
    expect(handoffs.forUser(payer)).toEqual([]);
  });

  it("never asks about one account's order in another's session, and confirms it once its payer is back", async () => {
    const later = answeredLater(wechat);
    const purchase = manager.purchase(plan);
    const orderId = await later.orderId;
    await markPaid(orderId);
    await manager.dispose();
    const other = account.signInAs(otherPhone);
    await manager.initialize();
    clock.runDeferred();
    // The answer arrives while another account is signed in and the manager is running again for
    // that account.
    later.answer(new ChannelPaymentResult(orderId, PurchaseChannelType.wechat, true, { errCode: 0 }));
    expect((await purchase).status).toBe(OrderStatus.processing);
    await manager.settlePending();
    const otherUserId = Number(other);
    // The log keeps the user of each request, which shows in whose session the order was
    // mentioned. User ids are numbers on the server, hence the conversion.
    expect(server.backend.requests.filter((r) => r.userId === otherUserId && r.path.includes(orderId))).toEqual([]);
    expect(queue.pending(other)).toEqual([]);

    await manager.dispose();
    account.signInAs(demoPhone);
    await manager.initialize();
    clock.runDeferred();
    await manager.settlePending();
    expect(queue.pending(payer)).toEqual([]);
    // The log was not emptied in this test, so this covers its whole length: a single question
    // about the order, asked by its payer. The exact path leaves out sub-paths such as prepare or
    // close.
    expect(server.backend.requests.filter((r) => r.path === `${ordersPath}/${orderId}`).map((r) => r.userId)).toEqual([Number(payer)]);
  });
});

describe('PaymentManager start-up and the receipt queue', () => {
  // Goes to the order service directly, so the order exists on the server while the manager has
  // neither a hand-off nor a receipt for it.
  async function createdOrder(): Promise<string> {
    const order = await orders.createOrder(plan, new ChannelPreparation({}));
    return order.orderId;
  }

  // Adds the owner as the queue would store it. A bare toMap() gives a receipt that belongs to
  // nobody, which one test below makes use of.
  const owned = (receipt: ReceiptPayload, userId = payer) => ({ ...receipt.toMap(), userId });

  it('retries queued receipts once per start, keeps unsettled ones and drops unreadable entries', async () => {
    const paid = await createdOrder();
    const open = await createdOrder();
    await markPaid(paid);
    storage.write(pendingReceiptsKey, [
      'not a map',
      owned(new ReceiptPayload(paid, PurchaseChannelType.wechat, { errCode: 0 })),
      owned(new ReceiptPayload(open, PurchaseChannelType.alipay, { resultStatus: '9000' })),
    ] as never);
    server.backend.requests.length = 0;

    await manager.initialize();
    // The second call must not plan a second pass; the counts below would double if it did.
    await manager.initialize();
    expect(requestsTo(ordersPath)).toHaveLength(0);
    clock.runDeferred();
    // joins the pass the start began
    await manager.settlePending();
    expect((stored() as unknown[]).length).toBe(1);
    // The window ends at 30,000 ms and the first pause is 60,000 ms, so the next try is due at
    // 90,000. The owner, channel and payload are kept as they were.
    expect(stored()).toEqual([{ orderId: open, channel: 'alipay_app', payload: { resultStatus: '9000' }, userId: payer, tries: 1, nextTryAt: 90_000 }]);
    // One refresh for the paid order. `wechat.finished` stays 0, so settling a stored receipt does
    // not go through the adapter, and each adapter was restored once despite the two initialize
    // calls.
    expect([refreshes, wechat.finished, wechat.restored, alipay.restored]).toEqual([1, 0, 1, 1]);
    expect(requestsTo(`${ordersPath}/${paid}`, 'GET')).toHaveLength(1);
    // the unsettled order is asked about until its 30 s have run out on the test clock, after the paid one left the queue
    await expect.poll(() => clock.time).toBe(30_000);
    expect(requestsTo(`${ordersPath}/${open}`, 'GET')).toHaveLength(15);
  });

  // every start, sign-in and return to the foreground used to ask again, with no pause and no end
  it('backs off between the tries of an unsettled receipt, and keeps it until the server settles its order', async () => {
    const open = await createdOrder();
    storage.write(pendingReceiptsKey, [owned(new ReceiptPayload(open, PurchaseChannelType.wechat, { errCode: 0 }))] as never);
    const asked = () => requestsTo(`${ordersPath}/${open}`, 'GET').length;
    // another tab's payment manager over the same store keeps to the same pauses
    const otherTab = new PaymentManager(orders, new ChannelFactory(new FakeAdapter(), new FakeAdapter()), new ReceiptQueue(storage), new MembershipSyncService(async () => {}), {
      clock,
      account,
      handoffs: new PaymentHandoffStore(storage),
    });
    // Alternates the two managers, so the pass right after a try is made by the other tab. It can
    // know about the pause only from the stored record.
    let turn = 0;
    const pass = async () => {
      const before = asked();
      await (turn++ % 2 === 0 ? manager : otherTab).retryPendingReceipts();
      return asked() - before;
    };
    // Answers 503 to the next question, which makes that pass reject; the loop below records a
    // rejected pass as -1.
    const fails = () => server.backend.addFault({ path: `${ordersPath}/${open}`, method: 'GET', kind: 'http', status: 503 });
    // tries that do not settle it, each followed by a pause twice as long: one unsettled, one failing
    expect(await pass()).toBe(15);
    const tried: [number, number][] = [];
    // Waits in milliseconds from the end of the first pass, whose pause is 60 s: nothing at 0 or
    // 59,999, due at 60,000, where the request fails. That doubles the pause to 120 s: nothing at
    // 119,999, a full window of 15 one millisecond later.
    for (const [wait, fault] of [[0, false], [59_999, false], [1, true], [119_999, false], [1, false]] as const) {
      clock.time += wait;
      if (fault) fails();
      tried.push([clock.time, await pass().catch(() => -1)]);
    }
    expect(tried.map(([, n]) => n)).toEqual([0, 0, -1, 0, 15]);
    expect(stored()).toHaveLength(1);
    // a closed order is the server's last word: the receipt goes
    await markPaid(open, 'closed');
    // The third pause, doubled once more. One question is enough this time, as a closed order is
    // settled and ends the window at once.
    clock.time += 240_000;
    expect(await pass()).toBe(1);
    expect(stored()).toEqual([]);
  });

  // such entries were confirmed through the store path with empty ids, or asked about as "/payments/orders/"
  it('never sends a receipt without a channel or the ids it needs, nor one kept before receipts had owners', async () => {
    const paid = await createdOrder();
    await markPaid(paid);
    // Five entries, each lacking something different: the channel, a known channel code, the ids
    // of a store purchase, the order id, and the owner. The last one is for a paid order, so only
    // its missing owner can hold it back.
    storage.write(pendingReceiptsKey, [
      { orderId: 'no-channel', payload: {}, userId: payer },
      { orderId: 'bad-channel', channel: 'wechat', payload: {}, userId: payer },
      owned(new ReceiptPayload('', PurchaseChannelType.appStore, {})),
      owned(new ReceiptPayload('', PurchaseChannelType.wechat, { errCode: 0 })),
      new ReceiptPayload(paid, PurchaseChannelType.wechat, {}).toMap(),
    ] as never);
    server.backend.requests.length = 0;
    await manager.retryPendingReceipts();
    wechat.updates.next(new ChannelPaymentResult('', PurchaseChannelType.wechat, true, { errCode: 0 }));
    await Promise.resolve();
    expect(server.backend.requests).toEqual([]);
    // Not sending is not the same as deleting: all five entries are still in storage.
    expect((stored() as unknown[]).length).toBe(5);
  });

  it('goes on past a receipt the server refuses and fails the pass with that error', async () => {
    const refused = await createdOrder();
    const paid = await createdOrder();
    await markPaid(paid);
    // The refused receipt stands before the paid one on purpose, so the paid order can be settled
    // only if the pass goes on after the error.
    storage.write(pendingReceiptsKey, [
      { orderId: 'damaged', channel: 7, payload: {}, userId: payer },
      owned(new ReceiptPayload(refused, PurchaseChannelType.wechat, {})),
      owned(new ReceiptPayload(paid, PurchaseChannelType.wechat, {})),
    ] as never);
    server.backend.addFault({ path: `${ordersPath}/${refused}`, kind: 'http', status: 500 });
    await expect(manager.retryPendingReceipts()).rejects.toMatchObject({ code: 500 });
    expect(requestsTo(`${ordersPath}/${paid}`, 'GET')).toHaveLength(1);
    expect(queue.pending(payer).map((r) => r.orderId)).toEqual([refused]);
    // The refused receipt and the damaged one. The latter does not show up in pending(), because
    // its channel cannot be read, but it stays stored.
    expect((stored() as unknown[]).length).toBe(2);
    expect(refreshes).toBe(1);
  });

  it('confirms a late success from a channel stream for the user who paid it, and ignores failures there', async () => {
    await manager.initialize();
    const late = await createdOrder();
    const failed = await createdOrder();
    await markPaid(late);
    // Sent first, so that by the time the success has been handled, a question about this order
    // would have shown up in the log.
    alipay.updates.next(new ChannelPaymentResult(failed, PurchaseChannelType.alipay, false, { cancelled: true }));
    alipay.updates.next(new ChannelPaymentResult(late, PurchaseChannelType.alipay, true, { resultStatus: '9000' }));
    // Nothing returns a promise for an event on the stream, so the test polls until the refresh,
    // which comes once the order is confirmed.
    await expect.poll(() => refreshes, { timeout: 10_000 }).toBe(1);
    expect([alipay.finished, stored()]).toEqual([1, []]);
    expect(requestsTo(`${ordersPath}/${failed}`, 'GET')).toHaveLength(0);
  });

  it('stops listening at dispose and renews everything at the next start', async () => {
    await manager.initialize();
    clock.runDeferred();
    await manager.dispose();
    expect([wechat.disposed, alipay.disposed, manager.isInitialized]).toEqual([1, 1, false]);
    wechat.updates.next(new ChannelPaymentResult('ignored', PurchaseChannelType.wechat, true, {}));
    // Still undefined, so the event after dispose was not even queued, let alone confirmed.
    expect(stored()).toBeUndefined();

    await manager.initialize();
    clock.runDeferred();
    // Totals over both starts: each start restores each adapter once.
    expect([wechat.restored, alipay.restored]).toEqual([2, 2]);
    const late = await createdOrder();
    await markPaid(late);
    // Shows that the second start listens to the adapter again, since the first subscription ended
    // with dispose.
    wechat.updates.next(new ChannelPaymentResult(late, PurchaseChannelType.wechat, true, {}));
    await expect.poll(() => refreshes, { timeout: 10_000 }).toBe(1);
  });

  it('keeps one entry per order, the newer one last, each with its owner', () => {
    queue.enqueue(new ReceiptPayload('A', PurchaseChannelType.wechat, { n: 1 }), payer);
    queue.enqueue(new ReceiptPayload('B', PurchaseChannelType.wechat, {}), 'someone');
    queue.enqueue(new ReceiptPayload('A', PurchaseChannelType.alipay, { n: 2 }), payer);
    // The second 'A' replaces the first entirely, channel and payload included, and moves behind
    // 'B'. The entry of the other owner is untouched.
    expect(stored()).toEqual([
      { orderId: 'B', channel: 'wechat_jsapi', payload: {}, userId: 'someone' },
      { orderId: 'A', channel: 'alipay_app', payload: { n: 2 }, userId: payer },
    ]);
    expect(queue.pending('someone').map((r) => r.orderId)).toEqual(['B']);
    queue.markDone('B');
    // Removing an unknown order is allowed and changes nothing.
    queue.markDone('missing');
    expect(queue.pending(payer).map((r) => [r.orderId, r.channel])).toEqual([['A', PurchaseChannelType.alipay]]);
  });

  // The refresh follows a payment that has already succeeded, so its failure must not turn that
  // success into an error.
  it('swallows a failing refresh', async () => {
    const sync = new MembershipSyncService(() => Promise.reject(new Error('offline')));
    await expect(sync.refresh()).resolves.toBeUndefined();
  });
});

describe('PaymentManager settling hand-offs', () => {
  // Recreates what a reload during a payment leaves behind: an order on the server and a stored
  // hand-off, but no receipt, since the payment app's answer was lost.
  async function handedOver(purpose: PaymentHandoff['purpose'] = { kind: 'recharge' }, userId = payer): Promise<string> {
    const order = await orders.createOrder(plan, new ChannelPreparation({}));
    handoffs.save(
      new PaymentHandoff({ orderId: order.orderId, channel: PurchaseChannelType.wechat, userId, purpose, stage: 'handedOver', handedOverAt: 0, amount: 6, currency: 'CNY' }),
    );
    return order.orderId;
  }

  // a reload while the payment app was open used to leave these behind for good
  it('settles what a reload left behind at the next start: paid, failed, closed or still open', async () => {
    const recharged = await handedOver();
    const forMembership = await handedOver(membership);
    const closed = await handedOver();
    const open = await handedOver();
    // Belongs to another user, so it must be neither asked about nor removed while the payer is
    // signed in.
    const others = await handedOver({ kind: 'recharge' }, '999');
    await markPaid(recharged);
    await markPaid(forMembership);
    await markPaid(closed, 'closed');
    server.backend.requests.length = 0;

    await manager.initialize();
    clock.runDeferred();
    await manager.settlePending();
    expect(handoffs.forUser(payer).map((h) => [h.orderId, h.stage])).toEqual([[open, 'handedOver']]);
    expect(handoffs.get(others)).not.toBeNull();
    // Only the membership payment needs more work after being paid; a recharge is complete once
    // the order is.
    expect(fulfilled).toEqual([forMembership]);
    // The membership notice comes last although its hand-off is older than the open one. The
    // closed order produces no notice; its hand-off just goes away.
    expect(notices).toEqual([paymentNoticeTexts.recharged, paymentNoticeTexts.processing, paymentNoticeTexts.membershipDone]);
    // Settling asks about an open order once and moves on, unlike a purchase, which keeps asking
    // for 30 seconds.
    expect(requestsTo(`${ordersPath}/${open}`, 'GET')).toHaveLength(1);
    expect(server.backend.requests.filter((r) => r.path.includes(others))).toEqual([]);
    expect(refreshes).toBe(2);
  });

  it('settles again on a return to the foreground, telling the user of an open order only once a run', async () => {
    const open = await handedOver();
    await manager.initialize();
    clock.runDeferred();
    await manager.settlePending();
    lifecycle.background();
    lifecycle.foreground();
    await manager.settlePending();
    // One question from the start and one from the return to the foreground; the settlePending
    // calls after them join the running work and add none.
    expect(requestsTo(`${ordersPath}/${open}`, 'GET')).toHaveLength(2);
    await manager.settlePending();
    // The open order was looked at again, but the user has already been told about it in this run.
    expect(notices).toEqual([paymentNoticeTexts.processing]);

    await markPaid(open);
    lifecycle.foreground();
    await manager.settlePending();
    expect(handoffs.get(open)).toBeNull();
    expect(notices).toEqual([paymentNoticeTexts.processing, paymentNoticeTexts.recharged]);
  });

  it('tells the user when what a payment was for could not be finished, and tries again at the next settling', async () => {
    const paid = await handedOver(membership);
    await markPaid(paid);
    fulfilOutcome = 'failed';
    await manager.settlePending();
    // The fulfil callback was called and reported a failure, so the hand-off is still there and
    // the user hears that the membership is pending.
    expect([fulfilled, notices]).toEqual([[paid], [paymentNoticeTexts.membershipPending]]);
    fulfilOutcome = 'done';
    await manager.settlePending();
    // The same order twice: the kept hand-off brought it back, and after this success the callback
    // removes it.
    expect(fulfilled).toEqual([paid, paid]);
    expect(notices.at(-1)).toBe(paymentNoticeTexts.membershipDone);
  });

  it('leaves a payment that is being made to its own flow', async () => {
    let settledMeanwhile: PaymentHandoff[] = [];
    wechat.outcome = async (c) => {
      await markPaid(c.orderId);
      // Settles in the middle of the launch, when the order is already paid on the server and its
      // hand-off is stored, so only the purchase still being under way can keep settling from
      // taking it.
      await manager.settlePending();
      settledMeanwhile = handoffs.forUser(payer);
      return new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, true, { errCode: 0 });
    };
    const result = await manager.purchase(plan, null, membership);
    expect(settledMeanwhile.map((h) => [h.orderId, h.stage])).toEqual([[result.orderNo, 'handedOver']]);
    // Stays empty even after the purchase has ended: a membership payment made in the normal flow
    // is left to whoever started it, and the callback is used only for hand-offs found by
    // settling.
    expect(fulfilled).toEqual([]);
  });
});
