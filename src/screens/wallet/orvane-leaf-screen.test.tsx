// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWith, overrideWithValue } from '@/core/container/provider-container';
import { APIException } from '@/networking/api-exception';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { ExchangeRateService } from '@/services/exchange/exchange-rate-service';
import type { WalletService } from '@/services/wallet/wallet-service';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { AboutLeafScreen } from './about-leaf-screen';
import { balances, FakeWallet, loggedInAuth, ok, renderScreen, TableSender } from '@/test/commerce-screen-test-kit';
import { OrvaneLeafScreen } from './orvane-leaf-screen';
import { OrvaneLeafViewModel } from './orvane-leaf-view-model';
import { orvaneLeafViewModelProvider } from './orvane-leaf-view-model-provider';

setUpAntdMobile();

/**
 * Both paths serve twice: as keys of the sender's reply table and to pick requests out of `sent`.
 */
const ratePath = '/api/v1/account/exchange-rate';
const exchangePath = '/api/v1/wallet/me/exchange';

/**
 * Runs the screen with its own view model and rate service over a table of canned replies. One
 * sender answers both the rate and the exchange, so `sent` covers the two, and one wallet backs
 * both the provider and the view model, so wallet.set() reaches both. The leaf balance is fixed at
 * 88.00.
 */
function show(diamonds: string, initialDiamondAmount?: number, rate: object = { diamond_to_orvane_rate: 10, max_exchange_amount: 1000 }) {
  const sender = new TableSender(new Map([[ratePath, ok(rate)], [exchangePath, ok({})]]));
  const wallet = new FakeWallet(balances(diamonds, '88.00'));
  const exchange = new ExchangeRateService(sender);
  const shown = renderScreen(<OrvaneLeafScreen initialDiamondAmount={initialDiamondAmount} />, [
    overrideWithValue(walletServiceProvider, wallet as unknown as WalletService),
    overrideWith(orvaneLeafViewModelProvider, () => new OrvaneLeafViewModel({ exchange, wallet, networking: sender, newId: () => 'id', auth: loggedInAuth() })),
  ]);
  return { ...shown, sender, wallet };
}

/**
 * The labels come from the unit passed to each amount field plus '数量'.
 */
const diamondField = () => screen.getByLabelText<HTMLInputElement>('钻石数量');
const leafField = () => screen.getByLabelText<HTMLInputElement>('岚栎叶数量');
const exchangeButton = () => screen.getByRole('button', { name: '兑换岚栎叶' });
/**
 * Replaces the whole text in one change event, so '15' does not pass through '1' first.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const fields = () => [diamondField().value, leafField().value];
/**
 * Runs inside act, so state updates made during that animation frame are applied before the test
 * goes on.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

// The overlay stack and the toast are shared by the tests, and a dialog left open would break the
// next check for an empty stack. Overlays are dismissed and waited for while the tree is still
// mounted, and cleanup follows.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
  Toast.clear();
});

describe('OrvaneLeafScreen', () => {
  // At a rate of 10, 15 diamonds give 150 leaves and 25 leaves give 2.5 diamonds. Clearing one
  // field empties the other instead of leaving a 0.
  it('shows both balances and the rate, and links the two fields both ways', async () => {
    show('50.00');
    await screen.findByText('1钻石 = 10岚栎叶');
    expect(screen.getByTestId('leaf-balance').textContent).toBe('88.00');
    expect(screen.getByTestId('diamond-balance').textContent).toBe('50.00');
    type(diamondField(), '15');
    expect(fields()).toEqual(['15', '150']);
    type(leafField(), '25');
    expect(fields()).toEqual(['2.5', '25']);
    type(leafField(), '');
    expect(fields()).toEqual(['', '']);
    // The button may show its disabled state as a plain attribute or through aria-disabled, and
    // either one counts.
    expect(exchangeButton().hasAttribute('disabled') || exchangeButton().getAttribute('aria-disabled') === 'true').toBe(true);
  });

  // The limit holds from both sides: 20 diamonds exceed 12.50, and 200 leaves would cost 20
  // diamonds, so both edits end at 12.5 and 125.
  it('rewrites an amount above the balance to the balance', async () => {
    show('12.50');
    await screen.findByText('1钻石 = 10岚栎叶');
    type(diamondField(), '20');
    expect(fields()).toEqual(['12.5', '125']);
    type(leafField(), '200');
    expect(fields()).toEqual(['12.5', '125']);
  });

  // 12.7 was prefilled as "13" and a balance of 12.60 as "12.6": the prefill is whole diamonds
  it.each<[string, string, number, string[]]>([
    ['above the balance: the balance', '12.00', 30, ['12', '120']],
    ['above a fractional balance: its whole diamonds', '12.60', 30, ['12', '120']],
    ['a fractional amount: its whole diamonds, not rounded up', '50.00', 12.7, ['12', '120']],
    ['nothing with no diamonds', '0.00', 30, ['', '']],
    ['nothing with less than one diamond', '0.50', 30, ['', '']],
    ['the amount itself below the balance', '50.00', 8, ['8', '80']],
  ])('prefills the route amount once: %s', async (_name, diamonds, initial, expected) => {
    // A balance of 12.60 with a route amount of 30 is capped first and then cut to 12, giving 120
    // leaves. With 0.50 nothing whole is left, and the fields stay empty rather than showing 0.
    show(diamonds, initial);
    await screen.findByText('1钻石 = 10岚栎叶');
    // The rate text alone does not show that the prefill has run, so one more frame is allowed
    // before the fields are read.
    await nextFrame();
    expect(fields()).toEqual(expected);
  });

  it('refuses more than the daily maximum before any dialog', async () => {
    // The balance has to be above 1001, or the typed amount would be rewritten to the balance and
    // the maximum of 1000 would not be reached.
    const { sender } = show('2000.00', undefined, { diamond_to_orvane_rate: 10, max_exchange_amount: 1000 });
    await screen.findByText('1钻石 = 10岚栎叶');
    type(diamondField(), '1001');
    fireEvent.click(exchangeButton());
    expect(await screen.findByText('超过当天最大兑换钻石数量')).toBeTruthy();
    // The message is not part of the overlay stack, so an empty stack means that no confirmation
    // was opened.
    expect(OverlayStack.snapshot()).toHaveLength(0);
    expect(sender.sent.some((api) => api.path === exchangePath)).toBe(false);
  });

  // One amount takes three forms: 12.5 in the field, '12.50' in the request, and 125.00 leaves in
  // the dialog.
  it('asks first: cancelling sends nothing and keeps the fields; confirming exchanges, clears and congratulates', async () => {
    const { sender } = show('20.00');
    await screen.findByText('1钻石 = 10岚栎叶');
    type(diamondField(), '12.5');
    fireEvent.click(exchangeButton());
    expect(await screen.findByText('125.00 岚栎叶')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(sender.sent.some((api) => api.path === exchangePath)).toBe(false);
    expect(fields()).toEqual(['12.5', '125']);

    fireEvent.click(exchangeButton());
    fireEvent.click(await screen.findByRole('button', { name: '确认兑换' }));
    expect(await screen.findByRole('button', { name: '收下岚栎叶' })).toBeTruthy();
    // The canned reply is empty and names no credited amount, so the figure here is the 12.5 × 10
    // worked out beforehand.
    expect(screen.getByText(/\+125\.00/)).toBeTruthy();
    // A single entry also proves that the cancelled attempt sent nothing. The amount is in
    // diamonds and travels as a string with two decimals.
    expect(sender.sent.filter((api) => api.path === exchangePath).map((api) => api.parameters.amount)).toEqual(['12.50']);
    expect(fields()).toEqual(['', '']);
  });

  // a developer's text ("boom", a parser's English) used to reach the page
  it.each<[string, unknown, string]>([
    ['the server refuses it', new APIException(40003, '兑换暂不可用'), '兑换暂不可用'],
    ['the reply cannot be read', new TypeError('boom'), '数据异常，请稍后重试'],
  ])('shows the failure of the exchange as a message and keeps the fields when %s', async (_name, error, message) => {
    const { sender } = show('20.00');
    // Set after the screen is shown but before the confirmation, so the rate still loads normally
    // and the exchange alone fails.
    sender.replies.set(exchangePath, () => Promise.reject(error));
    await screen.findByText('1钻石 = 10岚栎叶');
    type(diamondField(), '3');
    fireEvent.click(exchangeButton());
    fireEvent.click(await screen.findByRole('button', { name: '确认兑换' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fields()).toEqual(['3', '30']);
  });

  // Taking an empty balance writes 0 into both fields, unlike the prefill, which leaves them
  // blank; the button has to treat that 0 as nothing to exchange.
  it('takes the whole balance with "全部兑换"; with none the button stays disabled', async () => {
    show('0.00');
    await screen.findByText('1钻石 = 10岚栎叶');
    fireEvent.click(screen.getByRole('button', { name: '全部兑换' }));
    expect(fields()).toEqual(['0', '0']);
    expect(exchangeButton().hasAttribute('disabled') || exchangeButton().getAttribute('aria-disabled') === 'true').toBe(true);
  });
});

describe('AboutLeafScreen', () => {
  it.each<[string, () => Promise<Response>, string]>([
    ['the text', () => Promise.resolve(new Response('岚栎叶是书苑的虚拟货币。')), '岚栎叶是书苑的虚拟货币。'],
    ['an empty text', () => Promise.resolve(new Response('')), '暂无内容'],
    ['a failed read', () => Promise.reject(new TypeError('offline')), '内容加载失败，请稍后重试'],
  ])('shows %s', async (_name, reply, expected) => {
    // The stub has to be in place before rendering, since the screen gets its text through fetch.
    vi.stubGlobal('fetch', vi.fn(reply));
    renderScreen(<AboutLeafScreen />, []);
    expect(await screen.findByText(expected)).toBeTruthy();
    vi.unstubAllGlobals();
  });

  // the dialog said "+125.55" when the exchange credited 125.5 leaves
  it('says what the exchange credited, and shows the leaves of the diamonds that can be sent', async () => {
    const { sender } = show('50.00');
    sender.replies.set(exchangePath, ok({ leaf_delta: 125.5, diamond_delta: -12.55 }));
    await screen.findByText('1钻石 = 10岚栎叶');
    // 125.55 leaves would cost 12.555 diamonds, which is cut to 12.55. That buys 125.5 leaves, so
    // the field just typed into is rewritten as well.
    type(leafField(), '125.55');
    expect(fields()).toEqual(['12.55', '125.5']);
    fireEvent.click(exchangeButton());
    expect(await screen.findByText('125.50 岚栎叶')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    expect(await screen.findByRole('button', { name: '收下岚栎叶' })).toBeTruthy();
    expect(screen.getByText(/\+125\.50/)).toBeTruthy();
  });

  it('shows balances it does not know as unknown, not as 0', async () => {
    const { wallet } = show('50.00');
    await screen.findByText('1钻石 = 10岚栎叶');
    // The change comes from outside any React event, so act is needed to have the screen rendered
    // again before both balances are read.
    act(() => wallet.set(null));
    expect([screen.getByTestId('leaf-balance').textContent, screen.getByTestId('diamond-balance').textContent]).toEqual(['--', '--']);
  });
});
