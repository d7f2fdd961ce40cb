/*
 * Maps a purchase channel to one of the two adapters handed to the constructor, and gives both as
 * a list. The store channels have no adapter here, so asking for one throws instead of returning
 * null.
 */
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';

/** The channel adapters of this build: WeChat Pay and Alipay. */
export class ChannelFactory {
  constructor(
    readonly wechatAdapter: PaymentChannelAdapter,
    readonly alipayAdapter: PaymentChannelAdapter,
  ) {}

  get adapters(): readonly PaymentChannelAdapter[] {
    return [this.wechatAdapter, this.alipayAdapter];
  }

  resolve(channel: PurchaseChannelType): PaymentChannelAdapter {
    switch (channel) {
      case PurchaseChannelType.wechat:
        return this.wechatAdapter;
      case PurchaseChannelType.alipay:
        return this.alipayAdapter;
      case PurchaseChannelType.appStore:
        throw new ChannelNotConfiguredError('App Store channel adapter not configured');
      // Every value without a case of its own lands here, so a new channel needs a case above.
      default:
        throw new ChannelNotConfiguredError('Google Play channel adapter not configured');
    }
  }
}
