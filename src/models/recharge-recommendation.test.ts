/*
 * Covers the recharge models from single records up to the full recommendation reply. Scalars are
 * coerced and defaulted, and keys are accepted in snake case or camel case. The nested parts of a
 * recommendation may be missing, but a part of the wrong shape fails the whole parse.
 */
import { describe, expect, it } from 'vitest';
import { MembershipPlan } from '@/models/membership-plan';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeSku } from '@/models/recharge-sku';
import { WalletBalance } from '@/models/wallet-balance';
import { DateTimeValue } from '@/models/parsing/date-value';
import { ModelTypeError } from '@/models/parsing/typed';

describe('MembershipPlan.fromMap', () => {
  // A null snake-case key falls through to the camel-case one, so `plan_id: null` still yields
  // 'p2', while 'p1' wins when both are set. The recurring flag takes 'True' and 1 as true but not
  // 'yes', and an amount that is not a number becomes 0.
  it.each<[object, Partial<MembershipPlan>]>([
    [{ amount: '199.00' }, { amount: 199 }],
    [{ amount: 'free' }, { amount: 0 }],
    [{}, { planId: '', levelCode: null, amount: 0, currency: 'CNY', duration: '', isRecurring: false, name: null }],
    [{ plan_id: 'p1', planId: 'p2', duration: 30 }, { planId: 'p1', duration: '30' }],
    [{ plan_id: null, planId: 'p2' }, { planId: 'p2' }],
    [{ is_recurring: 'True' }, { isRecurring: true }],
    [{ isRecurring: 1 }, { isRecurring: true }],
    [{ is_recurring: 'yes' }, { isRecurring: false }],
  ])('%j', (map, expected) => {
    expect(MembershipPlan.fromMap(map)).toMatchObject(expected);
  });
});

describe('RechargeSku.fromMap', () => {
  // The snake-case amount wins when both spellings are present: 30, not 60. Missing optional
  // fields stay null, while the required ones get '' or 0.
  it.each<[object, Partial<RechargeSku>]>([
    [{ diamondAmount: 60 }, { diamondAmount: 60 }],
    [{ diamond_amount: 30, diamondAmount: 60 }, { diamondAmount: 30 }],
    [{ diamond_amount: '12' }, { diamondAmount: 12 }],
    [{ price: '6.00', sku_id: 7 }, { price: 6, skuId: '7' }],
    [{}, { skuId: '', price: 0, currency: 'CNY', diamondAmount: 0, leafAmount: null, iosProductId: null }],
  ])('%j', (map, expected) => {
    expect(RechargeSku.fromMap(map)).toMatchObject(expected);
  });
});

describe('WalletBalance.fromMap', () => {
  it('reads the envelope or its data', () => {
    const inner = { leaf: '120', diamond: 3, updated_at: '2024-05-01T08:30:00Z' };
    // The same record is read bare and wrapped, so both reply shapes must give equal balances.
    for (const map of [inner, { code: 0, data: inner }]) {
      const b = WalletBalance.fromMap(map);
      expect([b.leaf, b.diamond]).toEqual([120, 3]);
      expect(b.updatedAt?.equals(DateTimeValue.utc(2024, 5, 1, 8, 30))).toBe(true);
    }
    // Zero is a valid time, the epoch itself, and must not be taken for a missing value by a
    // truthiness check.
    expect(WalletBalance.fromMap({ updatedAt: 0 }).updatedAt?.millisecondsSinceEpoch).toBe(0);
  });
});

describe('RechargeRecommendation.fromMap', () => {
  it('reads a full reply', () => {
    // Key spellings are mixed within one reply on purpose, and the whole of it sits under `data`.
    const r = RechargeRecommendation.fromMap({
      data: {
        plan: { plan_id: 'p', leafAmount: 300 },
        balance: { leaf: 100 },
        shortfall: { leaf: 200, diamondMin: 20 },
        recommend_skus: [{ sku_id: 's1', diamond_amount: 30 }],
      },
    });
    expect([r.plan.planId, r.plan.leafAmount, r.balance.leaf, r.shortfall.leaf, r.shortfall.diamondMin]).toEqual([
      'p',
      300,
      100,
      200,
      20,
    ]);
    expect(r.recommendSkus.map((s) => s.skuId)).toEqual(['s1']);
  });

  // The absent plan id is null here, unlike the '' that MembershipPlan gives for an empty map.
  it('fills missing parts from empty objects', () => {
    const r = RechargeRecommendation.fromMap({});
    expect([r.balance.leaf, r.shortfall.leaf, r.shortfall.diamondMin, r.plan.planId, r.recommendSkus]).toEqual([
      0,
      0,
      0,
      null,
      [],
    ]);
  });

  // Each row has a part that is present with the wrong type; leaving the same part out would give
  // defaults instead. A single bad SKU also fails the reply and is not skipped.
  it.each<[string, object]>([
    ['data as a list', { data: [] }],
    ['plan as a text', { plan: 'p' }],
    ['balance as a list', { balance: [] }],
    ['shortfall as a number', { shortfall: 3 }],
    ['a SKU that is a text', { recommend_skus: ['s'] }],
    ['SKUs as an object', { recommend_skus: {} }],
  ])('fails on %s', (_label, map) => {
    expect(() => RechargeRecommendation.fromMap(map)).toThrow(ModelTypeError);
  });
});
