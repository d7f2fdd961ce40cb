import type { PaymentChannelInfo } from '@/models/payment-channel-info';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';

const keywords = new Map<PurchaseChannelType, string>([
  [PurchaseChannelType.appStore, 'apple_iap'],
  [PurchaseChannelType.wechat, 'wechat'],
  [PurchaseChannelType.alipay, 'alipay'],
  [PurchaseChannelType.googlePlay, 'google_play'],
]);

/**
 * The server's code for a channel type: the first enabled channel whose code is the type's own code or
 * contains its keyword; null when none matches, so the order goes out with the type's own code.
 */
export function preferredChannelCode(channels: readonly PaymentChannelInfo[], type: PurchaseChannelType): string | null {
  const keyword = keywords.get(type) ?? type.code;
  for (const channel of channels) {
    if (channel.status !== 'enabled') continue;
    if (channel.channel === type.code || channel.channel.includes(keyword)) return channel.channel;
  }
  return null;
}

/** A server code as a channel type: an exact code, else a WeChat or Alipay code by its beginning. */
export function channelTypeOfCode(code: string): PurchaseChannelType | null {
  if (code === '') return null;
  const exact = PurchaseChannelType.fromValue(code);
  if (exact !== null) return exact;
  if (code.startsWith('wechat')) return PurchaseChannelType.wechat;
  if (code.startsWith('alipay')) return PurchaseChannelType.alipay;
  return null;
}

/** The enabled WeChat Pay and Alipay channels of the server's list, each once, in its order, without the wallet. */
export function sheetChannelTypes(channels: readonly PaymentChannelInfo[]): PurchaseChannelType[] {
  const types: PurchaseChannelType[] = [];
  for (const channel of channels) {
    if (channel.status !== 'enabled' || channel.channel === walletChannelCode) continue;
    const type = channelTypeOfCode(channel.channel);
    if ((type === PurchaseChannelType.wechat || type === PurchaseChannelType.alipay) && !types.includes(type)) types.push(type);
  }
  return types;
}

export const walletChannelCode = 'wallet_orvane';
