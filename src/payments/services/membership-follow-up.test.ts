/*
 * Drives the steps after a paid recharge against the account harness's fake server: the diamonds
 * are exchanged, then the plan is bought from the wallet. The tests that need a hand-off build
 * their own, already at stage 'paid'. They judge by the requests the server counted and by the
 * balances on its own user record, more than by what the calls return.
 */
import { describe, expect, it } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { PaymentHandoff } from '@/payments/models/payment-handoff';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { memoryContainer } from '@/test/commerce-screen-test-kit';
import { accountHarness } from '@/test/account-test-harness';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { MembershipFollowUp } from './membership-follow-up';
import { PaymentHandoffStore } from './payment-handoff-store';

const h = accountHarness();
const phone = '13911112222';
const exchangePath = '/api/v1/wallet/me/exchange';
const ordersPath = '/api/v1/membership/orders';

/** A new account whose 3-yuan recharge for the month plan is paid on the server, and its follow-up. */
function paidRecharge() {
  const { token, user } = h.server.backend.store.login(phone, '123456');
  h.storage.setToken(token);
  // Credits the recharge by hand, since no payment runs here. The exchange later takes these 3
  // diamonds away again.
  user.diamond = (user.diamond as number) + 3;
  const handoffs = new PaymentHandoffStore(memoryContainer());
  handoffs.save(
    new PaymentHandoff({
      orderId: 'PO1',
      channel: PurchaseChannelType.wechat,
      userId: String(user.id),
      purpose: { kind: 'membership', planId: 'PLAN-MONTH', planName: '月度会员', planAmount: 30, planCurrency: 'ORVANE', isRecurring: false, diamonds: 3 },
      stage: 'paid',
      handedOverAt: 0,
      amount: 3,
      currency: 'CNY',
    }),
  );
  const followUp = new MembershipFollowUp({
    handoffs,
    membership: h.container.read(membershipServiceProvider),
    user: h.container.read(userServiceProvider),
    wallet: h.container.read(walletServiceProvider),
  });
  return { followUp, handoffs, user };
}

const sent = (path: string) => h.server.backend.requests.filter((r) => r.path === path && r.method === 'POST').length;

describe('MembershipFollowUp', () => {
  it('runs once for two callers of the same order, and forgets the hand-off when the plan is bought', async () => {
    const { followUp, handoffs, user } = paidRecharge();
    // The second call starts before the first has settled, so it gets the promise kept in the
    // running map; that is why both results are the same object.
    const [first, second] = await Promise.all([followUp.complete('PO1'), followUp.complete('PO1')]);
    expect(first).toBe(second);
    expect([sent(exchangePath), sent(ordersPath)]).toEqual([1, 1]);
    expect(handoffs.get('PO1')).toBeNull();
    expect(await followUp.complete('PO1')).toBeNull();
    // The 3 credited diamonds are spent, which leaves 20; a second exchange would have left 17.
    expect([user.diamond, user.leaf]).toEqual([20, 100]);
  });

  it('takes a refused repeat of the exchange as made, and buys the plan', async () => {
    const { followUp, user } = paidRecharge();
    // Makes the exchange ahead of time under the request id the follow-up builds from the order,
    // while the hand-off still says 'paid', as when a tab closes before saving the new stage. The
    // follow-up's own exchange is then refused as a repeat and counts as done.
    h.server.backend.store.exchange(user, { requestId: 'wallet-exchange-PO1', bizRefId: 'PO1', amount: '3' });
    await followUp.complete('PO1');
    expect([user.diamond, user.leaf, (user.membership as { plan_id: string }).plan_id]).toEqual([20, 100, 'PLAN-MONTH']);
  });

  it('sends no membership order while the membership cannot be read', async () => {
    const { followUp } = paidRecharge();
    h.server.backend.addFault({ path: '/api/v1/membership/accounts/me', kind: 'http', status: 503, times: 0 });
    const plan = MembershipPlan.fromMap({ plan_id: 'PLAN-MONTH', amount: 30, currency: 'ORVANE' });
    // No intent is stored, so the membership is read first, as the state to compare with later.
    // That read gives null and throws before an order is recorded or sent.
    await expect(followUp.placeMembershipOrder(plan, 'u1')).rejects.toThrow('会员信息读取失败，请稍后重试');
    expect(sent(ordersPath)).toBe(0);
  });
});
