/*
 * Holds one immutable snapshot of the page's data; a change is made by building a new instance
 * through copyWith. The class compares plans and the chosen plan by identity but the account by
 * its own equals, so a freshly loaded list of the same plans counts as a different state.
 */
import type { MembershipAccount } from '@/models/membership-account';
import type { MembershipPlan } from '@/models/membership-plan';

/**
 * A private marker used as the default lets copyWith tell a left-out selectedPlan, which keeps the
 * choice, from an explicit null, which clears it.
 */
const keep: unique symbol = Symbol('keep');
type Keep = typeof keep;

/** The membership centre: the plans on sale, the chosen plan, the agreement tick and the user's account. */
export class MembershipState {
  readonly plans: readonly MembershipPlan[];

  constructor(
    plans: readonly MembershipPlan[],
    readonly selectedPlan: MembershipPlan | null,
    readonly agreed: boolean,
    readonly account: MembershipAccount | null,
  ) {
    // The copy is frozen, so later changes to the caller's array do not reach this state.
    this.plans = Object.freeze([...plans]);
  }

  /** `selectedPlan` given as null clears it; a null `agreed` or `account` keeps the old value. */
  copyWith({
    selectedPlan = keep,
    agreed,
    account,
  }: {
    selectedPlan?: MembershipPlan | null | Keep;
    agreed?: boolean | null;
    account?: MembershipAccount | null;
  }): MembershipState {
    return new MembershipState(
      this.plans,
      selectedPlan === keep ? this.selectedPlan : selectedPlan,
      agreed ?? this.agreed,
      account ?? this.account,
    );
  }

  get isMember(): boolean {
    return this.account?.isActive === true;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MembershipState &&
      other.plans.length === this.plans.length &&
      other.plans.every((plan, i) => plan === this.plans[i]) &&
      other.selectedPlan === this.selectedPlan &&
      other.agreed === this.agreed &&
      (other.account === this.account || (other.account !== null && other.account.equals(this.account)))
    );
  }

  toString(): string {
    return (
      `MembershipState(plans: ${this.plans.length}, selectedPlan: ${this.selectedPlan?.planId ?? null}, ` +
      `agreed: ${this.agreed}, account: ${String(this.account)})`
    );
  }
}
