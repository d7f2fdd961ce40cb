// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { OverlayHost } from './overlay-host';
import { OverlayStack } from './overlay-stack';
import { showPaymentChannelSelectorSheet } from './payment-channel-sheet';
import { tap } from '@/test/tap';

const { wechat, alipay, appStore, googlePlay } = PurchaseChannelType;

/**
 * Opens the sheet and hands back its promise still pending, so a test can act on the rows before
 * awaiting it. The `!` is needed because TypeScript cannot see that act runs its callback
 * synchronously and assigns the variable before the return.
 */
function open(selected: PurchaseChannelType | null, channels: PurchaseChannelType[]) {
  let result!: Promise<PurchaseChannelType | undefined>;
  act(() => {
    result = showPaymentChannelSelectorSheet('确认支付 ¥30.00', selected, channels);
  });
  return result;
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.payment-channel-tile')];
}

/**
 * Reads the radio inputs that the group controls, not the tile's own aria-checked, so it also
 * proves that the group's value matches a row's code.
 */
function checkedLabels(): string[] {
  return rows()
    .filter((row) => row.querySelector<HTMLInputElement>('input[type=radio]')?.checked)
    .map((row) => row.textContent ?? '');
}

const confirm = () => tap(screen.getByRole('button', { name: '确认支付 ¥30.00' }));

beforeEach(() => {
  render(<OverlayHost />);
});

// The host stays mounted until the stack is empty, because closed sheets leave it only after their
// exit has played.
afterEach(async () => {
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
});

describe('showPaymentChannelSelectorSheet', () => {
  // it.each spreads each outer array into arguments, hence the extra brackets: the last case
  // passes one empty list.
  it.each([[[appStore]], [[appStore, googlePlay]], [[]]])('opens nothing for %j', async (channels) => {
    await expect(open(null, channels)).resolves.toBeUndefined();
    expect(OverlayStack.hasOpen).toBe(false);
  });

  // In the second case Alipay is not among the options, so the first row, WeChat Pay, is
  // preselected. In the third the order of the list decides: Alipay comes before WeChat Pay.
  it.each([
    ['Alipay chosen before and offered', alipay, [wechat, alipay], '支付宝支付'],
    ['Alipay chosen before but not offered', alipay, [wechat], '微信支付'],
    ['nothing chosen before', null, [alipay, appStore, wechat], '支付宝支付'],
  ])('with %s, confirming at once gives the initial row', async (_name, selected, channels, label) => {
    const result = open(selected, channels);
    expect(screen.getByRole('heading').textContent).toBe('请选择支付方式');
    expect(checkedLabels()).toEqual([label]);
    await confirm();
    await expect(result).resolves.toBe(label === '微信支付' ? wechat : alipay);
  });

  it('shows the offered rows in order, each with its icon, and gives the tapped one', async () => {
    // Google Play sits between the two on purpose: it has no row and must leave no gap or change
    // of order.
    const result = open(wechat, [wechat, googlePlay, alipay]);
    expect(rows().map((row) => row.textContent)).toEqual(['微信支付', '支付宝支付']);
    const icons = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual([
      expect.stringContaining('assets/images/checkout/icon_wechat.svg'),
      expect.stringContaining('assets/images/checkout/icon_alipay.svg'),
    ]);
    await tap(screen.getByText('支付宝支付'));
    expect(checkedLabels()).toEqual(['支付宝支付']);
    await confirm();
    await expect(result).resolves.toBe(alipay);
  });

  // A tap changes only the state inside the sheet; the choice reaches the caller through the
  // confirm button alone.
  it('gives nothing when dismissed, even after a row was tapped', async () => {
    const result = open(wechat, [wechat, alipay]);
    await tap(screen.getByText('支付宝支付'));
    await tap(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
  });
});
