/** A payment channel and the code the server and the stored receipts use for it. */
export class PurchaseChannelType {
  static readonly appStore = new PurchaseChannelType('appStore', 'apple_iap');
  static readonly wechat = new PurchaseChannelType('wechat', 'wechat_jsapi');
  static readonly alipay = new PurchaseChannelType('alipay', 'alipay_app');
  static readonly googlePlay = new PurchaseChannelType('googlePlay', 'google_play');

  static readonly values: readonly PurchaseChannelType[] = [
    PurchaseChannelType.appStore,
    PurchaseChannelType.wechat,
    PurchaseChannelType.alipay,
    PurchaseChannelType.googlePlay,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** Exact, case-sensitive match of a channel code; null for anything else. */
  static fromValue(code: string | null | undefined): PurchaseChannelType | null {
    return PurchaseChannelType.values.find((c) => c.code === code) ?? null;
  }

  toString(): string {
    return `PurchaseChannelType.${this.name}`;
  }
}
