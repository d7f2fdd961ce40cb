/*
 * Pins how an access ticket is read from a server map: missing keys fall back to defaults, while
 * values of the wrong type throw. The flags, the printed form and equality are checked on the same
 * model.
 */
import { describe, expect, it } from 'vitest';
import { AccessTicketModel } from '@/models/access-ticket-model';
import { ModelTypeError } from '@/models/parsing/typed';

describe('AccessTicketModel', () => {
  // The fourth row shows that entitlements match case-sensitively: `VIP_FREE` sets no flag. The
  // empty map gives a refusal without grounds.
  it.each<[object, boolean, boolean, boolean, boolean]>([
    // map, allowed, purchased, vip-free, daily-free
    [{ allowed: true, entitlement: 'vip_free' }, true, false, true, false],
    [{ allowed: true, entitlement: 'purchased' }, true, true, false, false],
    [{ allowed: true, entitlement: 'daily_free' }, true, false, false, true],
    [{ allowed: false, entitlement: 'VIP_FREE' }, false, false, false, false],
    [{}, false, false, false, false],
  ])('%j', (map, allowed, purchased, vipFree, dailyFree) => {
    const t = AccessTicketModel.fromMap(map);
    expect([t.allowed, t.isPurchased, t.isVipFree, t.isDailyFree]).toEqual([allowed, purchased, vipFree, dailyFree]);
  });

  it('has no entitlement without keys and prints both fields', () => {
    const t = AccessTicketModel.fromMap({});
    expect(t.entitlement).toBeNull();
    expect(t.toString()).toBe('AccessTicketModel(allowed: false, entitlement: null)');
    expect(AccessTicketModel.fromMap({ allowed: true, entitlement: 'x' }).toString()).toBe(
      'AccessTicketModel(allowed: true, entitlement: x)',
    );
  });

  // Nothing is coerced: neither 1 nor the text `true` passes as a boolean, and 3 is not accepted
  // as text.
  it.each<object>([{ allowed: 1 }, { allowed: 'true' }, { entitlement: 3 }])('fails on %j', (map) => {
    expect(() => AccessTicketModel.fromMap(map)).toThrow(ModelTypeError);
  });

  // Each unequal pair differs in a single field, so dropping either comparison from `equals` fails
  // here.
  it('compares both fields', () => {
    const a = new AccessTicketModel(true, 'purchased');
    expect(a.equals(new AccessTicketModel(true, 'purchased'))).toBe(true);
    expect(a.equals(new AccessTicketModel(true, null))).toBe(false);
    expect(a.equals(new AccessTicketModel(false, 'purchased'))).toBe(false);
  });
});
