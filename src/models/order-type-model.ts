/** The kind of a wallet-history entry. */
export class OrderTypeModel {
  static readonly consume = new OrderTypeModel('consume', 'consume');
  static readonly payment = new OrderTypeModel('payment', 'payment');
  static readonly exchange = new OrderTypeModel('exchange', 'exchange');

  /**
   * Initialized after the three constants it lists; a new kind must be added here too, or
   * fromValue will not find it.
   */
  static readonly values: readonly OrderTypeModel[] = [
    OrderTypeModel.consume,
    OrderTypeModel.payment,
    OrderTypeModel.exchange,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Exact match of the wire value, else null. */
  static fromValue(text: string | null): OrderTypeModel | null {
    // Returns the shared constant itself, which lets OrderModel.equals compare types with ===.
    return OrderTypeModel.values.find((t) => t.value === text) ?? null;
  }

  toString(): string {
    return `OrderTypeModel.${this.name}`;
  }
}
