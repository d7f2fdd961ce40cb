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
import { progressSteps } from './checkout-progress-dialog';
import { CheckoutProgressStep, type CheckoutState } from './checkout-state';
import { CheckoutViewModel } from './checkout-view-model';

const h = accountHarness();
const newPhone = '13911112222';
const memberPhone = '13800138000';
const year = MembershipPlan.fromMap({ plan_id: 'PLAN-YEAR', name: '年度会员', amount: 298, currency: 'ORVANE', duration: '365', is_recurring: true });
const month = MembershipPlan.fromMap({ plan_id: 'PLAN-MONTH', name: '月度会员', amount: 30, currency: 'ORVANE', duration: '30' });
const exchangePath = '/api/v1/wallet/me/exchange';
const skusPath = '/api/v1/membership/wallet/skus';
const membershipOrdersPath = '/api/v1/membership/orders';

function reply(path: string, data: unknown) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

let wechat: FakeChannelAdapter;
let alipay: FakeChannelAdapter;
let clock: FakePaymentClock;

beforeEach(() => {
  wechat = new FakeChannelAdapter();
  alipay = new FakeChannelAdapter(PurchaseChannelType.alipay);
  clock = new FakePaymentClock();
});

async function markPaid(orderNo: string): Promise<void> {
  await fetch(`${h.server.backend.url}/__test__/payments/${orderNo}/status`, { method: 'POST', body: '{"status":"paid"}' });
}

/** The user pays in the payment app: the server learns of it, and the channel answers paid. */
function paidInTheApp(): void {
  for (const adapter of [wechat, alipay]) {
    adapter.outcome = async (c) => {
      await markPaid(c.orderId);
      return new ChannelPaymentResult(c.orderId, adapter.channel, true, { errCode: 0 });
    };
  }
}

/** A checkout as the app builds it, on the real payment manager with a channel double and virtual time. */
async function loaded(planId: string, phone = newPhone) {
  const { token, user } = h.server.backend.store.login(phone, '123456');
  h.storage.setToken(token);
  const storage = await new KeyValueStore(new MemoryKeyValueBackend()).init('default');
  const handoffs = new PaymentHandoffStore(storage);
  const users = h.container.read(userServiceProvider);
  const wallet = h.container.read(walletServiceProvider);
  const auth = h.container.read(authServiceProvider);
  const account: PaymentAccount = {
    signedIn: () => auth.isAuthenticated,
    currentUserId: () => (auth.isAuthenticated ? String(user.id) : null),
    resolveUserId: async () => (auth.isAuthenticated ? String(user.id) : null),
  };
  const followUp = new MembershipFollowUp({ handoffs, membership: h.container.read(membershipServiceProvider), user: users, wallet });
  const manager = new PaymentManager(
    new OrderService(),
    new ChannelFactory(wechat, alipay),
    new ReceiptQueue(storage),
    new MembershipSyncService(() => Promise.all([users.refreshUserInfo(), wallet.refreshWalletBalances()])),
    { clock, account, handoffs },
  );
  const make = () =>
    new CheckoutViewModel(planId, {
      exchange: h.container.read(exchangeRateServiceProvider),
      payments: manager,
      followUp,
      pendingOrders: { forPlan: async (id) => handoffs.forUser(String(user.id)).filter((o) => o.purpose.kind === 'membership' && o.purpose.planId === id).at(-1) ?? null },
      auth,
    });
  const vm = make();
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false), { timeout: 10_000 });
  return { vm, user, handoffs, manager, make };
}

const value = (vm: CheckoutViewModel) => vm.state.dataValue!;
const skuIds = (vm: CheckoutViewModel) => value(vm).recommendation?.recommendSkus.map((s) => s.skuId);
const eventNames = () => h.analytics.events.map((e) => e.name).filter((n) => n.includes('subscribe'));

/** What the server holds for an account: balances, membership, paid orders and ledger kinds. */
function serverAccount(phone = newPhone) {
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
    expect(skuIds(vm)).toEqual(['gap_recharge', 'SKU-D30', 'SKU-D68', 'SKU-D128']);
    const gap = value(vm).selectedSku!;
    expect([gap.skuId, gap.price, gap.diamondAmount, gap.currency]).toEqual(['gap_recharge', 20, 20, 'CNY']);
    expect(value(vm).channels.map((c) => c.channel)).toEqual(['wallet_orvane', 'alipay_app', 'wechat_jsapi']);
    expect(value(vm).selectedChannel?.channel).toBe('wallet_orvane');
    expect(value(vm).recommendation?.balance.leaf).toBe(100);
    expect(value(vm).pendingOrder).toBeNull();
  });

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
    arrange();
    const { vm } = await loaded('PLAN-YEAR');
    expect(value(vm).needsRecharge).toBe(expected.needsRecharge);
    expect(skuIds(vm)).toEqual(expected.skus);
    expect(value(vm).selectedSku?.skuId ?? null).toBe(expected.selected);
    const fallback = h.server.backend.requests.filter((r) => r.path === skusPath);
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
    expect(value(vm).channels.map((c) => c.channel)).toEqual(['wechat_jsapi', 'wallet_orvane']);
    h.server.backend.addFault({ path: '/api/v1/payments/channels', kind: 'envelope', code: 50001, message: '服务繁忙' });
    await vm.refresh();
    expect(vm.state.hasError).toBe(true);
  });

  it('loads again for the account that logs in next, and drops what the earlier one was doing', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    const running = vm.payWithWalletBalance(year).catch(() => undefined);
    await h.container.read(authServiceProvider).logout();
    await running;
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false), { timeout: 10_000 });
    expect(value(vm).purchasing).toBe(false);
    expect(value(vm).recommendation).toBeNull();
  });
});

describe('CheckoutViewModel wallet purchase', () => {
  it('creates the membership order from the wallet, refreshes the user and wallet and records both events', async () => {
    const { vm } = await loaded('PLAN-MONTH', memberPhone);
    const order = await vm.payWithWalletBalance(month);
    expect(order.subscriptionEndsAt).not.toBeNull();
    expect(h.server.backend.lastRequest(membershipOrdersPath)?.body).toEqual({
      plan_id: 'PLAN-MONTH',
      payment_method: 'wallet_orvane',
      auto_renew: false,
      source: 'app',
    });
    expect(h.container.read(walletServiceProvider).state?.orvaneLeaves?.availableAmount).toBe(470);
    expect(eventNames()).toEqual(['click_subscribe_button', 'subscribe_success']);
    expect(h.analytics.events.at(-1)?.properties).toMatchObject({ plan_id: 'PLAN-MONTH', plan_name: '月度会员', payment_method: 'wallet_orvane' });
    expect(value(vm).purchasing).toBe(false);
  });

  it('refuses a second purchase while one runs, and passes a failure on without storing it', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    const first = vm.payWithWalletBalance(year);
    await expect(vm.payWithWalletBalance(year)).rejects.toThrow('当前状态不可支付');
    await expect(first).rejects.toMatchObject({ message: '岚栎叶余额不足' });
    expect(value(vm).purchasing).toBe(false);
    expect(value(vm).error).toBeNull();
    expect(eventNames()).toEqual(['click_subscribe_button', 'click_subscribe_button']);
  });

  // the page used to show "Connection error" with the old balance, and the next tap bought the plan again
  it('finds an order whose reply was lost in the membership account and counts it as done', async () => {
    const { vm } = await loaded('PLAN-MONTH');
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'dropAfter' });
    const order = await vm.payWithWalletBalance(month);
    expect(order.subscriptionEndsAt).not.toBeNull();
    expect(serverAccount()).toMatchObject({ leaf: 70, plan: 'PLAN-MONTH', ledger: ['consume'] });
    expect(h.container.read(walletServiceProvider).state?.orvaneLeaves?.availableAmount).toBe(70);
  });

  it('reloads the checkout after an order that got no answer and did not go through, before it is offered again', async () => {
    const { vm } = await loaded('PLAN-MONTH');
    h.server.backend.addFault({ path: membershipOrdersPath, kind: 'drop' });
    const loads = h.server.backend.requests.filter((r) => r.path === '/api/v1/membership/wallet/recommend').length;
    // how a broken answer reads depends on the HTTP client; that it left the outcome open is what counts
    await expect(vm.payWithWalletBalance(month)).rejects.toSatisfy(leftUnanswered);
    expect(h.server.backend.requests.filter((r) => r.path === '/api/v1/membership/wallet/recommend')).toHaveLength(loads + 1);
    expect(value(vm).purchasing).toBe(false);
    await vm.payWithWalletBalance(month);
    expect(serverAccount()).toMatchObject({ leaf: 70, plan: 'PLAN-MONTH', ledger: ['consume'] });
  });
});

describe('CheckoutViewModel recharge purchase', () => {
  it('pays the gap tier, exchanges the diamonds for the order and buys the plan, step by step', async () => {
    paidInTheApp();
    const { vm, handoffs } = await loaded('PLAN-YEAR');
    const steps: CheckoutProgressStep[] = [];
    vm.subscribe((next) => {
      const step = next.value?.progressStep;
      if (step !== undefined && steps.at(-1) !== step) steps.push(step);
    });
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    expect(steps).toEqual([
      CheckoutProgressStep.creatingDiamondOrder,
      CheckoutProgressStep.paying,
      CheckoutProgressStep.exchanging,
      CheckoutProgressStep.creatingMembershipOrder,
      CheckoutProgressStep.completed,
    ]);
    const { plan } = wechat.launches[0];
    expect([plan.id, plan.displayName, plan.price, plan.currency]).toEqual(['PLAN-YEAR', '岚栎叶充值', 20, 'CNY']);
    expect(plan.planMetadata).toEqual({ biz_type: 'wallet_recharge_custom', membership_plan_id: 'PLAN-YEAR', platform: 'android', biz_ref_id: 'PLAN-YEAR', custom_amount: '20.00' });
    const orderNo = wechat.launches[0].orderId;
    expect(h.server.backend.lastRequest('/api/v1/payments/orders')?.body).toMatchObject({ preferred_channel: 'wechat_jsapi' });
    expect(h.server.backend.lastRequest(exchangePath)?.body).toMatchObject({ request_id: `wallet-exchange-${orderNo}`, biz_ref_id: orderNo, amount: '20' });
    expect(value(vm)).toMatchObject({ purchasing: false, diamondAmount: 20, membershipLeafAmount: 298, error: null, pendingOrder: null });
    expect(eventNames()).toEqual(['click_subscribe_button', 'subscribe_success']);
    expect(handoffs.forUser(String(h.server.backend.store.userByPhone(newPhone)!.id))).toEqual([]);
    expect(serverAccount()).toMatchObject({ diamond: 20, leaf: 2, plan: 'PLAN-YEAR', paid: ['20.00'] });
  });

  it('pays an ordinary tier by its sku', async () => {
    paidInTheApp();
    const { vm } = await loaded('PLAN-YEAR');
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
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, year);
    expect(wechat.launches[0].plan.planMetadata?.custom_amount).toBe('29.80');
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
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, month).catch(() => undefined);
    expect(value(vm)).toMatchObject({ purchasing: false, errorStep, error: message, awaitingPayment: errorStep === null });
    expect(value(vm).pendingOrder?.orderId).toBe(wechat.launches[0].orderId);

    vm.resetProgress();
    await vm.refresh();
    expect(value(vm).pendingOrder?.orderId).toBe(wechat.launches[0].orderId);
    await vm.resumePending(month);
    expect(value(vm)).toMatchObject({ progressStep: CheckoutProgressStep.completed, error: null, pendingOrder: null });
    expect(wechat.launches).toHaveLength(1);
    expect(serverAccount()).toMatchObject({ diamond: 20, leaf: 100, plan: 'PLAN-MONTH', paid: ['3.00'], ledger: ['consume', 'exchange', 'payment'] });
  });

  it('resumes a payment whose page was reloaded in a new checkout, without the payment app', async () => {
    paidInTheApp();
    const first = await loaded('PLAN-MONTH');
    h.server.backend.addFault({ path: exchangePath, kind: 'drop' });
    await first.vm.payWithRecharge(PurchaseChannelType.wechat, true, month).catch(() => undefined);
    const again = first.make();
    await vi.waitFor(() => expect(again.state.isLoading).toBe(false), { timeout: 10_000 });
    await again.payWithRecharge(PurchaseChannelType.wechat, true, month);
    expect(value(again).progressStep).toBe(CheckoutProgressStep.completed);
    expect(wechat.launches).toHaveLength(1);
    expect(serverAccount()).toMatchObject({ plan: 'PLAN-MONTH', paid: ['3.00'] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['cancelled', { cancelled: true }, '支付已取消'],
    ['refused', { errCode: -1, cancelled: false }, '支付未完成'],
  ])('ends a payment %s at the payment step with nothing pending, so the next tap pays anew', async (_name, data, message) => {
    wechat.outcome = async (c) => new ChannelPaymentResult(c.orderId, PurchaseChannelType.wechat, false, data);
    const { vm } = await loaded('PLAN-YEAR');
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    expect(value(vm)).toMatchObject({ purchasing: false, progressStep: CheckoutProgressStep.idle, errorStep: CheckoutProgressStep.paying, error: message, pendingOrder: null });
    expect(h.server.backend.lastRequest(exchangePath)).toBeUndefined();
    paidInTheApp();
    vm.resetProgress();
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    expect(wechat.launches).toHaveLength(2);
    expect(value(vm).progressStep).toBe(CheckoutProgressStep.completed);
  });

  it.each<[string, boolean, MembershipPlan, string]>([
    ['a plan priced 0 by custom recharge', true, MembershipPlan.fromMap({ plan_id: 'FREE', amount: 0 }), '无效的充值金额'],
    ['no tier when the wallet is not short', false, month, '暂无可用充值档位'],
  ])('refuses %s before any payment', async (_name, custom, plan, message) => {
    const { vm } = await loaded('PLAN-MONTH', memberPhone);
    await vm.payWithRecharge(PurchaseChannelType.wechat, custom, plan);
    expect(value(vm)).toMatchObject({ error: message, errorStep: null, purchasing: false, progressStep: CheckoutProgressStep.idle });
    expect(wechat.launches).toEqual([]);
  });

  it('changes nothing for a second recharge while one runs but records its event', async () => {
    paidInTheApp();
    const { vm } = await loaded('PLAN-YEAR');
    const first = vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    await first;
    expect(wechat.launches).toHaveLength(1);
    expect(h.analytics.events.filter((e) => e.name === 'click_subscribe_button')).toHaveLength(2);
  });
});

describe('checkout progress steps', () => {
  const flags = (state: CheckoutState) =>
    progressSteps(state).map((s) => [s.label, s.reached, s.active, s.failed, s.done].map((f) => (f === true ? '1' : f === false ? '0' : f)).join(''));

  it.each<[string, CheckoutProgressStep, CheckoutProgressStep | null, boolean, string[]]>([
    ['paying', CheckoutProgressStep.paying, null, true, ['011100', '020000', '030000', '040000']],
    ['a payment that did not succeed', CheckoutProgressStep.idle, CheckoutProgressStep.paying, false, ['010010', '020000', '030000', '040000']],
    ['exchanging', CheckoutProgressStep.exchanging, null, true, ['011001', '021100', '030000', '040000']],
    ['a failed exchange', CheckoutProgressStep.exchanging, CheckoutProgressStep.exchanging, false, ['011001', '021010', '030000', '040000']],
    ['a failed membership order', CheckoutProgressStep.creatingMembershipOrder, CheckoutProgressStep.creatingMembershipOrder, false, ['011001', '021001', '031010', '040000']],
    ['completed', CheckoutProgressStep.completed, null, false, ['011001', '021001', '031001', '041000']],
  ])('%s', async (_name, progressStep, errorStep, purchasing, expected) => {
    const { vm } = await loaded('PLAN-YEAR');
    const state = value(vm).copyWith({ progressStep, errorStep, purchasing, error: errorStep === null ? null : 'x' });
    expect(flags(state)).toEqual(expected);
  });

  it('writes the diamonds bought to the cent', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    const texts = progressSteps(value(vm).copyWith({ diamondAmount: 29.8, membershipLeafAmount: 298 })).map((s) => s.text);
    expect(texts.slice(0, 3)).toEqual(['支付成功，29.80钻石已到账', '29.80钻石兑换岚栎叶完成', '已支付298岚栎叶购买会员']);
  });
});
