import { ExchangeConfigModel } from '@/models/exchange-config-model';
// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideFamily } from '@/core/container/provider-container';
import { MembershipPlan } from '@/models/membership-plan';
import { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { MembershipAccount } from '@/models/membership-account';
import { PaymentHandoff } from '@/payments/models/payment-handoff';
import type { PaymentPurpose } from '@/payments/models/payment-purpose';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { MembershipFollowUp } from '@/payments/services/membership-follow-up';
import { PaymentHandoffStore } from '@/payments/services/payment-handoff-store';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { loggedInAuth, memoryContainer, ok, renderScreen, TableSender } from '@/test/commerce-screen-test-kit';
import { CheckoutScreen } from './checkout-screen';
import { CheckoutViewModel } from './checkout-view-model';
import { checkoutViewModelProvider } from './checkout-view-model-provider';
import { tap } from '@/test/tap';

// Runs at module load, before the first render of any test.
setUpAntdMobile();

/**
 * The amount is in leaves, ten to the yuan in these tests, so 180 leaves appear as 18 元 wherever a
 * channel is paid directly.
 */
const plan = MembershipPlan.fromMap({ plan_id: 'PLAN-Q', name: '季度会员', amount: 180, currency: 'ORVANE', duration: '90' });
/**
 * The name simply repeats the code, so labels such as 微信支付 or Google Play that the tests look for
 * cannot come from the reply's name.
 */
const enabled = (channel: string, priority = 1) => ({ channel, name: channel, status: 'enabled', priority });

/**
 * The minimum recharge is the missing leaves divided by ten and rounded up, so a shortfall is
 * never left partly covered: 160 leaves give 16 diamonds, 65 leaves give 7.
 */
function recommendation(leaf: number, shortLeaf: number, skus: object[] = []) {
  return ok({ balance: { leaf }, shortfall: { leaf: shortLeaf, diamond_min: Math.ceil(shortLeaf / 10) }, recommend_skus: skus });
}

/**
 * Starts rendering at once but returns the promise as `shown` instead of awaiting it, so a test
 * can take hold of `paid`, `payments` and `sender` first. With the defaults the wallet covers the
 * plan, both channels are enabled and a payment succeeds; a positive `short` switches the page to
 * the recharge path.
 */
function show({
  short = 0,
  channels = [enabled('wechat_jsapi'), enabled('alipay_app', 2)],
  skus = [] as object[],
  replies = [] as Array<[string, JsonMap | APIException | (() => Promise<JsonMap>)]>,
  status = OrderStatus.succeeded,
  forPlan = plan,
} = {}) {
  // A Map keeps the last value given for a key, so an entry in `replies` replaces the default for
  // the same path and leaves the others alone. The wallet holds 500 leaves, or 20 when short,
  // which fits `short: 160` for the 180-leaf plan.
  const sender = new TableSender(
    new Map<string, JsonMap | APIException | (() => Promise<JsonMap>)>([
      ['/api/v1/membership/wallet/recommend', recommendation(short > 0 ? 20 : 500, short, skus)],
      ['/api/v1/payments/channels', ok({ channels })],
      ['/api/v1/membership/wallet/balance', ok({ leaf: short > 0 ? 20 : 500 })],
      ['/api/v1/membership/wallet/skus?platform=android&scene=recommendation', ok({ items: [] })],
      ['/api/v1/membership/orders', ok({ subscription_starts_at: '2026-05-01T10:00:00+08:00', subscription_ends_at: '2026-07-30T10:00:00+08:00' })],
      ['/api/v1/wallet/me/exchange', ok({})],
      ...replies,
    ]),
  );
  const handoffStore = new PaymentHandoffStore(memoryContainer());
  const paid: PurchasePlan[] = [];
  // stands in for the payment manager: a paid payment leaves its hand-off for the exchange and the order
  const payments = {
    initialize: () => Promise.resolve(),
    purchase: vi.fn(async (p: PurchasePlan, _preferred?: string | null, purpose?: PaymentPurpose) => {
      // Recorded before the status is looked at, so cancelled and failed attempts count too. The
      // order number uses the length after the push, so the first purchase is PO1.
      paid.push(p);
      const orderNo = `PO${paid.length}`;
      // A failed or cancelled payment leaves nothing to resume, so no hand-off is saved. Success
      // is stored as `paid`; what remains, such as `processing`, is stored as `handedOver`,
      // meaning the outcome must still be asked for.
      if (status !== OrderStatus.failed && status !== OrderStatus.cancelled && purpose !== undefined) {
        const stage = status === OrderStatus.succeeded ? 'paid' : 'handedOver';
        handoffStore.save(new PaymentHandoff({ orderId: orderNo, channel: p.channel, userId: 'u1', purpose, stage, handedOverAt: 0, amount: p.price, currency: p.currency }));
      }
      return new OrderConfirmResult(orderNo, status);
    }),
    confirmHandoff: vi.fn((handoff: PaymentHandoff) => Promise.resolve(new OrderConfirmResult(handoff.orderId, status))),
    abandon: vi.fn((handoff: PaymentHandoff) => Promise.resolve(new OrderConfirmResult(handoff.orderId, OrderStatus.cancelled))),
  };
  // One stub serves as both the user and the wallet dependency, because the follow-up's refreshes
  // have nothing to deliver in these tests.
  const quiet = { refreshUserInfo: () => Promise.resolve(null), refreshWalletBalances: () => Promise.resolve(null) };
  const membership = { refreshAccount: () => Promise.resolve(MembershipAccount.fromMap({ status: 'expired' })) };
  const shown = (async () => {
    const auth = loggedInAuth();
    const followUp = new MembershipFollowUp({ networking: sender, handoffs: handoffStore, membership, user: quiet, wallet: quiet });
    // Replaces the provider's factory, so the page gets its view model through the usual lookup by
    // plan id. One yuan converts to one diamond here, which is why an 18 元 payment is reported as
    // 18钻石. The pending-order lookup takes the last membership hand-off of `u1` for the plan, or
    // null if there is none.
    return renderScreen(<CheckoutScreen plan={forPlan} />, [
      overrideFamily(
        checkoutViewModelProvider,
        (_ref, planId: string) =>
          new CheckoutViewModel(planId, {
            networking: sender,
            exchange: { cnyToDiamonds: (yuan: number) => yuan, getConfig: () => Promise.resolve(ExchangeConfigModel.defaults) },
            payments,
            followUp,
            pendingOrders: { forPlan: async (id) => handoffStore.forUser('u1').filter((h) => h.purpose.kind === 'membership' && h.purpose.planId === id).at(-1) ?? null },
            auth,
            payer: { resolveUserId: () => Promise.resolve('u1') },
          }),
      ),
    ]);
  })();
  return { shown, sender, paid, payments };
}

/**
 * `getByRole` throws when there is no match or more than one, so each use also checks that exactly
 * one dialog is open.
 */
const dialog = () => screen.getByRole('dialog');

// The order matters: overlays are dismissed while the page is still mounted, and only an empty
// stack lets the unmount go ahead. A dialog left over would be counted by the next test's stack
// checks.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
  Toast.clear();
});

describe('CheckoutScreen', () => {
  // The wallet path with no recharge: 500 leaves cover 180, so a single order request completes
  // the purchase and no channel is involved.
  it('pays from the wallet when it covers the plan, congratulates and goes back on "知道了"', async () => {
    const { navigator } = await show().shown;
    // `findBy` waits for the load to finish; the lines after it can then read the page
    // synchronously.
    expect(await screen.findByTestId('amount-due')).toBeTruthy();
    expect(screen.getByTestId('amount-due').textContent).toBe('应付： 180岚栎叶');
    expect(screen.getByTestId('checkout-price').textContent).toBe('180岚栎叶 / 18 元');
    expect(screen.getByTestId('wallet-need').textContent).toBe('需消耗180岚栎叶');
    await tap(screen.getByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('恭喜你开通会员')).toBeTruthy();
    // The dates come from the start and end in the order reply, not from the plan's 90 days.
    expect(screen.getByTestId('validity').textContent).toBe('有效期：2026.05.01 ~ 2026.07.30');
    await tap(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
  });

  // The order endpoint refuses, and the message of the exception reaches the notice unchanged.
  it('shows the failure of a wallet purchase as an error notice and stays', async () => {
    const { navigator } = await show({ replies: [['/api/v1/membership/orders', new APIException(40201, '岚栎叶余额不足')]] }).shown;
    await tap(await screen.findByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('岚栎叶余额不足')).toBeTruthy();
    // Checked only after the notice has appeared, when the attempt is over, so a late `pop` from a
    // successful purchase would not slip past.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // Choosing a channel directly recharges the plan's full price even though the wallet could pay:
  // 180 leaves become one 18 元 payment, which is then exchanged and spent on the membership. No
  // tier and no channel sheet are involved.
  it('pays a chosen channel at once by custom recharge of the plan in yuan, and goes back on "好的"', async () => {
    const checkout = show();
    const { paid } = checkout;
    const { navigator } = await checkout.shown;
    await tap(await screen.findByRole('button', { name: '微信支付' }));
    expect(screen.getByTestId('amount-due').textContent).toBe('应付： 18元');
    await tap(screen.getByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('会员开通完成')).toBeTruthy();
    expect(paid.map((p) => [p.price, p.channel.code])).toEqual([[18, 'wechat_jsapi']]);
    expect(within(dialog()).getByText('支付成功，18钻石已到账')).toBeTruthy();
    expect(within(dialog()).getByText('已支付180岚栎叶购买会员')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
  });

  // With 160 leaves missing, the first tier is the exact need of 16 元, which is not among the SKUs
  // sent; 6 and 30 follow, and 68 and 128 are dropped by the limit of three.
  it('offers at most three tiers when short, and recharges the chosen one through the sheet', async () => {
    const skus = [6, 30, 68, 128].map((d) => ({ sku_id: `SKU-${d}`, price: d, diamond_amount: d }));
    const checkout = show({ short: 160, skus });
    const { paid } = checkout;
    await checkout.shown;
    await screen.findByText('余额不足，已经为您推荐最佳充值金额');
    expect(screen.getByTestId('wallet-need').textContent).toBe('还需要160岚栎叶');
    // The pattern matches names ending in 元, which leaves out the pay button and the channel
    // buttons.
    expect(screen.getAllByRole('button', { name: /元$/ }).map((b) => b.textContent)).toEqual(['16元', '6元', '30元']);
    await tap(screen.getByRole('button', { name: '30元' }));
    expect(screen.getByTestId('amount-due').textContent).toBe('应付： ¥30');
    await tap(screen.getByRole('button', { name: '充值并支付' }));
    // This is the sheet's own button, labelled with the tier's price. The bar's button only opened
    // the sheet, so no payment has started before this tap.
    await tap(await screen.findByRole('button', { name: '确认支付 30元' }));
    await waitFor(() => expect(paid.map((p) => p.id)).toEqual(['SKU-30']));
  });

  // The second tap lands while the first sheet is still open and must be ignored. With two sheets,
  // the lookup of 确认支付 16元 would find two buttons and fail.
  it('opens one channel sheet for a double tap, so a cancelled payment leaves none behind', async () => {
    const checkout = show({ short: 160, skus: [{ sku_id: 'S', price: 16, diamond_amount: 16 }], status: OrderStatus.cancelled });
    const { payments } = checkout;
    await checkout.shown;
    const pay = await screen.findByRole('button', { name: '充值并支付' });
    await tap(pay);
    await tap(pay);
    await tap(await screen.findByRole('button', { name: '确认支付 16元' }));
    expect(await screen.findByText('支付已取消')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '关闭' }));
    // A single 关闭 has to empty the stack; a second sheet underneath would keep its length at one.
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(payments.purchase).toHaveBeenCalledTimes(1);
  });

  // An empty channel list leaves the sheet nothing to offer, so the tap ends before a sheet or a
  // payment begins.
  it('does nothing for a short wallet without an enabled WeChat Pay or Alipay channel', async () => {
    const checkout = show({ short: 160, channels: [], skus: [{ sku_id: 'S', price: 16, diamond_amount: 16 }] });
    await checkout.shown;
    await tap(await screen.findByRole('button', { name: '充值并支付' }));
    // the channel sheet opens within the tap itself, so there is nothing to wait for
    expect(OverlayStack.snapshot()).toHaveLength(0);
    expect(checkout.payments.purchase).not.toHaveBeenCalled();
  });

  // The payment goes through and the exchange is refused, so the failure belongs to the step after
  // paying and the dialog must mark `step-02`.
  it('shows a failure after the payment at its step and stays on "关闭"', async () => {
    const { navigator } = await show({ replies: [['/api/v1/wallet/me/exchange', new APIException(40202, '钻石余额不足')]] }).shown;
    await tap(await screen.findByRole('button', { name: '支付宝支付' }));
    await tap(screen.getByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('开通失败')).toBeTruthy();
    expect(screen.getByTestId('step-02').getAttribute('data-failed')).toBe('true');
    expect(within(dialog()).getByRole('alert').textContent).toContain('钻石余额不足');
    await tap(screen.getByRole('button', { name: '关闭' }));
    // Waiting for the dialog to be gone first gives its close callback time to run, so the check
    // on `pop` covers that callback too.
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // With no SKUs and a minimum of 0 there is no tier to buy. The sheet still opens because
  // channels exist, and the view model then refuses before `purchase` is called, so the progress
  // dialog is the only place the reason can appear.
  it('shows a recharge refused before it starts in the progress dialog with a way to close it', async () => {
    const checkout = show({
      short: 160,
      replies: [['/api/v1/membership/wallet/recommend', ok({ balance: { leaf: 20 }, shortfall: { leaf: 160, diamond_min: 0 }, recommend_skus: [] })]],
    });
    const { payments } = checkout;
    await checkout.shown;
    await tap(await screen.findByRole('button', { name: '充值并支付' }));
    await tap(await screen.findByRole('button', { name: '确认支付 180元' }));
    expect(await screen.findByText('暂无可用充值档位')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(payments.purchase).not.toHaveBeenCalled();
  });

  it('lists a Google Play channel by name', async () => {
    await show({ channels: [enabled('google_play')] }).shown;
    expect(await screen.findByRole('button', { name: 'Google Play' })).toBeTruthy();
  });

  // the bar read "应付： 30元" for 29.80, and a 6.50 tier read "7元"
  it('shows every amount exactly as it is charged', async () => {
    // 185 leaves make 18.5 yuan, so both this price and the 6.5 tier have a fraction and must show
    // two decimals, while whole amounts elsewhere show none.
    const plan185 = MembershipPlan.fromMap({ plan_id: 'PLAN-Q', name: '季度会员', amount: 185, currency: 'ORVANE', duration: '90' });
    await show({ forPlan: plan185, short: 65, skus: [{ sku_id: 'S65', price: 6.5, diamond_amount: 6.5 }] }).shown;
    expect((await screen.findByRole('button', { name: '6.50元' })).textContent).toBe('6.50元');
    await tap(screen.getByRole('button', { name: '6.50元' }));
    expect(screen.getByTestId('amount-due').textContent).toBe('应付： ¥6.50');
    // Moving from the wallet to a channel changes what is charged, from the chosen tier's 6.50 to
    // the plan's own 18.50.
    await tap(screen.getByRole('button', { name: '微信支付' }));
    expect(screen.getByTestId('amount-due').textContent).toBe('应付： 18.50元');
    expect(screen.getByTestId('checkout-price').textContent).toBe('185岚栎叶 / 18.50 元');
  });

  // The first exchange request fails and later ones succeed, so the purchase stops between payment
  // and membership. The second tap must finish it from the stored hand-off without charging again.
  it('reloads after a failure behind the payment and goes on with what was paid on the next tap', async () => {
    let exchanges = 0;
    const checkout = show({
      replies: [['/api/v1/wallet/me/exchange', () => (++exchanges === 1 ? Promise.reject(new APIException(50001, '服务繁忙')) : Promise.resolve(ok({})))]],
    });
    const { navigator } = await checkout.shown;
    await tap(await screen.findByRole('button', { name: '微信支付' }));
    await tap(screen.getByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('开通失败')).toBeTruthy();
    // The recommendation is requested once per load, so counting its requests counts the loads.
    const loads = () => checkout.sender.sent.filter((api) => api.path === '/api/v1/membership/wallet/recommend').length;
    // Still one while the dialog is open: the reload waits for the dialog to close.
    expect(loads()).toBe(1);
    await tap(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    await waitFor(() => expect(loads()).toBe(2));
    expect(await screen.findByRole('button', { name: '继续开通' })).toBeTruthy();
    // The 18 comes from the amount saved in the hand-off, and the label changes from 应付 to 已支付
    // because its stage is `paid`.
    expect(screen.getByTestId('amount-due').textContent).toBe('已支付： ¥18');
    await tap(screen.getByRole('button', { name: '继续开通' }));
    expect(await screen.findByText('会员开通完成')).toBeTruthy();
    // Still one purchase after two taps on the bar, so the second tap resumed the first payment.
    expect(checkout.payments.purchase).toHaveBeenCalledTimes(1);
    await tap(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
  });

  // The outcome is unknown, so the dialog shows a `status` and not a failure. The hand-off is
  // stored as `handedOver`, and the next tap asks about that order through `confirmHandoff`
  // instead of paying twice.
  it('says a payment the server has not settled is being processed, and asks again on the next tap', async () => {
    const checkout = show({ status: OrderStatus.processing });
    await checkout.shown;
    await tap(await screen.findByRole('button', { name: '支付宝支付' }));
    await tap(screen.getByRole('button', { name: '确认支付' }));
    expect(await within(await screen.findByRole('dialog')).findByRole('status')).toBeTruthy();
    expect(within(dialog()).getByRole('status').textContent).toBe('订单处理中，请稍后查看余额');
    expect(within(dialog()).queryByText('开通失败')).toBeNull();
    expect(within(dialog()).getByText('正在为您开通会员')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    await tap(await screen.findByRole('button', { name: '继续开通' }));
    await waitFor(() => expect(checkout.payments.confirmHandoff).toHaveBeenCalledTimes(1));
    expect(checkout.payments.purchase).toHaveBeenCalledTimes(1);
  });

  // Both the recommendation and the balance request fail here, leaving no source for the balance,
  // yet the page still loads and shows `--` rather than a zero.
  it('shows a balance it could not read as unknown, and a load failure in plain words', async () => {
    await show({
      replies: [
        ['/api/v1/membership/wallet/recommend', new APIException(-1, 'Connection error')],
        ['/api/v1/membership/wallet/balance', new APIException(-1, 'Connection error')],
      ],
    }).shown;
    expect((await screen.findByTestId('wallet-balance')).textContent).toBe('-- 岚栎叶');
    // The test renders twice, so the first page is removed before the second; otherwise queries
    // would search both.
    cleanup();
    // The raw text of a `TypeError` means nothing to a user, so the page must replace it with a
    // general message.
    await show({ replies: [['/api/v1/payments/channels', () => Promise.reject(new TypeError('Cannot read properties of undefined'))]] }).shown;
    expect(await screen.findByText('数据异常，请稍后重试')).toBeTruthy();
  });
});
