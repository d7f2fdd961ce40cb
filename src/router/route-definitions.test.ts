// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { allRoutes, appRouteTable, isShellDefinition, routeForPath, routeNamed } from './route-definitions';
import { routePages } from '@/app/route-pages';

describe('route table', () => {
  // The shell is one row but carries three routes, hence 21 rows and 23 routes: 20 plain ones plus
  // 3 branches. The order is part of the check, as the rows are compared as a list.
  it('holds the 21 entries in order, the third being the shell with its three branches', () => {
    const rows = appRouteTable.map((e) =>
      isShellDefinition(e) ? e.branches.map((b) => `${b.branch}:${b.name} ${b.path}`).join(' | ') : `${e.name} ${e.path} ${e.transition}`,
    );
    expect(rows).toEqual([
      'userAgreement /user-agreement slideFromRight',
      'onboarding /onboarding slideFromRight',
      '0:home / | 1:bookshelf /bookshelf | 2:profile /profile',
      'audioDetail /home/audio/detail slideFromRight',
      'search /search slideFromRight',
      'bookList /home/book/list slideFromRight',
      'buyDiamond /purchase/buy_diamond slideFromRight',
      'orderList /order_list slideFromRight',
      'settings /settings slideFromRight',
      'orvaneLeaf /orvane_leaf slideFromRight',
      'aboutLeaf /orvane_leaf/about slideFromRight',
      'editProfile /edit_profile slideFromRight',
      'accountSecurity /account_security slideFromRight',
      'changePhone /change_phone slideFromRight',
      'deleteAccount /delete_account slideFromRight',
      'membership /membership slideFromRight',
      'membershipCheckout /membership/checkout slideFromRight',
      'contact /contact slideFromRight',
      'webview /webview slideFromRight',
      'login /auth bottomToTop',
      'verifyCode /auth/verify bottomToTop',
    ]);
    expect(allRoutes).toHaveLength(23);
    // Lists the names of routes that have no page builder, so a failure shows which one was
    // forgotten when a route was added.
    expect(allRoutes.filter((r) => !routePages[r.name]).map((r) => r.name)).toEqual([]);
  });

  // Paths match whole and case-sensitively, though a trailing slash is tolerated. `/home` matches
  // nothing even though longer paths begin with it, because the home branch sits at `/`.
  it.each([
    ['/', 'home'],
    ['/profile', 'profile'],
    ['/orvane_leaf', 'orvaneLeaf'],
    ['/orvane_leaf/about', 'aboutLeaf'],
    ['/auth', 'login'],
    ['/auth/verify', 'verifyCode'],
    ['/auth/verify/', 'verifyCode'],
    ['/home', undefined],
    ['/Search', undefined],
    ['/search/more', undefined],
  ])('matches %s to %s', (path, name) => {
    expect(routeForPath(path)?.name).toBe(name);
  });
});

/**
 * The channel and the description are null on purpose: these fields may be null, and the stored
 * copy must still be accepted with them.
 */
const plan = new MembershipPlan('p1', 'vip', 30, 'CNY', 'month', false, null, '月卡', null);

describe('argument rules', () => {
  // Reads through the route table and not from the rules directly, so each case also checks that
  // the route is wired to the right rule.
  const read = (name: string, extra: unknown, query = '') => routeNamed(name)!.argument(extra, new URLSearchParams(query));

  // Required arguments answer `ok: false` when absent or of the wrong type, while optional ones
  // stay `ok` with an undefined value. A booklist code of 12 becomes the text `12`, yet a diamond
  // amount given as the text `12` is dropped and not parsed. The rows with a query show that
  // neither a web address nor a phone number is taken from it.
  it.each([
    ['audioDetail', 'book-1', '', { ok: true, value: 'book-1' }],
    ['audioDetail', undefined, '', { ok: false }],
    ['audioDetail', '', '', { ok: false }],
    ['audioDetail', 42, '', { ok: false }],
    ['bookList', 'code-7', '', { ok: true, value: 'code-7' }],
    ['bookList', 12, '', { ok: true, value: '12' }],
    ['bookList', undefined, '', { ok: false }],
    ['bookList', { code: 1 }, '', { ok: false }],
    ['orvaneLeaf', 12.5, '', { ok: true, value: 12.5 }],
    ['orvaneLeaf', undefined, '', { ok: true, value: undefined }],
    ['orvaneLeaf', '12', '', { ok: true, value: undefined }],
    ['orvaneLeaf', Number.NaN, '', { ok: true, value: undefined }],
    ['webview', { url: 'https://a.test/x', title: 'T' }, '', { ok: true, value: { url: 'https://a.test/x', title: 'T' } }],
    ['webview', undefined, 'url=https://evil.test', { ok: true, value: { url: undefined, title: undefined } }],
    ['webview', { url: 5 }, '', { ok: true, value: { url: undefined, title: undefined } }],
    ['verifyCode', '13800138000', 'phone=1', { ok: true, value: '13800138000' }],
    ['verifyCode', undefined, 'phone=13900139000', { ok: false }],
    ['verifyCode', undefined, '', { ok: false }],
    ['verifyCode', '', 'phone=13900139000', { ok: false }],
    ['settings', 'ignored', '', { ok: true, value: undefined }],
  ])('%s with %j (query %s)', (name, extra, query, expected) => {
    expect(read(name, extra, query)).toEqual(expected);
  });

  it('takes the plan itself, or its fields as a reload gives them back', () => {
    expect(read('membershipCheckout', plan)).toEqual({ ok: true, value: plan });
    // Spreading the plan and cloning it gives a plain object without the class, as the history's
    // stored copy is. The rule's `instanceof` check then fails and the plan is rebuilt field by
    // field, which the `instanceof` here confirms.
    const restored = read('membershipCheckout', structuredClone({ ...plan }));
    expect(restored.ok && restored.value instanceof MembershipPlan && restored.value.planId).toBe('p1');
    expect(read('membershipCheckout', undefined)).toEqual({ ok: false });
    expect(read('membershipCheckout', { name: 'no id' })).toEqual({ ok: false });
  });

  // `toEqual` compares the fields but not the class, so this case complements the one above: every
  // field has to come back with its value, the nulls included.
  it('rebuilds the whole plan from the copy a reload gives back', () => {
    const restored = read('membershipCheckout', structuredClone({ ...plan }));
    expect(restored.ok && restored.value).toEqual(plan);
  });

  // a stored copy that is not the plan's own fields is no plan, rather than a plan with a made-up price
  it.each([
    ['without its amount', { ...plan, amount: undefined }],
    ['with the amount as text', { ...plan, amount: '30' }],
    ['with an empty plan id', { ...plan, planId: '' }],
    ['without its currency', { ...plan, currency: undefined }],
    ['with the renewal flag as text', { ...plan, isRecurring: 'false' }],
    ['with a name that is not a text', { ...plan, name: 5 }],
    ['in the server reply form', { plan_id: 'p1', level_code: 'vip', amount: '30.00', currency: 'CNY', duration: 'month' }],
  ])('reads no plan from a stored copy %s', (_, stored) => {
    // Values are never converted: the amount `'30'` is refused, not read as 30, and the flag
    // `'false'` is not taken as a truth value. A name may be null but not a number. The server's
    // form fails at the first check, since its `plan_id` leaves `planId` undefined.
    expect(read('membershipCheckout', stored)).toEqual({ ok: false });
  });
});
