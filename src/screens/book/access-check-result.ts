/**
 * Gives the answer of an access check as one immutable value: a status, plus a price or a message
 * where the status calls for one.
 */
export enum AccessCheckStatus {
  allowed = 'allowed',
  notLoggedIn = 'notLoggedIn',
  needPurchase = 'needPurchase',
  error = 'error',
}

/** The answer to "may the user play this book now?". */
export class AccessCheckResult {
  /**
   * Private, so results come from the factories below, which keep a price to needPurchase and a
   * message to error; elsewhere both are null.
   */
  private constructor(
    readonly status: AccessCheckStatus,
    /** The price in leaves, for `needPurchase`. */
    readonly price: number | null = null,
    /** What went wrong, for `error`. */
    readonly message: string | null = null,
  ) {}

  static allowed(): AccessCheckResult {
    return new AccessCheckResult(AccessCheckStatus.allowed);
  }

  static notLoggedIn(): AccessCheckResult {
    return new AccessCheckResult(AccessCheckStatus.notLoggedIn);
  }

  static needPurchase(price: number): AccessCheckResult {
    return new AccessCheckResult(AccessCheckStatus.needPurchase, price);
  }

  static error(message: string): AccessCheckResult {
    return new AccessCheckResult(AccessCheckStatus.error, null, message);
  }

  /**
   * The factories build a new object on each call, so two equal answers differ under === and have
   * to be compared here.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AccessCheckResult &&
      other.status === this.status &&
      other.price === this.price &&
      other.message === this.message
    );
  }

  toString(): string {
    return `AccessCheckResult(status: ${this.status}, price: ${String(this.price)}, message: ${String(this.message)})`;
  }
}
