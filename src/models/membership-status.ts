/** The state of a membership account as the server names it. */
export class MembershipStatus {
  static readonly active = new MembershipStatus('active', 'active', '有效');
  static readonly expired = new MembershipStatus('expired', 'expired', '已过期');
  static readonly inGracePeriod = new MembershipStatus('inGracePeriod', 'in_grace_period', '宽限期');
  static readonly cancelled = new MembershipStatus('cancelled', 'cancelled', '已取消');

  /**
   * Must stay below the constants: static fields initialize in order, so an earlier list would
   * hold undefined entries.
   */
  static readonly values: readonly MembershipStatus[] = [
    MembershipStatus.active,
    MembershipStatus.expired,
    MembershipStatus.inGracePeriod,
    MembershipStatus.cancelled,
  ];

  /**
   * Private, so outside code shares the constants above and can compare them with ===.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact, case-sensitive match of the wire value. */
  static fromValue(value: string | null | undefined): MembershipStatus | null {
    // 'in_grace_period' matches, but 'inGracePeriod' gives null, because the search uses value and
    // not name.
    return MembershipStatus.values.find((s) => s.value === value) ?? null;
  }

  toString(): string {
    return `MembershipStatus.${this.name}`;
  }
}
