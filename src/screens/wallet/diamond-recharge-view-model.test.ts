/*
 * Drives the recharge view model with stubbed orders and payments, a fake wallet and a logged-in
 * session. The view model starts loading in its constructor, so setUp returns while that load is
 * still running, and loaded waits for it to end. Tests that need plans or a selected channel start
 * from loaded; those about the loading phase use setUp. The last group follows the key sent with a
 * recharge across a failed and two successful attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIException } from '@/networking/api-exception';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import { RecordingAnalyticsSdk } from '@/services/analytics/recording-analytics-sdk';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppEnv } from '@/utils/env';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { balances, FakeWallet, loggedInAuth } from '@/test/commerce-screen-test-kit';
import { DiamondRechargeViewModel, parseChannelTypeFromServer } from './diamond-recharge-view-model';

/**
 * The default status 'enabled' is the one value that the view model accepts when it picks the
 * starting channel.
 */
const channel = (code: string, status = 'enabled') => new PaymentChannelInfo(code, code, status, 1, false, false);
/**
 * The metadata has neither sku_id nor custom_amount, so the view model identifies an order for
 * these plans by their id.
 */
const sku = (id: string, price: number, type: PurchaseChannelType) =>
  new PurchasePlan({ id, displayName: `${price} 钻石`, price, channel: type, planMetadata: { diamond_amount: price } });

/**
 * Passing an Error as channels makes fetchChannels reject with it; a null initialWallet stands for
 * a balance not known yet.
 */
function setUp({
  channels = [channel('wechat_jsapi'), channel('alipay_app')] as PaymentChannelInfo[] | Error,
  result = OrderStatus.succeeded,
  initialWallet = balances('12.50') as WalletBalancesModel | null,
} = {}) {
  // The two channels share the price 6 but no id, so W6 can be found on Alipay by price alone, as
  // A6.
  const orders = {
    fetchChannels: vi.fn(() => (channels instanceof Error ? Promise.reject(channels) : Promise.resolve(channels))),
    fetchPlans: vi.fn((type: PurchaseChannelType) =>
      Promise.resolve(type === PurchaseChannelType.alipay ? [sku('A6', 6, type), sku('A12', 12, type)] : [sku('W6', 6, type), sku('W30', 30, type)]),
    ),
  };
  // Records what reaches the payment stub, which is the plan after the view model has resolved it
  // for the selected channel, not the one the test passed in.
  const purchases: Array<[PurchasePlan, string | null | undefined]> = [];
  const payments = {
    initialize: vi.fn(() => Promise.resolve()),
    purchase: vi.fn((plan: PurchasePlan, preferred?: string | null) => {
      purchases.push([plan, preferred]);
      return Promise.resolve(new OrderConfirmResult('PO1', result));
    }),
  };
  const wallet = new FakeWallet(initialWallet);
  const user = { refreshUserInfo: vi.fn(() => Promise.resolve(null)) };
  const auth = loggedInAuth();
  const vm = new DiamondRechargeViewModel({ orders, payments, wallet, user, auth });
  return { vm, orders, payments, purchases, wallet, user, auth };
}

/**
 * The longer timeout replaces the one-second default of vi.waitFor.
 */
async function loaded(options?: Parameters<typeof setUp>[0]) {
  const world = setUp(options);
  await vi.waitFor(() => expect(world.vm.state.isLoading).toBe(false), { timeout: 10_000 });
  return world;
}

describe('parseChannelTypeFromServer', () => {
  // The padded code shows that the text is trimmed before it is matched. An unknown code gives
  // null rather than a default, which lets the caller skip it and try the next channel.
  it.each<[string, PurchaseChannelType | null]>([
    ['wechat_jsapi', PurchaseChannelType.wechat],
    [' wechat_app ', PurchaseChannelType.wechat],
    ['alipay_wap', PurchaseChannelType.alipay],
    ['google_billing', PurchaseChannelType.googlePlay],
    ['apple_iap_sandbox', PurchaseChannelType.appStore],
    ['unionpay', null],
  ])('%s', (code, expected) => {
    expect(parseChannelTypeFromServer(code)).toBe(expected);
  });
});

describe('DiamondRechargeViewModel', () => {
  // In the first row unionpay has no known type and wechat_jsapi is disabled, so the third entry
  // wins, yet all 3 stay in the state. In the second row the failed fetch becomes an empty list,
  // and plans are still loaded for the App Store.
  it.each<[string, PaymentChannelInfo[] | Error, PurchaseChannelType, number]>([
    ['the first enabled channel it knows', [channel('unionpay'), channel('wechat_jsapi', 'disabled'), channel('alipay_app')], PurchaseChannelType.alipay, 3],
    ['the App Store when the channels fail', new Error('offline'), PurchaseChannelType.appStore, 0],
  ])('starts with %s and its options', async (_name, channels, expected, channelCount) => {
    const { vm, orders } = await loaded({ channels });
    const value = vm.state.dataValue!;
    expect(value.selectedChannel).toBe(expected);
    expect(value.channels).toHaveLength(channelCount);
    expect(orders.fetchPlans).toHaveBeenCalledWith(expected);
    expect(value.currentBalance).toBe('12.50');
  });

  // The wallet subscription updates the state within set(), so nothing has to be awaited between
  // the change and the check.
  it('follows the wallet balance, and shows an unknown one as unknown rather than 0', async () => {
    const { vm, wallet } = await loaded();
    wallet.set(balances('30.00'));
    expect(vm.state.dataValue?.currentBalance).toBe('30.00');
    wallet.set(null);
    expect(vm.state.dataValue?.currentBalance).toBe('--');
  });

  // after a reload the page read "0" with 26 diamonds on the server: the wallet arrived while the options loaded
  it('shows the balance that arrived while its options were loading', async () => {
    // This stays a no-op until the stubbed fetchPlans runs and assigns the real resolver, hence
    // the wait for that call before release().
    let release: () => void = () => {};
    const { vm, wallet, orders } = setUp({ initialWallet: null });
    // Replacing the stub after construction is early enough, because load() awaits fetchChannels
    // before it asks for plans.
    orders.fetchPlans.mockImplementationOnce((type: PurchaseChannelType) => new Promise((resolve) => (release = () => resolve([sku('W6', 6, type)]))));
    await vi.waitFor(() => expect(orders.fetchPlans).toHaveBeenCalled(), { timeout: 10_000 });
    // There is no data to update at this point, so the subscription drops the change. The 26.00
    // shows up because load() reads the wallet after the plans have arrived.
    wallet.set(balances('26.00'));
    release();
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false), { timeout: 10_000 });
    expect(vm.state.dataValue?.currentBalance).toBe('26.00');
  });

  it('leaves the next account alone when a purchase of the one that logged out ends', async () => {
    const { vm, payments, auth, user, wallet } = await loaded();
    let finish: () => void = () => {};
    payments.purchase.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(new OrderConfirmResult('PO1', OrderStatus.succeeded)))));
    const purchase = vm.purchase(sku('W6', 6, PurchaseChannelType.wechat));
    // The flag is set before the first await inside purchase(), so it shows while the payment is
    // still pending.
    await vi.waitFor(() => expect(vm.state.dataValue?.isPurchasing).toBe(true), { timeout: 10_000 });
    await auth.logout();
    wallet.set(null);
    // Logging out resets the flag through the session callback although the payment has not ended.
    expect(vm.state.dataValue).toMatchObject({ isPurchasing: false, currentBalance: '--' });
    // The success now belongs to an earlier session generation: the state is left as it is and
    // neither refresh starts, which gives the two zero counts. The caller's promise still
    // resolves.
    finish();
    await purchase;
    expect(vm.state.dataValue).toMatchObject({ isPurchasing: false, currentBalance: '--' });
    expect([user.refreshUserInfo, wallet.refreshWalletBalances].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // W6 is bought while Alipay is selected, so it is matched by its price of 6 to A6 and sent with
  // the code alipay_app from the channel list.
  it('pays the option as sold on the chosen channel, refreshes in the background and records the recharge', async () => {
    const analytics = new RecordingAnalyticsSdk();
    // The analytics service is static and shared between tests, so the recorder goes in before
    // init() and is taken out again at the end.
    UmengAnalyticsService.replaceSdk(analytics);
    AppEnv.set({ UMENG_ANDROID_APP_KEY: 'k', UMENG_IOS_APP_KEY: 'k', UMENG_CHANNEL: 'test' });
    await UmengAnalyticsService.init();
    const { vm, purchases, wallet, user } = await loaded();
    await vm.selectChannel(PurchaseChannelType.alipay);
    const result = await vm.purchase(sku('W6', 6, PurchaseChannelType.wechat));
    expect(result.status).toBe(OrderStatus.succeeded);
    expect(purchases.map(([p, code]) => [p.id, code])).toEqual([['A6', 'alipay_app']]);
    expect(user.refreshUserInfo).toHaveBeenCalled();
    expect(wallet.refreshWalletBalances).toHaveBeenCalled();
    expect(analytics.events.find((e) => e.name === 'recharge_success')?.properties).toMatchObject({ package_id: 'A6', payment_method: 'alipay_app' });
    expect(vm.state.dataValue?.isPurchasing).toBe(false);
    UmengAnalyticsService.replaceSdk(null);
  });

  // Id goes before price: A12 offered at 99 comes back as the channel's own A12 at 12. W12 has no
  // id match and is found by its price, and W99 matches neither, so it keeps its id and price and
  // changes channel.
  it.each<[string, PurchasePlan, string, number]>([
    ['by id', sku('A12', 99, PurchaseChannelType.wechat), 'A12', 12],
    ['by price', sku('W12', 12, PurchaseChannelType.wechat), 'A12', 12],
    ['as itself moved to the channel', sku('W99', 99, PurchaseChannelType.wechat), 'W99', 99],
  ])('finds the option on another channel %s', async (_name, plan, id, price) => {
    const { vm } = await loaded();
    const resolved = await vm.resolvePlanForChannel(plan, PurchaseChannelType.alipay);
    expect([resolved.id, resolved.price, resolved.channel]).toEqual([id, price, PurchaseChannelType.alipay]);
  });

  // selectChannel does not check the channel's status, so a disabled one can be chosen and the
  // purchase still goes ahead, with null as the code.
  it('sends no preferred code for a channel the server does not list as enabled', async () => {
    const { vm, purchases } = await loaded({ channels: [channel('wechat_jsapi'), channel('alipay_app', 'disabled')] });
    await vm.selectChannel(PurchaseChannelType.alipay);
    await vm.purchase(sku('A6', 6, PurchaseChannelType.alipay));
    expect(purchases[0][1]).toBeNull();
  });

  it('clears the purchasing flag and passes the failure on', async () => {
    const { vm, payments } = await loaded();
    payments.purchase.mockRejectedValueOnce(new PaymentStateError('支付订单创建失败：缺少 orderId'));
    await expect(vm.purchase(sku('W6', 6, PurchaseChannelType.wechat))).rejects.toThrow('支付订单创建失败');
    expect(vm.state.dataValue?.isPurchasing).toBe(false);
  });

  // Without waiting for the load the state has no value, and purchase() throws before it touches
  // the payment stub.
  it('refuses a purchase before anything is loaded', async () => {
    const { vm } = setUp();
    await expect(vm.purchase(sku('W6', 6, PurchaseChannelType.wechat))).rejects.toEqual(new PaymentStateError('暂无购买信息'));
  });

  it('starts the payment manager on refresh and reloads the options; a failure shows as the error', async () => {
    const { vm, orders, payments } = await loaded();
    // Queued after the first load, this rejection hits the plans fetch of the refresh. A channel
    // failure would not do here, since load() turns that into an empty list.
    orders.fetchPlans.mockRejectedValueOnce(new Error('boom'));
    await vm.refresh();
    expect(payments.initialize).toHaveBeenCalled();
    expect(vm.state.hasError).toBe(true);
    await vm.refresh();
    expect(vm.state.dataValue?.plans.map((p) => p.id)).toEqual(['W6', 'W30']);
  });
});

describe('DiamondRechargeViewModel order keys', () => {
  // The first attempt fails with code -1 and keeps its key, so the second sends the same one. That
  // answer clears the open order, and the third attempt gets a new key. The plan has to stay the
  // same, as channel, price and id decide whether it is the same recharge.
  it('sends the same key again for a recharge whose order got no answer, and a new one after an answer', async () => {
    const { vm, payments } = await loaded();
    const keys: (string | null | undefined)[] = [];
    const paid = (orderNo: string) => () => Promise.resolve(new OrderConfirmResult(orderNo, OrderStatus.succeeded));
    // Functions rather than promises, so the rejection is created when its call takes it and
    // cannot surface earlier as unhandled.
    const answers = [() => Promise.reject(new APIException(-1, 'Connection error')), paid('PO1'), paid('PO2')];
    payments.purchase.mockImplementation((_plan: PurchasePlan, _preferred?: string | null, _purpose?: unknown, key?: string | null) => {
      keys.push(key);
      return answers.shift()!();
    });
    const plan = sku('W6', 6, PurchaseChannelType.wechat);
    await expect(vm.purchase(plan)).rejects.toThrow('Connection error');
    await vm.purchase(plan);
    await vm.purchase(plan);
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
  });
});
