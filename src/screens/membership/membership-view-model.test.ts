/*
 * Checks the texts of a plan card, the choice of the default plan, and how the view model loads,
 * keeps choices and reloads. The view model cases run against the shared account harness, whose
 * backend records requests and can be told to fail or replace a reply. Each of them starts from
 * loaded(), which returns only after the first load has ended, so the state can be read straight
 * away.
 */
import { describe, expect, it, vi } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { accountHarness } from '@/test/account-test-harness';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { MembershipViewModel } from './membership-view-model';
import { MembershipDisplayHelper, PlanCardInfo, pickDefaultPlan } from './plan-card-info';

const h = accountHarness();
const plansPath = '/api/v1/membership/plans';
const memberPhone = '13800138000';

/**
 * The given fields are spread last, so each case names only what matters to it and overrides the
 * 30-day defaults.
 */
function plan(fields: Record<string, unknown>): MembershipPlan {
  return MembershipPlan.fromMap({ plan_id: 'P', amount: 180, currency: 'ORVANE', duration: '30', ...fields });
}

/**
 * The user is refreshed before the view model exists, so that change does not reach its listener
 * and causes no second load. A null phone skips both login and refresh. The wait ends on an error
 * as well as on data, which lets the failure case use the same helper.
 */
async function loaded(phone: string | null = memberPhone) {
  if (phone !== null) h.storeLogin(phone);
  const user = h.container.read(userServiceProvider);
  if (phone !== null) await user.refreshUserInfo();
  const vm = new MembershipViewModel({ user, membership: h.container.read(membershipServiceProvider) });
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  return { vm, user };
}

describe('plan display', () => {
  // An ORVANE amount is divided by ten for the yuan text, so 180 gives 18.0 and 298 gives 29.8,
  // while another currency keeps its amount. The yearly row also contains 30 and so counts as
  // monthly too; its expected badge shows that the yearly one wins.
  it.each<[string, Record<string, unknown>, [string, string, string, string | null]]>([
    ['a monthly leaf plan', { name: '月度会员', amount: 180, duration: '30' }, ['月度会员', '180', '18.0 元', '首月特惠']],
    ['a yearly plan that also says 30', { name: '年卡', amount: 298, duration: '365天(含30天赠送)' }, ['年卡', '298', '29.8 元', '年卡推荐']],
    ['a plan without a name in yuan', { name: '', amount: 12, currency: 'CNY', duration: '90' }, ['--', '12', '12 CNY', null]],
  ])('%s', (_name, fields, [title, price, yuan, badge]) => {
    const info = PlanCardInfo.fromPlan(plan(fields));
    expect([info.title, info.priceText, info.yuanText, info.badgeText]).toEqual([title, price, yuan, badge]);
  });

  it('shows the purchase price in leaves for a leaf plan and with its currency otherwise', () => {
    expect(MembershipDisplayHelper.purchaseDisplay(plan({ amount: 180 })).text).toBe('180 岚栎叶');
    expect(MembershipDisplayHelper.purchaseDisplay(plan({ amount: 12, currency: 'CNY' })).text).toBe('12 CNY');
  });

  it.each<[string, string[], number | null]>([
    ['the yearly plan among 30, 90 and 365 days', ['30天', '90天', '365天'], 2],
    ['the first plan when none is yearly', ['30', '90'], 0],
    ['nothing from an empty list', [], null],
  ])('picks %s', (_name, durations, index) => {
    // The ids differ by position and toBe compares identity, so picking an equal-looking plan at
    // another index would fail.
    const plans = durations.map((duration, i) => plan({ plan_id: `P${i}`, duration }));
    expect(pickDefaultPlan(plans)).toBe(index === null ? null : plans[index]);
  });
});

describe('MembershipViewModel', () => {
  it('loads the plans in server order with the yearly one chosen, the member account and agreement ticked', async () => {
    const { vm } = await loaded();
    const value = vm.state.dataValue!;
    expect(value.plans.map((p) => p.planId)).toEqual(['PLAN-MONTH', 'PLAN-QUARTER', 'PLAN-YEAR']);
    expect(value.selectedPlan?.planId).toBe('PLAN-YEAR');
    expect(value.agreed).toBe(true);
    expect(value.isMember).toBe(true);
    expect(h.server.backend.lastRequest(plansPath)?.query).toEqual({ channel: 'android', currency: 'ORVANE' });
    expect(h.analytics.events.filter((e) => e.name === 'click_subscription_page').map((e) => e.properties.source)).toEqual(['membership_screen']);
  });

  it('fails the page when the plans fail, and not when the account does', async () => {
    h.server.backend.addFault({ path: plansPath, kind: 'envelope', code: 50001, message: '服务繁忙' });
    const { vm } = await loaded();
    expect(vm.state.hasError).toBe(true);
    // From here only the account request fails. The plans still arrive because loadData awaits
    // both requests together, so refreshAccount has to settle without rejecting for the page to
    // get its data.
    h.server.backend.addFault({ path: '/api/v1/membership/accounts/me', kind: 'envelope', code: 50001, message: '服务繁忙' });
    await vm.refresh();
    expect(vm.state.dataValue?.plans).toHaveLength(3);
  });

  it('keeps the choice and the tick as set, and clears the choice only when asked', async () => {
    const { vm } = await loaded(null);
    const month = vm.state.dataValue!.plans[0];
    vm.selectPlan(month);
    vm.toggleAgree(false);
    expect([vm.state.dataValue!.selectedPlan, vm.state.dataValue!.agreed]).toEqual([month, false]);
    // Null means two things in copyWith: for agreed it keeps the old value, here false, and for
    // selectedPlan in the next check it clears the choice.
    expect(vm.state.dataValue!.copyWith({ agreed: null, account: null }).agreed).toBe(false);
    expect(vm.state.dataValue!.copyWith({ selectedPlan: null }).selectedPlan).toBeNull();
  });

  it('reloads when the same user is refreshed, and takes a new account from the membership service', async () => {
    const { vm, user } = await loaded('13911112222');
    expect(vm.state.dataValue!.isMember).toBe(false);
    const planRequests = () => h.server.backend.requests.filter((r) => r.path === plansPath).length;
    // Counted after the first load, so the final check proves that the refresh caused exactly one
    // more plans request.
    const before = planRequests();
    // the server makes this user a member, as a purchase would
    h.server.backend.addFault({
      path: '/api/v1/membership/accounts/me',
      kind: 'http',
      status: 200,
      times: 0,
      body: { code: 0, message: 'ok', data: { status: 'active', current_plan: { plan_id: 'PLAN-MONTH', plan_name: '月度会员' } } },
    });
    await user.refreshUserInfo();
    await vi.waitFor(() => expect(vm.state.dataValue?.isMember).toBe(true));
    expect(planRequests()).toBe(before + 1);
  });
});
