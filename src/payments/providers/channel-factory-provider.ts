import { provider } from '@/core/container/provider';
import { AlipayChannelAdapter } from '@/payments/adapters/alipay/alipay-channel-adapter';
import { createAlipaySdk } from '@/payments/adapters/alipay/create-alipay-sdk';
import { WeChatChannelAdapter } from '@/payments/adapters/wechat/wechat-channel-adapter';
import { ChannelFactory } from '@/payments/services/channel-factory';

/** The channel adapters; lives for the whole run. */
export const channelFactoryProvider = provider(
  () => new ChannelFactory(new WeChatChannelAdapter(), new AlipayChannelAdapter(createAlipaySdk())),
  { name: 'channelFactoryProvider', keepAlive: true },
);
