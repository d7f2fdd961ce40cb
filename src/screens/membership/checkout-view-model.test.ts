/*
 * Exercises the checkout against a test server, with real payment services, channel doubles and a
 * virtual clock. A helper logs a user in on the server, wires payment manager, follow-up and view
 * model over one store and one lock, and waits for the first load. Tests then inject server faults
 * or channel answers, drive a purchase, and compare the view model's state with what the server
 * booked. Faults meant for loading must be added before the helper runs, those meant for a
 * purchase after it. Balances and ledger entries on the server are the proof that nothing was paid
 * or bought twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { leftUnanswered } from '@/networking/unanswered';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { FakeChannelAdapter, FakePaymentClock } from '@/payments/adapters/fake-channel-adapter';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { ChannelFactory } from '@/payments/services/channel-factory';
import { MembershipFollowUp } from '@/payments/services/membership-follow-up';
import { MembershipSyncService } from '@/payments/services/membership-sync-service';
import { OrderService } from '@/payments/services/order-service';
import { PaymentHandoffStore } from '@/payments/services/payment-handoff-store';
import { PaymentManager, paymentNoticeTexts, type PaymentAccount } from '@/payments/services/payment-manager';
import { ReceiptQueue } from '@/payments/services/receipt-queue';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { KeyValueStore } from '@/utils/key-value-store';
import { RechargeSku } from '@/models/recharge-sku';
import { APIException } from '@/networking/api-exception';
import { CreateMembershipOrderAPI } from '@/networking/apis/membership-apis';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { LocalLock } from '@/platform/cross-tab-lock';
import { orderLandingWindowMs, orderPendingMessage } from '@/payments/services/membership-follow-up';
import { progressSteps } from './checkout-progress-dialog';
import { CheckoutProgressStep, type CheckoutState } from './checkout-state';
import { CheckoutViewModel } from './checkout-view-model';

const h = accountHarness();
const newPhone = '13911112222';
const memberPhone = '13800138000';
/**
 * Priced in leaves, and the recharge tests work at 10 leaves to a diamond: 298 leaves cost 29.80
 * diamonds, and the monthly plan's 30 leaves cost 3.00.
 */
const year = MembershipPlan.fromMap({ plan_id: 'PLAN-YEAR', name: '年度会员', amount: 298, currency: 'ORVANE', duration: '365', is_recurring: true });
const month = MembershipPlan.fromMap({ plan_id: 'PLAN-MONTH', name: '月度会员', amount: 30, currency: 'ORVANE', duration: '30' });
const exchangePath = '/api/v1/wallet/me/exchange';
const skusPath = '/api/v1/membership/wallet/skus';
const membershipOrdersPath = '/api/v1/membership/orders';

/**
 * Answers with a success envelope (HTTP 200, code 0) around the given data, so a test can dictate
 * what loading reads instead of what the server's store holds.
 */
function reply(path: string, data: unknown) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

/**
 * Made anew for each test and handed to the channel factory inside loaded(). Tests change
 * `outcome` on these same objects, so a new outcome takes effect even after the checkout has been
 * built.
 */
let wechat: FakeChannelAdapter;
let alipay: FakeChannelAdapter;
let clock: FakePaymentClock;

beforeEach(() => {
  wechat = new FakeChannelAdapter();
  alipay = new FakeChannelAdapter(PurchaseChannelType.alipay);
  clock = new FakePaymentClock();
});

/**
 * Sets the status straight on the test server, in place of the payment provider telling it. The
 * checkout learns of the payment only through its own requests.
 */
async function markPaid(orderNo: string): Promise<void> {
  await fetch(`${h.server.backend.url}/__test__/payments/${orderNo}/status`, { method: 'POST', body: '{"status":"paid"}' });
}

/** The user pays in the payment app: the server learns of it, and the channel answers paid. */
function paidInTheApp(): void {
  // Both adapters get the outcome, so a test may pay by either channel. The server is marked paid
  // before the channel answers, so a confirmation that follows the answer already finds the order
  // paid.
  for (const adapter of [wechat, alipay]) {
    adapter.outcome = async (c) => {
      await markPaid(c.orderId);
      return new ChannelPaymentResult(c.orderId, adapter.channel, true, { errCode: 0 });
    };
  }
}

/**
 * A checkout as the app builds it, on the real payment manager with a channel double and virtual time.
 * `tab()` builds a second one as another tab would: its own payment manager and follow-up over the
 * same store and cross-tab lock.
 */
async function loaded(planId: string, phone = newPhone, options: { orders?: RequestSender } = {}) {
  // The login happens in the server's store and only the token is handed to the client, so no
  // login request shows up among the recorded ones.
  const { token, user } = h.server.backend.store.login(phone, '123456');
  h.storage.setToken(token);
  // A new in-memory store for each call means a checkout starts without hand-offs or queued
  // receipts. Every tab built from this call shares it, which is how one tab sees what another
  // left pending.
  const storage = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  const handoffs = new PaymentHandoffStore(storage);
  // One lock for all tabs of this checkout. With a lock per tab, two tabs could work on the same
  // hand-off at once and the two-tab tests would prove nothing.
  const lock = new LocalLock();
  const users = h.container.read(userServiceProvider);
  const wallet = h.container.read(walletServiceProvider);
  const auth = h.container.read(authServiceProvider);
  // The id is bound to the user logged in above and turns null as soon as the auth service is no
  // longer authenticated, which is what the logout test relies on.
  const account: PaymentAccount = {
    signedIn: () => auth.isAuthenticated,
    currentUserId: () => (auth.isAuthenticated ? String(user.id) : null),
    resolveUserId: async () => (auth.isAuthenticated ? String(user.id) : null),
  };
  // Builds one tab's services. Manager and follow-up are new, so nothing held in their memory
  // passes between tabs; storage, lock, clock, channels and the user and wallet services are
  // shared.
  const tab = () => {
    const followUp = new MembershipFollowUp({
      handoffs,
      clock,
      lock,
      networking: options.orders,
      membership: h.container.read(membershipServiceProvider),
      user: users,
      wallet,
    });
    const manager = new PaymentManager(
      new OrderService(),
      new ChannelFactory(wechat, alipay),
      new ReceiptQueue(storage),
      new MembershipSyncService(() => Promise.all([users.refreshUserInfo(), wallet.refreshWalletBalances()])),
      {
        clock,
        account,
        handoffs,
        lock,
        // What the manager runs for a paid hand-off: the follow-up finishes the order by its id.
        // Each tab's manager gets its own tab's follow-up here, so both tabs can try to complete
        // the same order.
        fulfil: async (handoff) => {
          await followUp.complete(handoff.orderId);
          return 'done';
        },
      },
    );
    // Returns the view model without waiting for its load, so callers that need data must wait for
    // it themselves. Calling it twice gives two checkouts on one manager, as when a page is
    // reloaded.
    const make = () =>
      new CheckoutViewModel(planId, {
        exchange: h.container.read(exchangeRateServiceProvider),
        payments: manager,
        followUp,
        pendingOrders: {
          // Picks the last membership hand-off stored for this plan, or null when there is none.
          // Hand-offs for other plans or other purposes are filtered out.
          forPlan: async (id) => handoffs.forUser(String(user.id)).filter((o) => o.purpose.kind === 'membership' && o.purpose.planId === id).at(-1) ?? null,
          watch: (listener) => handoffs.onChange(listener),
        },
        auth,
        payer: account,
        // Records the task instead of starting a timer, so tests decide when a look happens. The
        // returned cancel function does nothing: a task stays in the list even after the view
        // model cancels it.
        schedule: (ms, task) => {
          scheduled.push({ ms, task });
          return () => {};
        },
      });
    return { followUp, manager, make };
  };
  const first = tab();
  const vm = first.make();
  // Loading also ends when it fails, so this wait does not prove that data is there; a test that
  // reads value() finds that out.
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false), { timeout: 10_000 });
  return { vm, user, handoffs, storage, manager: first.manager, make: first.make, followUp: first.followUp, tab };
}

/** The looks a checkout scheduled at a wallet purchase whose answer is not known. */
let scheduled: { ms: number; task: () => void }[] = [];
// The schedule callback reads the variable when it is called, so replacing the array here is
// enough to keep looks left by one test out of the next.
beforeEach(() => {
  scheduled = [];
});

/** Runs the looks scheduled so far, as their time comes, and waits until the next is scheduled or none is needed. */
async function runScheduled(vm: CheckoutViewModel): Promise<void> {
  // Taking the due tasks out first leaves the list empty, so whatever appears in it afterwards was
  // scheduled by the tasks just run. That is what the wait below uses to tell that a look found
  // nothing yet.
  const due = scheduled.splice(0);
  for (const { task } of due) task();
  await vi.waitFor(() => expect(scheduled.length > 0 || vm.state.dataValue?.walletOrderPending === false).toBe(true));
}

const value = (vm: CheckoutViewModel) => vm.state.dataValue!;
const skuIds = (vm: CheckoutViewModel) => value(vm).recommendation?.recommendSkus.map((s) => s.skuId);
/**
 * Keeps only the subscribe events, in the order recorded, so other analytics do not disturb the
 * exact comparisons.
 */
const eventNames = () => h.analytics.events.map((e) => e.name).filter((n) => n.includes('subscribe'));

/** What the server holds for an account: balances, membership, paid orders and ledger kinds. */
function serverAccount(phone = newPhone) {
  // Reads the server's store directly, not the client's copies, so a stale client balance cannot
  // hide a double charge. Ledger kinds are sorted, so expected lists are alphabetical: consume,
  // exchange, payment. Each kind appears once per entry, which makes a repeated booking visible.
  const user = h.server.backend.store.userByPhone(phone)!;
  const paid = [...h.server.backend.store.paymentOrders.values()].filter((o) => o.userId === user.id && o.status === 'paid');
  const ledger = (user.ledger as Array<{ type: string }>).map((e) => e.type).sort();
  const membership = user.membership as { plan_id: string } | null;
  return { diamond: user.diamond, leaf: user.leaf, plan: membership?.plan_id ?? null, paid: paid.map((o) => o.amount), ledger };
}

describe('CheckoutViewModel loading', () => {
  it('offers the gap tier first when leaves are short, and the usable channels with the wallet first', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    expect(value(vm).needsRecharge).toBe(true);
    // The account holds 100 leaves, so the 298-leaf plan is short by 198. At 10 leaves to a
    // diamond that is 19.8 diamonds, and the gap tier asks for 20. The smaller SKU-D6 would not
    // cover the gap and is not listed.
    expect(skuIds(vm)).toEqual(['gap_recharge', 'SKU-D30', 'SKU-D68', 'SKU-D128']);
    const gap = value(vm).selectedSku!;
    expect([gap.skuId, gap.price, gap.diamondAmount, gap.currency]).toEqual(['gap_recharge', 20, 20, 'CNY']);
    expect(value(vm).channels.map((c) => c.channel)).toEqual(['wallet_orvane', 'alipay_app', 'wechat_jsapi']);
    expect(value(vm).selectedChannel?.channel).toBe('wallet_orvane');
    expect(value(vm).recommendation?.balance.leaf).toBe(100);
    expect(value(vm).pendingOrder).toBeNull();
  });

  // Each row arranges the server's answer and states what loading must make of it; `fallback` says
  // whether the separate list of tiers is requested. In the second row the gap tier comes on top
  // of that list, which in the third row, without a known shortfall, arrives without it.
  it.each<[string, () => void, { needsRecharge: boolean; skus: string[]; selected: string | null; fallback: boolean; leaf?: number }]>([
    [
      'no shortfall, even with tiers listed',
      () => reply('/api/v1/membership/wallet/recommend', { balance: { leaf: 500 }, shortfall: { leaf: 0, diamond_min: 0 }, recommend_skus: [{ sku_id: 'SKU-D6', price: 6, diamond_amount: 6 }] }),
      { needsRecharge: false, skus: ['SKU-D6'], selected: null, fallback: false },
    ],
    [
      'a shortfall without tiers of its own',
      () => reply('/api/v1/membership/wallet/recommend', { balance: { leaf: 25 }, shortfall: { leaf: 5, diamond_min: 3 }, recommend_skus: [] }),
      { needsRecharge: true, skus: ['gap_recharge', 'SKU-D6', 'SKU-D30', 'SKU-D68', 'SKU-D128', 'SKU-D328'], selected: 'gap_recharge', fallback: true },
    ],
    [
      'a failed recommendation with the balance at hand',
      () => h.server.backend.addFault({ path: '/api/v1/membership/wallet/recommend', kind: 'envelope', code: 50001, message: '服务繁忙' }),
      { needsRecharge: false, skus: ['SKU-D6', 'SKU-D30', 'SKU-D68', 'SKU-D128', 'SKU-D328'], selected: null, fallback: true, leaf: 100 },
    ],
  ])('reads %s', async (_name, arrange, expected) => {
    // Must run before loaded(), because the first load is what consumes the arranged answer.
    arrange();
    const { vm } = await loaded('PLAN-YEAR');
    // In the failed recommendation row this is false although 100 leaves do not cover 298: without
    // a recommendation no shortfall is known, so no tier is selected for the user either.
    expect(value(vm).needsRecharge).toBe(expected.needsRecharge);
    expect(skuIds(vm)).toEqual(expected.skus);
    expect(value(vm).selectedSku?.skuId ?? null).toBe(expected.selected);
    const fallback = h.server.backend.requests.filter((r) => r.path === skusPath);
    // Compares the whole list of queries, so a fallback that is requested twice fails as surely as
    // one that is missing.
    expect(fallback.map((r) => r.rawQuery)).toEqual(expected.fallback ? ['?platform=android&scene=recommendation'] : []);
    if (expected.leaf !== undefined) expect(value(vm).recommendation?.balance.leaf).toBe(expected.leaf);
  });

  it('keeps disabled and App Store channels out, adds the wallet after them by priority, and fails only on the channels', async () => {
    reply('/api/v1/payments/channels', {
      items: [
        { channel: 'wechat_jsapi', status: 'enabled', priority: 2000 },
        { channel: 'alipay_app', status: 'disabled', priority: 5 },
        { channel: 'apple_iap', status: 'enabled', priority: 9 },
      ],
    });
    const { vm } = await loaded('PLAN-MONTH', memberPhone);
    // With the default channels the wallet came first; here a channel of priority 2000 goes ahead
    // of it. The wallet's place therefore depends on priorities and is not fixed at the top.
    expect(value(vm).channels.map((c) => c.channel)).toEqual(['wechat_jsapi', 'wallet_orvane']);
    h.server.backend.addFault({ path: '/api/v1/payments/channels', kind: 'envelope', code: 50001, message: '服务繁忙' });
    // A failed channel list turns the whole checkout into an error, even on a refresh that had
    // data before. A failed recommendation, in the rows above, only falls back to the tier list.
    await vm.refresh();
    expect(vm.state.hasError).toBe(true);
  });

  it('loads again for the account that logs in next, and drops what the earlier one was doing', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    // The purchase is left running while the account logs out. Its outcome does not matter here,
    // and the catch keeps a rejection from surfacing as an unhandled one.
    const running = vm.payWithWalletBalance(year).catch(() => undefined);
    await h.container.read(authServiceProvider).logout();
    await running;
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false), { timeout: 10_000 });
    expect(value(vm).purchasing).toBe(false);
    // Signed out, the checkout still loads but has no recommendation, and the purchase started by
    // the earlier account no longer marks it as busy.
    expect(value(vm).recommendation).toBeNull();
  });
});

describe('CheckoutViewModel wallet purchase', () => {
  it('creates the membership order from the wallet, refreshes the user and wallet and records both events', async () => {
    const { vm } = await loaded('PLAN-MONTH', memberPhone);
    const order = await vm.payWithWalletBalance(month);
    expect(order.subscriptionEndsAt).not.toBeNull();
    // An exact comparison: the body carries these four fields and nothing else. The key that
    // identifies the purchase travels in a header, as a later test shows.
    expect(h.server.backend.lastRequest(membershipOrdersPath)?.body).toEqual({
      plan_id: 'PLAN-MONTH',
      payment_method: 'wallet_orvane',
      auto_renew: false,
      source: 'app',
    });
    // The member started with 500 leaves and the plan took 30. The amount is read from the wallet
    // service, so it also proves that the client's balance was refreshed after the order.
    expect(h.container.read(walletServiceProvider).state?.orvaneLeaves?.availableAmount).toBe(470);
    expect(eventNames()).toEqual(['click_subscribe_button', 'subscribe_success']);
    expect(h.analytics.events.at(-1)?.properties).toMatchObject({ plan_id: 'PLAN-MONTH', plan_name: '月度会员', payment_method: 'wallet_orvane' });
    expect(value(vm).purchasing).toBe(false);
  });

  it('refuses a second purchase while one runs, and passes a failure on without storing it', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    // Not awaited, so the second call meets a purchase still in flight. That one is refused by the
    // view model's state, whereas the first fails on the server, since 100 leaves do not pay for
    // 298.
    const first = vm.payWithWalletBalance(year);
    await expect(vm.payWithWalletBalance(year)).rejects.toThrow('当前状态不可支付');
    await expect(first).rejects.toMatchObject({ message: '岚栎叶余额不足' });
    expect(value(vm).purchasing).toBe(false);
    // A wallet failure reaches the caller as a rejection and is not kept in the state, unlike a
    // recharge failure, which is stored in `error`.
    expect(value(vm).error).toBeNull();
    // The refused tap is recorded too, so there are two click events, and no success event because
    // neither purchase went through.
    expect(eventNames()).toEqual(['click_subscribe_button', 'click_subscribe_button']);
  });

  // the page used to show "Connection error" with the old balance, and the next tap bought the plan again
  it('finds an order whose reply was lost in the membership account and counts it as done', async () => {
    const { vm } = await loaded('PLAN-MONTH');
    // The server carries out the order and then the connection breaks. The client sees a failure
    // although 30 of the 100 leaves are already spent, so it has to look at the membership before
    // it may report one.
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'dropAfter' });
    const order = await vm.payWithWalletBalance(month);
    expect(order.subscriptionEndsAt).not.toBeNull();
    expect(serverAccount()).toMatchObject({ leaf: 70, plan: 'PLAN-MONTH', ledger: ['consume'] });
    expect(h.container.read(walletServiceProvider).state?.orvaneLeaves?.availableAmount).toBe(70);
  });

  it('reloads the checkout after an order that got no answer and did not go through, before it is offered again', async () => {
    const { vm } = await loaded('PLAN-MONTH');
    // Here the request is lost without the server booking anything, so looking at the membership
    // finds no order and the purchase can be offered again.
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'drop' });
    const loads = h.server.backend.requests.filter((r) => r.path === '/api/v1/membership/wallet/recommend').length;
    // how a broken answer reads depends on the HTTP client; that it left the outcome open is what counts
    await expect(vm.payWithWalletBalance(month)).rejects.toSatisfy(leftUnanswered);
    // Checked right after the rejection, without waiting: the reload has been requested by the
    // time the caller hears of the failure. Exactly one more load is expected.
    expect(h.server.backend.requests.filter((r) => r.path === '/api/v1/membership/wallet/recommend')).toHaveLength(loads + 1);
    expect(value(vm).purchasing).toBe(false);
    await vm.payWithWalletBalance(month);
    expect(serverAccount()).toMatchObject({ leaf: 70, plan: 'PLAN-MONTH', ledger: ['consume'] });
  });
});

describe('CheckoutViewModel wallet purchase whose answer is not known', () => {
  const accountPath = '/api/v1/membership/accounts/me';
  // Counts order submissions only; the method check leaves out other requests to the same path.
  const ordersSent = () => h.server.backend.requests.filter((r) => r.path === membershipOrdersPath && r.method === 'POST');

  /** The server below ignores idempotency keys: the client alone must keep the purchase single. */
  beforeEach(() => {
    h.server.backend.control.idempotency = false;
  });

  // each of these used to show "Connection error" with the old balance, and the next tap bought the plan again
  it('stays pending in every tab while the membership cannot be read after a lost answer, and is found once it can', async () => {
    const { vm, user, tab } = await loaded('PLAN-MONTH');
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'dropAfter' });
    // the read before the order goes through; every read after it fails
    h.server.backend.addFault({ path: accountPath, kind: 'delay', delayMs: 0 });
    // Faults on one path are used in the order they were added. The zero-delay one lets a single
    // read pass untouched, and with `times: 0` the 503 then stays until the faults are cleared.
    h.server.backend.addFault({ path: accountPath, kind: 'http', status: 503, times: 0 });
    await expect(vm.payWithWalletBalance(month)).rejects.toThrow(orderPendingMessage);
    // The purchase is over as an action but its order is still open. The second flag is what keeps
    // paying blocked, as the refused call on the next line shows.
    expect(value(vm)).toMatchObject({ purchasing: false, walletOrderPending: true });
    await expect(vm.payWithWalletBalance(month)).rejects.toThrow('当前状态不可支付');

    // another tab, or the page after a reload, knows of it and sends nothing either
    const other = tab();
    // This checkout has never placed an order. It can learn of the pending one only from the
    // shared store, which makes it stand for a reloaded page as well.
    const second = other.make();
    await vi.waitFor(() => expect(second.state.dataValue?.walletOrderPending).toBe(true));
    // Goes past the view model straight to the follow-up, so the refusal is shown to come from the
    // stored order and not just from a flag on the page.
    await expect(other.followUp.placeMembershipOrder(month, String(user.id))).rejects.toThrow(orderPendingMessage);
    expect(ordersSent()).toHaveLength(1);

    // The first look still runs into the 503. It must neither give up nor count the order as lost,
    // so the checkout stays pending and schedules another look.
    await runScheduled(vm);
    expect(value(vm).walletOrderPending).toBe(true);
    h.server.backend.clearFaults();
    await runScheduled(vm);
    expect(value(vm)).toMatchObject({ walletOrderPending: false });
    // The order found later is published in the state, because the call that placed it was
    // rejected long ago and can no longer return it.
    expect(value(vm).placedOrder?.subscriptionEndsAt).not.toBeNull();
    expect(ordersSent()).toHaveLength(1);
    expect(serverAccount()).toMatchObject({ leaf: 70, plan: 'PLAN-MONTH', ledger: ['consume'] });
    // The tab that did not do the looking is freed as well, since the pending entry is removed
    // from the store both share.
    expect(other.followUp.hasPendingWalletOrder(String(user.id), 'PLAN-MONTH')).toBe(false);
  });

  it.each([
    ['it lands after all', true, 'placed'],
    ['it never lands', false, 'none'],
  ])('waits out an order the client gave up on before the server answered: %s', async (_name, lands, outcome) => {
    let late: Promise<unknown> = Promise.resolve();
    // the client's time limit runs out while the server is still at it
    const orders: RequestSender = {
      request: (api) => {
        if (!(api instanceof CreateMembershipOrderAPI)) return sharedNetworking.request(api);
        if (lands) {
          h.server.backend.addFault({ path: membershipOrdersPath, kind: 'delay', delayMs: 200 });
          late = sharedNetworking.request(api).catch(() => undefined);
        }
        return Promise.reject(new APIException(-1, 'timeout of 60000ms exceeded'));
      },
    };
    const { vm, user, tab } = await loaded('PLAN-MONTH', newPhone, { orders });
    await expect(vm.payWithWalletBalance(month)).rejects.toThrow(orderPendingMessage);
    expect(value(vm).walletOrderPending).toBe(true);
    await expect(tab().followUp.placeMembershipOrder(month, String(user.id))).rejects.toThrow(orderPendingMessage);
    // Makes sure the late order has been booked before the look runs; otherwise the landing case
    // could look too early and find nothing.
    await late;
    // A landed order is found after 5 seconds, well before the window ends. One that never lands
    // is held for the full landing window, because until then it could still go through and a
    // second order would buy the plan twice.
    clock.time += lands ? 5_000 : orderLandingWindowMs;
    await runScheduled(vm);
    if (outcome === 'placed') {
      expect(value(vm).placedOrder).not.toBeNull();
      expect(serverAccount()).toMatchObject({ leaf: 70, plan: 'PLAN-MONTH', ledger: ['consume'] });
      return;
    }
    // it can no longer go through: the checkout is read again and paying is offered
    await vi.waitFor(() => expect(vm.state.dataValue?.walletOrderPending).toBe(false));
    expect(serverAccount()).toMatchObject({ leaf: 100, plan: null, ledger: [] });
    await expect(vm.payWithWalletBalance(month)).rejects.toThrow(orderPendingMessage);
    expect(serverAccount()).toMatchObject({ leaf: 100, ledger: [] });
  });

  it('sends a key made once per purchase with its order; an order found later ends it, and the next purchase has its own', async () => {
    const { vm, user, followUp } = await loaded('PLAN-MONTH');
    // Turns the server's idempotency back on after the shared setup switched it off, as this test
    // is about the key itself.
    h.server.backend.control.idempotency = true;
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'dropAfter' });
    h.server.backend.addFault({ path: accountPath, kind: 'delay', delayMs: 0 });
    // Three failed reads are enough to leave the purchase open. Later reads succeed, so the next
    // call can find the order without clearing any faults.
    h.server.backend.addFault({ path: accountPath, kind: 'http', status: 503, times: 3 });
    await expect(vm.payWithWalletBalance(month)).rejects.toThrow(orderPendingMessage);
    const key = ordersSent()[0].headers['idempotency-key'];
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // found in the membership once it can be read: nothing is sent
    await expect(followUp.placeMembershipOrder(month, String(user.id))).resolves.toBeTruthy();
    expect(ordersSent()).toHaveLength(1);
    await followUp.placeMembershipOrder(month, String(user.id));
    // The second call is a purchase of its own even for the same plan. Reusing the first key would
    // let the server treat it as a repeat and return the old order.
    expect(ordersSent().map((r) => r.headers['idempotency-key'])).toEqual([key, expect.not.stringMatching(String(key))]);
  });
});

describe('CheckoutViewModel recharge purchase', () => {
  it('pays the gap tier, exchanges the diamonds for the order and buys the plan, step by step', async () => {
    paidInTheApp();
    const { vm, handoffs } = await loaded('PLAN-YEAR');
    const steps: CheckoutProgressStep[] = [];
    // Subscribed after loading, so it follows the purchase alone. States without data are skipped
    // and a step that repeats is noted once, which leaves the order in which steps were entered.
    vm.subscribe((next) => {
      const step = next.value?.progressStep;
      if (step !== undefined && steps.at(-1) !== step) steps.push(step);
    });
    // With the custom flag false the selected tier is paid, here the gap tier that loading chose,
    // not the full price of the plan.
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    expect(steps).toEqual([
      CheckoutProgressStep.creatingDiamondOrder,
      CheckoutProgressStep.paying,
      CheckoutProgressStep.exchanging,
      CheckoutProgressStep.creatingMembershipOrder,
      CheckoutProgressStep.completed,
    ]);
    const { plan } = wechat.launches[0];
    // The channel is given a plan with the membership's id but the recharge's name and price: what
    // is paid is 20 CNY for diamonds, and the membership is bought with leaves afterwards.
    expect([plan.id, plan.displayName, plan.price, plan.currency]).toEqual(['PLAN-YEAR', '岚栎叶充值', 20, 'CNY']);
    expect(plan.planMetadata).toEqual({ biz_type: 'wallet_recharge_custom', membership_plan_id: 'PLAN-YEAR', platform: 'android', biz_ref_id: 'PLAN-YEAR', custom_amount: '20.00' });
    const orderNo = wechat.launches[0].orderId;
    expect(h.server.backend.lastRequest('/api/v1/payments/orders')?.body).toMatchObject({ preferred_channel: 'wechat_jsapi' });
    // The request id is derived from the payment order number, so a repeated exchange for the same
    // payment carries the same id and can be recognised as one.
    expect(h.server.backend.lastRequest(exchangePath)?.body).toMatchObject({ request_id: `wallet-exchange-${orderNo}`, biz_ref_id: orderNo, amount: '20' });
    expect(value(vm)).toMatchObject({ purchasing: false, diamondAmount: 20, membershipLeafAmount: 298, error: null, pendingOrder: null });
    expect(eventNames()).toEqual(['click_subscribe_button', 'subscribe_success']);
    expect(handoffs.forUser(String(h.server.backend.store.userByPhone(newPhone)!.id))).toEqual([]);
    // The 20 diamonds bought became 200 leaves: 100 + 200 - 298 leaves 2. The 20 diamonds still
    // held are those the account had before, since everything bought was exchanged.
    expect(serverAccount()).toMatchObject({ diamond: 20, leaf: 2, plan: 'PLAN-YEAR', paid: ['20.00'] });
  });

  it('pays an ordinary tier by its sku', async () => {
    paidInTheApp();
    const { vm } = await loaded('PLAN-YEAR');
    // Index 1 is SKU-D30, behind the gap tier. An ordinary tier is ordered under its own sku id,
    // whereas the gap tier's order refers to the membership plan.
    vm.selectSku(value(vm).recommendation!.recommendSkus[1]);
    await vm.payWithRecharge(PurchaseChannelType.alipay, false, year);
    const plan = h.server.backend.lastRequest('/api/v1/payments/orders')?.body as Record<string, unknown>;
    expect([plan.biz_ref_id, plan.amount, plan.preferred_channel, plan.sku_id]).toEqual(['SKU-D30', '30.00', 'alipay_app', 'SKU-D30']);
    expect(value(vm).progressStep).toBe(CheckoutProgressStep.completed);
  });

  // the 298-leaf plan charged 29.80, exchanged 29 diamonds (290 leaves) and then failed to buy the plan
  it('exchanges exactly what a custom recharge paid, so the plan it was for is bought', async () => {
    paidInTheApp();
    const { vm } = await loaded('PLAN-YEAR');
    // The custom flag pays for the whole plan and ignores the leaves already held: 298 / 10 =
    // 29.80. After the exchange and the purchase the account is back at 100 leaves.
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, year);
    expect(wechat.launches[0].plan.planMetadata?.custom_amount).toBe('29.80');
    // The cents must survive here. Cut to 29 diamonds, the exchange would yield 290 leaves instead
    // of 298.
    expect(h.server.backend.lastRequest(exchangePath)?.body).toMatchObject({ amount: '29.80' });
    expect(value(vm)).toMatchObject({ progressStep: CheckoutProgressStep.completed, diamondAmount: 29.8, error: null });
    expect(serverAccount()).toMatchObject({ diamond: 20, leaf: 100, plan: 'PLAN-YEAR', paid: ['29.80'] });
  });

  // each of these used to leave "关闭" with a page whose next tap paid a second time
  it.each<[string, () => void, CheckoutProgressStep | null, unknown]>([
    ['the exchange fails', () => h.server.backend.addFault({ path: exchangePath, kind: 'envelope', code: 50001, message: '服务繁忙' }), CheckoutProgressStep.exchanging, '服务繁忙'],
    ['the exchange answer is lost', () => h.server.backend.addFault({ path: exchangePath, kind: 'dropAfter' }), CheckoutProgressStep.exchanging, expect.any(String)],
    ['the membership order fails', () => h.server.backend.addFault({ path: membershipOrdersPath, kind: 'http', status: 500, message: '服务器内部错误' }), CheckoutProgressStep.creatingMembershipOrder, '服务器内部错误'],
    [
      'the confirmation stays unsettled',
      () => h.server.backend.addFault({ path: '/api/v1/payments/orders/*', method: 'GET', kind: 'http', status: 200, times: 15, body: { code: 0, message: 'ok', data: { status: 'awaiting_payment' } } }),
      null,
      paymentNoticeTexts.processing,
    ],
  ])('resumes what was paid when %s, and never pays twice', async (_name, fault, errorStep, message) => {
    paidInTheApp();
    const { vm } = await loaded('PLAN-MONTH');
    fault();
    // Some of these failures reject and others end in the state alone, so the rejection is
    // swallowed and the state below is what counts.
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, month).catch(() => undefined);
    expect(value(vm)).toMatchObject({ purchasing: false, errorStep, error: message, awaitingPayment: errorStep === null });
    expect(value(vm).pendingOrder?.orderId).toBe(wechat.launches[0].orderId);

    // Clearing the progress and loading again shows that the pending order comes from the stored
    // hand-off and not from state left by the failed attempt.
    vm.resetProgress();
    await vm.refresh();
    expect(value(vm).pendingOrder?.orderId).toBe(wechat.launches[0].orderId);
    await vm.resumePending(month);
    expect(value(vm)).toMatchObject({ progressStep: CheckoutProgressStep.completed, error: null, pendingOrder: null });
    expect(wechat.launches).toHaveLength(1);
    // The plan's 30 leaves cost 3.00, are exchanged and then spent, so the balance returns to 100.
    // One entry of each kind also holds for the lost exchange answer, where the server had already
    // exchanged: the repeat with the same request id must not be booked again.
    expect(serverAccount()).toMatchObject({ diamond: 20, leaf: 100, plan: 'PLAN-MONTH', paid: ['3.00'], ledger: ['consume', 'exchange', 'payment'] });
  });

  // tab 2 used to settle the hand-off and buy the membership, and then tab 1's answer bought it again
  it('finishes one paid hand-off once when another tab settles it while the payment app is still open', async () => {
    // With server idempotency off, a second membership order would really be booked, so the counts
    // below test the client's own coordination.
    h.server.backend.control.idempotency = false;
    let answer: () => void = () => {};
    wechat.outcome = async (c) => {
      await markPaid(c.orderId);
      // The order is paid on the server while the channel's answer is held back until the test
      // calls answer(). This opens the gap in which the other tab can act.
      await new Promise<void>((resolve) => (answer = resolve));
      return new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, true, { errCode: 0 });
    };
    const { vm, tab } = await loaded('PLAN-MONTH');
    const paying = vm.payWithRecharge(PurchaseChannelType.wechat, true, month);
    // Waits until the payment app has been opened, since by then the hand-off is stored and the
    // other tab can find it.
    await vi.waitFor(() => expect(wechat.launches).toHaveLength(1));

    // tab 2 comes back to the foreground and settles what is pending; its exchange is slow
    const other = tab();
    h.server.backend.addFault({ path: exchangePath, kind: 'delay', delayMs: 300 });
    await other.manager.initialize();
    // Settling is put off on the virtual clock during initialisation, so without this call the
    // other tab would never start on the pending order.
    clock.runDeferred();
    // Releases the first tab's answer only once the other tab's exchange has reached the server.
    // With the 300 ms delay, both tabs are then busy with the same hand-off.
    await vi.waitFor(() => expect(h.server.backend.requests.some((r) => r.path === exchangePath)).toBe(true));
    answer();
    await paying;
    // Lets the other tab finish as well before anything is counted, so that a late duplicate
    // cannot slip past the assertions.
    await other.manager.settlePending();
    expect(value(vm)).toMatchObject({ progressStep: CheckoutProgressStep.completed, error: null });
    expect(serverAccount()).toMatchObject({ diamond: 20, leaf: 100, plan: 'PLAN-MONTH', paid: ['3.00'], ledger: ['consume', 'exchange', 'payment'] });
    expect(h.server.backend.requests.filter((r) => r.path === membershipOrdersPath && r.method === 'POST')).toHaveLength(1);
  });

  // these used to be paid first; the exchange was then refused and "继续开通" retried it for ever
  it.each([
    ['more diamonds than one exchange takes', 20_000, true],
    ['an absurd price in the plan reply', 1e15, true],
    ['the tier recommended for it', 0, false],
  ])('says why a plan cannot be bought by recharge, before any payment: %s', async (_name, leaves, custom) => {
    paidInTheApp();
    const plan = MembershipPlan.fromMap({ plan_id: 'PLAN-HUGE', name: '超级会员', amount: leaves, currency: 'ORVANE', duration: '30' });
    const { vm } = await loaded('PLAN-YEAR');
    if (!custom) vm.selectSku(new RechargeSku('SKU-BIG', null, 1200, 'CNY', 1200, null, null));
    await vm.payWithRecharge(PurchaseChannelType.wechat, custom, plan);
    // The refusal is stored in the state and leaves nothing pending. The two checks after it show
    // that neither the payment app nor the order endpoint was reached, so there is nothing to pay
    // back.
    expect(value(vm)).toMatchObject({ purchasing: false, error: '所需钻石超出单次兑换范围（1 到 1000），无法通过充值开通', pendingOrder: null });
    expect(wechat.launches).toHaveLength(0);
    expect(h.server.backend.requests.filter((r) => r.path === '/api/v1/payments/orders')).toHaveLength(0);
  });

  // a payment handed to WeChat and never paid used to hold the plan: each tap waited 30 s and ended "订单处理中"
  it.each([
    ['closes an unpaid one on the server and frees the plan', false, { pendingOrder: null }, 'closed'],
    ['goes on with one the server took meanwhile', true, { pendingOrder: expect.objectContaining({ stage: 'paid' }) }, 'paid'],
  ])('gives up a handed-over payment: %s', async (_name, paidMeanwhile, expected, status) => {
    // Neither success nor a known failure: the channel cannot say what happened. Such an order
    // must be kept, unlike one the user cancelled, because it may have been paid.
    wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, { error: 'timeout', unknown: true });
    const { vm, handoffs } = await loaded('PLAN-MONTH');
    h.server.backend.addFault({ path: '/api/v1/payments/orders/*', method: 'GET', kind: 'http', status: 200, times: 15, body: { code: 0, message: 'ok', data: { status: 'awaiting_payment' } } });
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, month);
    const orderNo = wechat.launches[0].orderId;
    expect(value(vm).pendingOrder?.stage).toBe('handedOver');
    // Paid only after the checkout has stopped waiting, so giving up is the first moment at which
    // the client can find out.
    if (paidMeanwhile) await markPaid(orderNo);
    const result = await vm.abandonPending();
    // Giving up reports what the server says. An order paid in the meantime counts as succeeded
    // and must not be thrown away.
    expect(result?.status).toBe(paidMeanwhile ? 'succeeded' : 'cancelled');
    // The state follows the change in the hand-off store, which may arrive after the call has
    // returned, hence the wait.
    await vi.waitFor(() => expect(vm.state.dataValue).toMatchObject(expected));
    expect(h.server.backend.store.paymentOrders.get(orderNo)?.status).toBe(status);
    // The hand-off is removed only when the order was closed unpaid. A paid one stays stored, so
    // that resuming it can still deliver the membership.
    expect(handoffs.get(orderNo) === null).toBe(!paidMeanwhile);
    if (paidMeanwhile) {
      await vm.resumePending(month);
      expect(serverAccount()).toMatchObject({ plan: 'PLAN-MONTH', paid: ['3.00'] });
    }
  });

  it('drops a handed-over payment whose order the server let expire unpaid, so the next tap pays anew', async () => {
    wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, { error: 'timeout', unknown: true });
    const { vm } = await loaded('PLAN-MONTH');
    h.server.backend.addFault({ path: '/api/v1/payments/orders/*', method: 'GET', kind: 'http', status: 200, times: 15, body: { code: 0, message: 'ok', data: { status: 'awaiting_payment' } } });
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, month);
    // Puts the order's expiry far in the past, so the server treats it as expired without any
    // waiting.
    h.server.backend.store.paymentOrders.get(wechat.launches[0].orderId)!.expiresAtMs = 0;
    await vm.resumePending(month);
    // An expired order ends like a cancelled one. Had the hand-off stayed, the next tap would
    // resume a dead order instead of opening a new payment.
    expect(value(vm)).toMatchObject({ error: '支付已取消', pendingOrder: null });
    paidInTheApp();
    vm.resetProgress();
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, month);
    expect(value(vm).progressStep).toBe(CheckoutProgressStep.completed);
    // One paid amount although two orders were created: the expired one was never charged.
    expect(serverAccount()).toMatchObject({ plan: 'PLAN-MONTH', paid: ['3.00'] });
  });

  // start-up finished the payment while the page still read "已支付： ¥3 / 继续开通"
  it('shows the hand-off as settled elsewhere, by a start-up or another tab', async () => {
    paidInTheApp();
    const { vm, tab } = await loaded('PLAN-MONTH');
    // Fails the last step alone, so the hand-off stops at the stage where the diamonds are already
    // exchanged and just the membership is missing.
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'envelope', code: 50001, message: '服务繁忙' });
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, month).catch(() => undefined);
    vm.resetProgress();
    expect(value(vm).pendingOrder?.stage).toBe('exchanged');
    const other = tab();
    await other.manager.initialize();
    clock.runDeferred();
    await other.manager.settlePending();
    // The first checkout is not called again. It hears of the settled hand-off by watching the
    // shared store.
    await vi.waitFor(() => expect(vm.state.dataValue?.pendingOrder).toBeNull());
    expect(value(vm).needsRecharge).toBe(false);
    expect(serverAccount()).toMatchObject({ plan: 'PLAN-MONTH', paid: ['3.00'], ledger: ['consume', 'exchange', 'payment'] });
  });

  it('resumes a payment whose page was reloaded in a new checkout, without the payment app', async () => {
    paidInTheApp();
    const first = await loaded('PLAN-MONTH');
    // The payment has gone through when the exchange request is lost, which leaves a paid hand-off
    // for the new checkout to find.
    h.server.backend.addFault({ path: exchangePath, kind: 'drop' });
    await first.vm.payWithRecharge(PurchaseChannelType.wechat, true, month).catch(() => undefined);
    const again = first.make();
    await vi.waitFor(() => expect(again.state.isLoading).toBe(false), { timeout: 10_000 });
    // The ordinary pay call, not the resume call: with a paid hand-off stored it must continue
    // that one. The single launch below proves that the payment app was not opened again.
    await again.payWithRecharge(PurchaseChannelType.wechat, true, month);
    expect(value(again).progressStep).toBe(CheckoutProgressStep.completed);
    expect(wechat.launches).toHaveLength(1);
    expect(serverAccount()).toMatchObject({ plan: 'PLAN-MONTH', paid: ['3.00'] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['cancelled', { cancelled: true }, '支付已取消'],
    ['refused', { errCode: -1, cancelled: false }, '支付未完成'],
  ])('ends a payment %s at the payment step with nothing pending, so the next tap pays anew', async (_name, data, message) => {
    // Both rows are definite answers without the `unknown` flag, so the hand-off can be dropped at
    // once.
    wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, data);
    const { vm } = await loaded('PLAN-YEAR');
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    // The step goes back to idle while the failed step is kept apart, so the page can mark the
    // payment as failed without counting it as reached.
    expect(value(vm)).toMatchObject({ purchasing: false, progressStep: CheckoutProgressStep.idle, errorStep: CheckoutProgressStep.paying, error: message, pendingOrder: null });
    expect(h.server.backend.lastRequest(exchangePath)).toBeUndefined();
    paidInTheApp();
    vm.resetProgress();
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    // A second launch is right here, because the first payment ended unpaid and left nothing to
    // resume.
    expect(wechat.launches).toHaveLength(2);
    expect(value(vm).progressStep).toBe(CheckoutProgressStep.completed);
  });

  it.each<[string, boolean, MembershipPlan, string]>([
    ['a plan priced 0 by custom recharge', true, MembershipPlan.fromMap({ plan_id: 'FREE', amount: 0 }), '无效的充值金额'],
    ['no tier when the wallet is not short', false, month, '暂无可用充值档位'],
  ])('refuses %s before any payment', async (_name, custom, plan, message) => {
    // The member's 500 leaves cover the monthly plan, so loading selects no tier and a recharge
    // without the custom flag has nothing to pay for.
    const { vm } = await loaded('PLAN-MONTH', memberPhone);
    await vm.payWithRecharge(PurchaseChannelType.wechat, custom, plan);
    // Refused before any step began, so there is an error text but no failed step.
    expect(value(vm)).toMatchObject({ error: message, errorStep: null, purchasing: false, progressStep: CheckoutProgressStep.idle });
    expect(wechat.launches).toEqual([]);
  });

  it('changes nothing for a second recharge while one runs but records its event', async () => {
    paidInTheApp();
    const { vm } = await loaded('PLAN-YEAR');
    const first = vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    // Resolves quietly, where a second wallet purchase is rejected. The tap still counts as a
    // click, so two events stand against one launch.
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    await first;
    expect(wechat.launches).toHaveLength(1);
    expect(h.analytics.events.filter((e) => e.name === 'click_subscribe_button')).toHaveLength(2);
  });
});

describe('checkout progress steps', () => {
  // Packs each step into its label followed by four digits for reached, active, failed and done.
  // So 011100 is step 01, reached and active, and 021010 is step 02, reached and failed.
  const flags = (state: CheckoutState) =>
    progressSteps(state).map((s) => [s.label, s.reached, s.active, s.failed, s.done].map((f) => (f === true ? '1' : f === false ? '0' : f)).join(''));

  // A step counts as done once a later one is reached. The last step is reached on completion but
  // is neither active nor done, hence 041000. A failed payment gives 010010: failed without being
  // reached, since the progress is idle.
  it.each<[string, CheckoutProgressStep, CheckoutProgressStep | null, boolean, string[]]>([
    ['paying', CheckoutProgressStep.paying, null, true, ['011100', '020000', '030000', '040000']],
    ['a payment that did not succeed', CheckoutProgressStep.idle, CheckoutProgressStep.paying, false, ['010010', '020000', '030000', '040000']],
    ['exchanging', CheckoutProgressStep.exchanging, null, true, ['011001', '021100', '030000', '040000']],
    ['a failed exchange', CheckoutProgressStep.exchanging, CheckoutProgressStep.exchanging, false, ['011001', '021010', '030000', '040000']],
    ['a failed membership order', CheckoutProgressStep.creatingMembershipOrder, CheckoutProgressStep.creatingMembershipOrder, false, ['011001', '021001', '031010', '040000']],
    ['completed', CheckoutProgressStep.completed, null, false, ['011001', '021001', '031001', '041000']],
  ])('%s', async (_name, progressStep, errorStep, purchasing, expected) => {
    const { vm } = await loaded('PLAN-YEAR');
    // Overrides the state of a really loaded checkout, so the remaining fields are realistic. An
    // error text is set only together with a failed step.
    const state = value(vm).copyWith({ progressStep, errorStep, purchasing, error: errorStep === null ? null : 'x' });
    expect(flags(state)).toEqual(expected);
  });

  it('writes the diamonds bought to the cent', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    // Diamonds are written with two decimals, so 29.8 becomes 29.80, while the 298 leaves stay a
    // plain whole number.
    const texts = progressSteps(value(vm).copyWith({ diamondAmount: 29.8, membershipLeafAmount: 298 })).map((s) => s.text);
    expect(texts.slice(0, 3)).toEqual(['支付成功，29.80钻石已到账', '29.80钻石兑换岚栎叶完成', '已支付298岚栎叶购买会员']);
  });
});
