import { settleOrderOnDevelopmentServer } from '@/payments/adapters/web-payment-stand-in';
import type { WeChatPayRequest, WeChatResponse, WeChatSdk, WeChatSdkSubscription } from './wechat-sdk';

/** WeChat's answer type for a payment. */
const payResponseType = 5;

/** The web build's WeChat: accepts every registration and answers each payment once the server settled it. */
export class WebWeChatSdk implements WeChatSdk {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(private readonly settle: (orderNo: string) => Promise<boolean> = settleOrderOnDevelopmentServer) {}

  async register(): Promise<boolean> {
    return true;
  }

  addResponseSubscriber(listener: (response: WeChatResponse) => void): WeChatSdkSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    void this.settle(request.extData).then((paid) => {
      const response: WeChatResponse = paid
        ? { kind: 'pay', errCode: 0, errStr: null, type: payResponseType, extData: request.extData }
        : { kind: 'pay', errCode: -1, errStr: 'payment not settled', type: payResponseType, extData: request.extData };
      for (const listener of [...this.listeners]) listener(response);
    });
    return true;
  }
}
