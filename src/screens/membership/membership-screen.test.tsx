// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWith } from '@/core/container/provider-container';
import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import { MembershipAccount } from '@/models/membership-account';
import type { UserModel } from '@/models/user-model';
import { APIException } from '@/networking/api-exception';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { ok, renderScreen, TableSender } from '@/test/commerce-screen-test-kit';
import { MembershipScreen } from './membership-screen';
import { MembershipViewModel } from './membership-view-model';
import { membershipViewModelProvider } from './membership-view-model-provider';

// Runs while the module loads, so the library is set up before the first render.
setUpAntdMobile();

const plansPath = '/api/v1/membership/plans';
/**
 * The yearly plan stands second on purpose of the checks below: finding it selected at the start
 * shows that the default is not simply the first entry.
 */
const plans = [
  { plan_id: 'M', name: '月度会员', amount: 30, currency: 'ORVANE', duration: '30', description: '30 天畅听' },
  { plan_id: 'Y', name: '年度会员', amount: 298, currency: 'ORVANE', duration: '365', description: '365 天畅听' },
];

/**
 * Holds the account as loaded data from the start, and a refresh resolves to that same account.
 * Membership therefore stays fixed during a test, and only the plan list depends on the sender.
 */
class FakeMembership extends StateNotifier<AsyncValue<MembershipAccount | null>> {
  constructor(readonly account: MembershipAccount | null) {
    super(AsyncValue.data(account));
  }
  refreshAccount() {
    return Promise.resolve(this.account);
  }
}

/**
 * A list is wrapped in a successful reply, while an APIException is used as the reply itself and
 * makes loading fail. Leaving out the account gives a non-member. The sender is returned so that a
 * test can swap a reply later.
 */
function show(items: object[] | APIException, account: MembershipAccount | null = null) {
  const sender = new TableSender(new Map([[plansPath, items instanceof APIException ? items : ok({ items })]]));
  const user = new StateNotifier<UserModel | null>(null);
  return {
    sender,
    ...renderScreen(<MembershipScreen />, [
      overrideWith(membershipViewModelProvider, () => new MembershipViewModel({ user, membership: new FakeMembership(account), networking: sender })),
    ]),
  };
}

/**
 * Looks the bar up at each call, so a check after a tap reads the current element.
 */
const bar = () => screen.getByTestId('purchase-bar');

afterEach(async () => {
  // The overlay stack is shared between tests. Open overlays are dismissed and waited for before
  // the tree is unmounted, or a leftover dialog could be found by the next test.
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
  Toast.clear();
});

describe('MembershipScreen', () => {
  it('offers a non-member the carousel and the yearly plan, and opens checkout with it', async () => {
    const { navigator } = show(plans);
    expect(await screen.findByTestId('plan-carousel')).toBeTruthy();
    expect(screen.getByRole('button', { name: '年度会员' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('365 天畅听')).toBeTruthy();
    // textContent joins the price and the button label without a space, since they are two
    // neighbouring spans.
    expect(bar().textContent).toBe('298 岚栎叶立即开通');
    fireEvent.click(screen.getByRole('button', { name: '月度会员' }));
    expect(bar().textContent).toBe('30 岚栎叶立即开通');
    expect(screen.getByText('首月特惠')).toBeTruthy();
    fireEvent.click(bar());
    // No dialog comes in between because the agreement tick is set from the start.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('membershipCheckout', expect.objectContaining({ planId: 'M' })));
  });

  it('shows a member the card with the expiry date and the renew button', async () => {
    // The time of day does not show on the card: 2027-01-15T10:00:00 reads as 2027.01.15.
    const account = MembershipAccount.fromMap({ status: 'active', current_plan: { plan_id: 'Y', plan_name: '年度会员' }, expires_at: '2027-01-15T10:00:00' });
    show(plans, account);
    expect(await screen.findByText('您的会员将于2027.01.15到期')).toBeTruthy();
    expect(screen.queryByTestId('plan-carousel')).toBeNull();
    // Only the label is checked, because the price stands in front of it in the same text.
    expect(bar().textContent).toContain('立即续订');
  });

  it('asks to agree after the tick was cleared: closing starts nothing, "继续支付" ticks it again and opens checkout', async () => {
    const { navigator } = show(plans);
    const tick = await screen.findByRole<HTMLInputElement>('checkbox', { name: '同意会员服务协议' });
    // The tick starts set, so one click clears it and the next purchase has to ask.
    fireEvent.click(tick);
    expect(tick.checked).toBe(false);
    fireEvent.click(bar());
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    // Waiting for the dialog to be gone lets the purchase handler go on before the check that
    // nothing was pushed, and keeps the second dialog apart from the first.
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    expect(navigator.push).not.toHaveBeenCalled();

    fireEvent.click(bar());
    fireEvent.click(await screen.findByRole('button', { name: '继续支付' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('membershipCheckout', expect.objectContaining({ planId: 'Y' })));
    // Confirming must also set the tick on the page, not just open checkout.
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: '同意会员服务协议' }).checked).toBe(true);
  });

  it('shows a bar that takes no taps when there is no plan', async () => {
    const { navigator } = show([]);
    // The carousel is drawn even with no cards, so its test id serves as the sign that loading is
    // done.
    await screen.findByTestId('plan-carousel');
    expect(bar().textContent).toBe('立即开通');
    fireEvent.click(bar());
    // Gives pending promise callbacks a turn, so that a push started by the tap would be seen by
    // the check below.
    await act(() => Promise.resolve());
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows a failed plan list with a retry that loads again', async () => {
    const { sender } = show(new APIException(50001, '服务繁忙'));
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The view model keeps using this sender, so the new reply has to be in place before the retry
    // is tapped.
    sender.replies.set(plansPath, ok({ items: plans }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('plan-carousel')).toBeTruthy();
  });

  // The two rows differ in whose words appear: the server's message is shown unchanged, while the
  // TypeError's message is replaced by a general text.
  it.each<[string, unknown, string]>([
    ['the server refuses', new APIException(50001, '服务繁忙'), '服务繁忙'],
    // a parser's English used to reach the page
    ['the reply cannot be read', new TypeError("Cannot read properties of undefined (reading 'items')"), '数据异常，请稍后重试'],
  ])('shows the plans failing to load when %s in words for the user', async (_name, error, text) => {
    // The reply is a function that rejects, so any error can be thrown from the request; `show`
    // takes only a list or an APIException, hence the separate setup.
    const sender = new TableSender(new Map([[plansPath, () => Promise.reject(error)]]));
    const user = new StateNotifier<UserModel | null>(null);
    renderScreen(<MembershipScreen />, [
      overrideWith(membershipViewModelProvider, () => new MembershipViewModel({ user, membership: new FakeMembership(null), networking: sender })),
    ]);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});
