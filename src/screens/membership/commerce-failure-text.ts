import { APIException } from '@/networking/api-exception';
import { AlipayChannelException } from '@/payments/adapters/alipay/alipay-channel-exception';
import { WeChatPayException } from '@/payments/adapters/wechat/wechat-pay-exception';
import { ChannelNotConfiguredError } from '@/payments/models/channel-not-configured-error';
import { PaymentStateError } from '@/payments/models/payment-state-error';

export const plainLoadFailure = '加载失败，请稍后重试';
export const plainActionFailure = '操作失败，请稍后重试';

/**
 * The text a commerce page shows for a failure: the server's or the request layer's own text, and
 * the payment errors' texts, as they are; anything else (a reply of the wrong shape, a parser's
 * message) is a developer's text and reads as the plain `fallback`.
 */
export function commerceFailureText(error: unknown, fallback: string = plainActionFailure): string {
  if (error instanceof APIException) return error.toString();
  if (
    error instanceof PaymentStateError ||
    error instanceof ChannelNotConfiguredError ||
    error instanceof WeChatPayException ||
    error instanceof AlipayChannelException
  ) {
    return error.message;
  }
  return fallback;
}
