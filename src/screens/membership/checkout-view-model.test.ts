import { describe, expect, it, vi } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { accountHarness } from '@/services/auth/account-test-harness';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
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

function reply(path: string, data: unknown) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

/** Stands in for the payment manager: records the plans and, on success, credits the diamonds on the server. */
class FakePayments {
  readonly plans: Array<[PurchasePlan, string | null | undefined]> = [];
  initialize = vi.fn(() => Promise.resolve());
  constructor(
    private readonly user: Record<string, unknown>,
    public result: OrderConfirmResult = new OrderConfirmResult('PO1', OrderStatus.succeeded),
  ) {}
  purchase(plan: PurchasePlan, preferred?: string | null): Promise<OrderConfirmResult> {
    this.plans.push([plan, preferred]);
    if (this.result.status === OrderStatus.succeeded) this.user.diamond = (this.user.diamond as number) + plan.price;
    return Promise.resolve(this.result);
  }
}

async function loaded(planId: string, phone = newPhone, options: { newId?: () => string } = {}) {
  const { token, user } = h.server.backend.store.login(phone, '123456');
  h.storage.setToken(token);
  const payments = new FakePayments(user);
  const vm = new CheckoutViewModel(planId, {
    exchange: h.container.read(exchangeRateServiceProvider),
    payments,
    user: h.container.read(userServiceProvider),
    wallet: h.container.read(walletServiceProvider),
    ...options,
  });
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  return { vm, payments, user };
}

const value = (vm: CheckoutViewModel) => vm.state.dataValue!;
const skuIds = (vm: CheckoutViewModel) => value(vm).recommendation?.recommendSkus.map((s) => s.skuId);
const eventNames = () => h.analytics.events.map((e) => e.name).filter((n) => n.includes('subscribe'));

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
});

describe('CheckoutViewModel wallet purchase', () => {
  it('creates the membership order from the wallet, refreshes the user and wallet and records both events', async () => {
    const { vm } = await loaded('PLAN-MONTH', memberPhone);
    const order = await vm.payWithWalletBalance(month);
    expect(order.subscriptionEndsAt).not.toBeNull();
    expect(h.server.backend.lastRequest('/api/v1/membership/orders')?.body).toEqual({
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
    await expect(first).rejects.toMatchObject({ message: expect.any(String) });
    expect(value(vm).purchasing).toBe(false);
    expect(value(vm).error).toBeNull();
    expect(eventNames()).toEqual(['click_subscribe_button', 'click_subscribe_button']);
  });
});

describe('CheckoutViewModel recharge purchase', () => {
  it('pays the gap tier, exchanges the diamonds for the order and buys the plan, step by step', async () => {
    const { vm, payments } = await loaded('PLAN-YEAR');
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
    const [plan, preferred] = payments.plans[0];
    expect([plan.id, plan.displayName, plan.price, plan.currency, preferred]).toEqual(['PLAN-YEAR', '岚栎叶充值', 20, 'CNY', 'wechat_jsapi']);
    expect(plan.planMetadata).toEqual({ biz_type: 'wallet_recharge_custom', membership_plan_id: 'PLAN-YEAR', platform: 'android', biz_ref_id: 'PLAN-YEAR', custom_amount: '20.00' });
    expect(h.server.backend.lastRequest(exchangePath)?.body).toMatchObject({ request_id: 'wallet-exchange-PO1', biz_ref_id: 'PO1', amount: '20' });
    expect(value(vm)).toMatchObject({ purchasing: false, diamondAmount: 20, membershipLeafAmount: 298, error: null });
    expect(eventNames()).toEqual(['click_subscribe_button', 'subscribe_success']);
  });

  it('pays an ordinary tier by its sku', async () => {
    const { vm, payments } = await loaded('PLAN-YEAR');
    vm.selectSku(value(vm).recommendation!.recommendSkus[1]);
    await vm.payWithRecharge(PurchaseChannelType.alipay, false, year);
    const [plan, preferred] = payments.plans[0];
    expect([plan.id, plan.price, preferred]).toEqual(['SKU-D30', 30, 'alipay_app']);
    expect(plan.planMetadata).toEqual({ biz_type: 'wallet_recharge_sku', membership_plan_id: 'PLAN-YEAR', platform: 'android', biz_ref_id: 'SKU-D30', sku_id: 'SKU-D30' });
    expect(value(vm).progressStep).toBe(CheckoutProgressStep.completed);
  });

  it('pays a custom recharge of the plan price in yuan, with a random id when the order number is missing', async () => {
    const plan180 = MembershipPlan.fromMap({ plan_id: 'PLAN-QUARTER', name: '季度会员', amount: 180, currency: 'ORVANE' });
    const { vm, payments } = await loaded('PLAN-QUARTER', newPhone, { newId: () => 'random-id' });
    payments.result = new OrderConfirmResult('', OrderStatus.succeeded);
    await vm.payWithRecharge(PurchaseChannelType.wechat, true, plan180);
    const [plan] = payments.plans[0];
    expect([plan.id, plan.displayName, plan.price, plan.planMetadata?.custom_amount]).toEqual(['PLAN-QUARTER', '季度会员', 18, '18.00']);
    expect(h.server.backend.lastRequest(exchangePath)?.body).toMatchObject({ request_id: 'random-id', biz_ref_id: 'PLAN-QUARTER', amount: '18' });
  });

  it.each<[OrderStatus, string]>([
    [OrderStatus.processing, '支付未完成'],
    [OrderStatus.failed, '支付未完成'],
    [OrderStatus.cancelled, '支付已取消'],
  ])('ends a payment that is %s with "%s" at the payment step', async (status, message) => {
    const { vm, payments } = await loaded('PLAN-YEAR');
    payments.result = new OrderConfirmResult('PO1', status);
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    expect(value(vm)).toMatchObject({ purchasing: false, progressStep: CheckoutProgressStep.idle, errorStep: CheckoutProgressStep.paying, error: message });
    expect(h.server.backend.lastRequest(exchangePath)).toBeUndefined();
  });

  it('stops at the exchange when it fails, keeps that step and passes the error on', async () => {
    const { vm } = await loaded('PLAN-YEAR');
    h.server.backend.addFault({ path: exchangePath, kind: 'envelope', code: 40202, message: '钻石余额不足' });
    await expect(vm.payWithRecharge(PurchaseChannelType.wechat, false, year)).rejects.toMatchObject({ message: '钻石余额不足' });
    expect(value(vm)).toMatchObject({ purchasing: false, progressStep: CheckoutProgressStep.exchanging, errorStep: CheckoutProgressStep.exchanging, error: '钻石余额不足' });
    vm.resetProgress();
    expect(value(vm)).toMatchObject({ progressStep: CheckoutProgressStep.idle, errorStep: null, error: null });
    expect(value(vm).selectedSku?.skuId).toBe('gap_recharge');
  });

  it.each<[string, boolean, MembershipPlan, string]>([
    ['a plan priced 0 by custom recharge', true, MembershipPlan.fromMap({ plan_id: 'FREE', amount: 0 }), '无效的充值金额'],
    ['no tier when the wallet is not short', false, month, '暂无可用充值档位'],
  ])('refuses %s before any payment', async (_name, custom, plan, message) => {
    const { vm, payments } = await loaded('PLAN-MONTH', memberPhone);
    await vm.payWithRecharge(PurchaseChannelType.wechat, custom, plan);
    expect(value(vm)).toMatchObject({ error: message, errorStep: null, purchasing: false, progressStep: CheckoutProgressStep.idle });
    expect(payments.plans).toEqual([]);
  });

  it('changes nothing for a second recharge while one runs but records its event', async () => {
    const { vm, payments } = await loaded('PLAN-YEAR');
    const first = vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    await vm.payWithRecharge(PurchaseChannelType.wechat, false, year);
    await first;
    expect(payments.plans).toHaveLength(1);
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
});
