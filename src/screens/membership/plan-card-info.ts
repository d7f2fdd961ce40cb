import type { MembershipPlan } from '@/models/membership-plan';

const leafCurrency = 'ORVANE';

function isYearly(duration: string): boolean {
  return duration.includes('365') || duration.includes('年');
}

/** What one plan card shows. */
export class PlanCardInfo {
  constructor(
    readonly title: string,
    readonly priceText: string,
    readonly yuanText: string,
    readonly badge: string | null,
    readonly monthly: boolean,
  ) {}

  static fromPlan(plan: MembershipPlan): PlanCardInfo {
    const name = plan.name ?? '';
    const yuanText =
      plan.currency === leafCurrency ? (plan.amount / 10).toFixed(1) + ' 元' : `${plan.amount} ${plan.currency}`;
    return new PlanCardInfo(
      name === '' ? '--' : name,
      plan.amount.toFixed(0),
      yuanText,
      isYearly(plan.duration) ? '年卡推荐' : null,
      plan.duration.includes('30') || plan.duration.includes('月'),
    );
  }

  /** The corner badge: the yearly one first, else the first-month offer of a monthly plan. */
  get badgeText(): string | null {
    return this.badge ?? (this.monthly ? '首月特惠' : null);
  }
}

/** The price on the purchase bar. */
export class MembershipPurchaseDisplay {
  constructor(readonly text: string) {}
}

export const MembershipDisplayHelper = {
  purchaseDisplay(plan: MembershipPlan): MembershipPurchaseDisplay {
    const unit = plan.currency === leafCurrency ? '岚栎叶' : plan.currency;
    return new MembershipPurchaseDisplay(`${plan.amount.toFixed(0)} ${unit}`);
  },
};

/** The plan chosen when the page loads: the first yearly one, else the first. */
export function pickDefaultPlan(plans: readonly MembershipPlan[]): MembershipPlan | null {
  return plans.find((plan) => isYearly(plan.duration)) ?? plans[0] ?? null;
}
