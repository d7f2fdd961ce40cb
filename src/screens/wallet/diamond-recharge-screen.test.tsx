// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue } from '@/core/container/provider-container';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { APIException } from '@/networking/api-exception';
import { WeChatPayException } from '@/payments/adapters/wechat/wechat-pay-exception';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { OrderStatus } from '@/payments/models/order-status';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { balances, FakeWallet, loggedInAuth, renderScreen } from '@/test/commerce-screen-test-kit';
import { purchaseFailureText } from './diamond-recharge-format';
import { DiamondRechargeScreen } from './diamond-recharge-screen';
import { DiamondRechargeViewModel } from './diamond-recharge-view-model';
import { diamondRechargeViewModelProvider } from './diamond-recharge-view-model-provider';

// Runs while the module loads, so it is done before the first render.
setUpAntdMobile();

const channel = (code: string) => new PaymentChannelInfo(code, code, 'enabled', 1, false, false);
/**
 * By default the metadata names as many diamonds as the price. Passing {} leaves the amount out,
 * which the fallback test below needs.
 */
const sku = (id: string, price: number, metadata: Record<string, unknown> = { diamond_amount: price }) =>
  new PurchasePlan({ id, displayName: `${price} 钻石`, price, channel: PurchaseChannelType.wechat, planMetadata: metadata });

/**
 * Puts a real view model over fake services in the provider's place, so these tests cover the
 * screen, its hook and the view model together. The paid array is returned while still empty and
 * fills as purchases start, so read it after paying.
 */
function show({ plans = [sku('S6', 6), sku('S30', 30)], channels = [channel('wechat_jsapi'), channel('alipay_app')], status = OrderStatus.succeeded } = {}) {
  const paid: PurchasePlan[] = [];
  const vm = new DiamondRechargeViewModel({
    orders: { fetchChannels: () => Promise.resolve(channels), fetchPlans: () => Promise.resolve(plans) },
    payments: {
      initialize: () => Promise.resolve(),
      purchase: (plan: PurchasePlan) => {
        // Recorded before the result is known, so a payment that ends as processing counts too.
        paid.push(plan);
        return Promise.resolve(new OrderConfirmResult('PO1', status));
      },
    },
    wallet: new FakeWallet(balances('8.00')),
    user: { refreshUserInfo: () => Promise.resolve(null) },
    auth: loggedInAuth(),
  });
  return { paid, ...renderScreen(<DiamondRechargeScreen />, [overrideWithValue(diamondRechargeViewModelProvider, vm)]) };
}

/**
 * The accessible name is the hint built from minCustomAmount and maxCustomAmount, so changing
 * either limit breaks this lookup.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '7-8000' });
/**
 * The page's button reads "确认支付 30元" and the confirming one "确认支付 30 元". The pattern fits both, so
 * look the page's button up before the confirming one appears.
 */
const payButton = () => screen.getByRole('button', { name: /^确认支付 / });
/**
 * Accepts the native attribute or the ARIA one, so the check holds whichever way the button is
 * disabled.
 */
const disabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
/**
 * Replaces the whole text in one event, like a paste, so type('30') never passes through '3'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

// Order matters: overlays are dismissed while their host is still mounted, and the tree is removed
// only once the stack is empty. The stack is shared by all tests here, so a dialog left open would
// show up in the next one.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
  Toast.clear();
});

describe('DiamondRechargeScreen', () => {
  it('selects the first option at once and shows its price in the pay button', async () => {
    show();
    expect(await screen.findByTestId('diamond-current-balance')).toBeTruthy();
    expect(screen.getByTestId('diamond-current-balance').textContent).toBe('8.00');
    await waitFor(() => expect(payButton().textContent).toBe('确认支付 6元'));
    expect(screen.getByRole('button', { name: /6 钻石/ }).getAttribute('aria-pressed')).toBe('true');
  });

  // Columns are the case, the typed text, the expected message and whether paying is possible.
  // Both limits are inclusive. An empty field shows no message, since parseCustomAmount gives
  // null, yet it cannot be paid.
  it.each<[string, string, string | null, boolean]>([
    ['below the minimum', '5', '最低充值金额7', false],
    ['above the maximum', '9999', '最高充值金额8000', false],
    ['the minimum', '7', null, true],
    ['the maximum', '8000', null, true],
    ['nothing', '', null, false],
  ])('checks a custom amount %s', async (_name, text, error, enabled) => {
    show();
    await screen.findByTestId('diamond-current-balance');
    // React fires no change for a value the field already has. Typing 3 first makes the empty case
    // a real change, from '3' to ''.
    type('3');
    type(text);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(error);
    expect(disabled(payButton())).toBe(!enabled);
    // Typing takes the selection away from the option, and emptying the field again does not bring
    // it back.
    expect(screen.getByRole('button', { name: /6 钻石/ }).getAttribute('aria-pressed')).toBe('false');
  });

  it('takes whole yuan only, at most four digits, and an option tap clears the field', async () => {
    show();
    await screen.findByTestId('diamond-current-balance');
    type('12');
    // The edit is refused as a whole: the field keeps 12 and does not become 125.
    type('12.5');
    expect(field().value).toBe('12');
    type('1234');
    type('12345');
    expect(field().value).toBe('1234');
    fireEvent.click(screen.getByRole('button', { name: /30 钻石/ }));
    expect(field().value).toBe('');
    // The option has no localized price here, so the text comes from formatPrice(30), which gives
    // no decimals, plus 元.
    expect(payButton().textContent).toBe('确认支付 30元');
  });

  it('pays a custom amount by WeChat Pay and offers the exchange of the new diamonds', async () => {
    const { paid, navigator } = show({ channels: [channel('wechat_jsapi')] });
    await screen.findByTestId('diamond-current-balance');
    type('30');
    fireEvent.click(payButton());
    // The sheet offers just the channels that were fetched, so with this single one Alipay must be
    // absent.
    expect(await screen.findByText('微信支付')).toBeTruthy();
    expect(screen.queryByText('支付宝')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: '确认支付 30 元' }));
    expect(await screen.findByText('充值成功, 马上兑换岚栎叶')).toBeTruthy();
    // The digits are checked by their number, not by their value.
    expect(paid[0].id).toMatch(/^custom_wechat_jsapi_\d{13}$/);
    // The price stays a number, while the metadata carries the same amount as text with two
    // decimals: 30 and '30.00'.
    expect([paid[0].price, paid[0].planMetadata?.custom_amount]).toEqual([30, '30.00']);
    expect(field().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '现在兑换' }));
    // A custom amount of 30 yuan is offered as 30 diamonds, and that count travels to the exchange
    // page as the argument.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('orvaneLeaf', 30));
  });

  it('offers the option price as the diamonds when the option carries none', async () => {
    // With no diamond_amount in the metadata the price of 6 stands in, so the exchange page
    // receives 6.
    const { navigator } = show({ plans: [sku('S6', 6, {})] });
    await waitFor(() => expect(payButton().textContent).toBe('确认支付 6元'));
    fireEvent.click(payButton());
    fireEvent.click(await screen.findByRole('button', { name: '确认支付 6 元' }));
    fireEvent.click(await screen.findByRole('button', { name: '现在兑换' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('orvaneLeaf', 6));
  });

  it('tells a payment still processing and keeps the custom amount', async () => {
    show({ status: OrderStatus.processing });
    await screen.findByTestId('diamond-current-balance');
    type('30');
    fireEvent.click(payButton());
    fireEvent.click(await screen.findByRole('button', { name: '确认支付 30 元' }));
    expect(await screen.findByText('订单处理中，请稍后查看余额')).toBeTruthy();
    // Only a succeeded payment clears the field. Here the order is still open, so the amount
    // stays.
    expect(field().value).toBe('30');
  });

  it('starts one payment for a double tap on the pay button', async () => {
    const { paid } = show();
    await waitFor(() => expect(payButton().textContent).toBe('确认支付 6元'));
    // The element is looked up once and clicked twice with nothing awaited between, so the second
    // tap comes before the first has finished its work.
    const pay = payButton();
    fireEvent.click(pay);
    fireEvent.click(pay);
    // Confirms every sheet that is open. Had the double tap opened two, both would pay and the
    // count below would be 2.
    for (const confirm of await screen.findAllByRole('button', { name: '确认支付 6 元' })) fireEvent.click(confirm);
    await screen.findByText('充值成功, 马上兑换岚栎叶');
    expect(paid).toHaveLength(1);
  });

  it('shows the empty state with a refresh when nothing is on sale', async () => {
    // An empty list is a successful load, so the page must show its empty state and not the error
    // view.
    show({ plans: [] });
    expect(await screen.findByText('暂无可购买的商品')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
  });
});


// Payment state errors and unconfigured channels show their own message bare. Everything else gets
// the general sentence with failureText in brackets, which replaces the TypeError's wording by a
// neutral one.
describe('purchaseFailureText', () => {
  it.each<[string, unknown, string]>([
    ['a server refusal', new APIException(40400, '充值档位不存在'), '支付失败，请稍后重试。(充值档位不存在)'],
    ['a lost connection', new APIException(-1, 'Connection error'), '支付失败，请稍后重试。(Connection error)'],
    ['a WeChat parameter error', new WeChatPayException('wechat_missing_sign', '缺少微信支付签名 sign'), '支付失败，请稍后重试。(缺少微信支付签名 sign)'],
    ['an order error of the payments', new PaymentStateError('服务器未返回有效的 order_no'), '服务器未返回有效的 order_no'],
    ['a channel without an adapter', new ChannelNotConfiguredError('Google Play channel adapter not configured'), 'Google Play channel adapter not configured'],
    // a developer's text never reaches the page
    ['a reply of the wrong shape', new TypeError("Cannot read properties of undefined (reading 'order_no')"), '支付失败，请稍后重试。(数据异常，请稍后重试)'],
  ])('words %s', (_name, error, text) => {
    expect(purchaseFailureText(error)).toBe(text);
  });
});
