/** The state of a membership order, with its label for the screens. */
export class MembershipOrderStatus {
  static readonly pending = new MembershipOrderStatus('pending', 'pending', '待处理');
  static readonly awaitingPayment = new MembershipOrderStatus('awaitingPayment', 'awaiting_payment', '待支付');
  static readonly completed = new MembershipOrderStatus('completed', 'completed', '已完成');
  static readonly failed = new MembershipOrderStatus('failed', 'failed', '失败');
  static readonly cancelled = new MembershipOrderStatus('cancelled', 'cancelled', '已取消');

  static readonly values: readonly MembershipOrderStatus[] = [
    MembershipOrderStatus.pending,
    MembershipOrderStatus.awaitingPayment,
    MembershipOrderStatus.completed,
    MembershipOrderStatus.failed,
    MembershipOrderStatus.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** The member whose wire value equals the text exactly, or null. */
  static fromValue(text: string | null): MembershipOrderStatus | null {
    return MembershipOrderStatus.values.find((s) => s.value === text) ?? null;
  }

  toString(): string {
    return `MembershipOrderStatus.${this.name}`;
  }
}
