/** An Alipay payment could not be started or recorded. */
export class AlipayChannelException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlipayChannelException';
  }

  override toString(): string {
    return `AlipayChannelException: ${this.message}`;
  }
}
