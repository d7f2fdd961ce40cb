/*
 * Pins how MembershipAccount reads a reply: the accepted wrappers, key spellings and value types,
 * and where leniency ends. Odd single values mostly become null or a fallback, while a wrong
 * structure or an impossible date throws.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '@/models/parsing/date-value';
import { MembershipAccount } from './membership-account';
import { MembershipStatus } from './membership-status';

describe('MembershipAccount.fromMap', () => {
  it('reads the envelope or its data, with snake case before camel case', () => {
    // Both spellings of the user id are present with different values, so the result 12 shows that
    // snake case wins over 99. The other keys mix the spellings.
    const data = {
      user_id: '12',
      userId: 99,
      status: 'in_grace_period',
      current_plan: { planId: 'PLAN-YEAR', plan_name: '年卡' },
      autoRenew: 'True',
      active_at: '2024-05-01T00:00:00Z',
      benefits: [{ benefit_code: 'free_listen', quota_total: '30', quotaUsed: 2 }],
    };
    // The bare data and the envelope around it must give the same account.
    for (const map of [data, { code: 0, message: 'ok', data }]) {
      const account = MembershipAccount.fromMap(map);
      expect(account.userId).toBe(12);
      expect(account.status).toBe(MembershipStatus.inGracePeriod);
      expect([account.currentPlan?.planId, account.currentPlan?.planName]).toEqual(['PLAN-YEAR', '年卡']);
      expect(account.autoRenew).toBe(true);
      expect(account.activeAt).toEqual(DateTimeValue.utc(2024, 5, 1));
      expect(account.benefits.map((b) => [b.benefitCode, b.quotaTotal, b.quotaUsed])).toEqual([['free_listen', 30, 2]]);
    }
  });

  // Case matters: 'ACTIVE' is unknown and so reads as expired, as does a missing status.
  it.each([
    ['ACTIVE', MembershipStatus.expired],
    ['active', MembershipStatus.active],
    ['cancelled', MembershipStatus.cancelled],
    [null, MembershipStatus.expired],
  ])('reads the status %s exactly', (status, expected) => {
    expect(MembershipAccount.fromMap({ status }).status).toBe(expected);
  });

  // An integer counts as epoch milliseconds in local form, not UTC; a truth value gives null
  // instead of an error.
  it.each([
    ['an integer', 1714521600000, DateTimeValue.fromMillisecondsSinceEpoch(1714521600000, { isUtc: false })],
    ['an ISO text', '2024-06-01T12:00:00+08:00', DateTimeValue.parse('2024-06-01T12:00:00+08:00')],
    ['a truth value', true, null],
  ])('reads expires_at given as %s', (_name, value, expected) => {
    expect(MembershipAccount.fromMap({ data: { expires_at: value } }).expiresAt).toEqual(expected);
  });

  // 'yes' gives null, not false: an unreadable value stays unknown.
  it.each([
    ['True', true],
    ['1', true],
    [1, true],
    ['0', false],
    ['yes', null],
  ])('reads auto_renew %s as %s', (value, expected) => {
    expect(MembershipAccount.fromMap({ auto_renew: value }).autoRenew).toBe(expected);
  });

  // 9e18 is a number like the accepted integer above, but far past the range of dates, so it
  // throws instead of giving null.
  it.each([
    ['a plan that is not an object', { current_plan: 'PLAN' }],
    ['benefits that are not a list', { benefits: {} }],
    ['a data that is not an object', { data: 'x' }],
    ['a date beyond the range', { expires_at: 9e18 }],
  ])('fails on %s', (_name, map) => {
    expect(() => MembershipAccount.fromMap(map)).toThrow();
  });
});
