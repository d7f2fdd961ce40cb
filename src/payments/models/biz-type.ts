/** The business kind of a payment order. */
export class BizType {
  static readonly walletRechargeSku = new BizType('walletRechargeSku', 'wallet_recharge_sku');
  static readonly walletRechargeCustom = new BizType('walletRechargeCustom', 'wallet_recharge_custom');
  static readonly membershipPlan = new BizType('membershipPlan', 'membership_plan');
  static readonly bookPurchase = new BizType('bookPurchase', 'book_purchase');
  static readonly genericPurchase = new BizType('genericPurchase', 'generic_purchase');

  /**
   * Must stay below the constants: static fields are set in order, and a constant declared later
   * would still be undefined here.
   */
  static readonly values: readonly BizType[] = [
    BizType.walletRechargeSku,
    BizType.walletRechargeCustom,
    BizType.membershipPlan,
    BizType.bookPurchase,
    BizType.genericPurchase,
  ];

  /**
   * Private, so the constants above are the sole instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Exact match of the wire text; null for anything else. */
  static fromValue(value: string | null | undefined): BizType | null {
    // Case matters: `membership_plan` gives `membershipPlan`, `Membership_Plan` gives null.
    return BizType.values.find((b) => b.value === value) ?? null;
  }

  toString(): string {
    // Shows the constant's name, not the wire text.
    return `BizType.${this.name}`;
  }
}
