import { payOnDevelopmentServer, type StandInAnswer } from '@/payments/adapters/web-payment-stand-in';
import type { WeChatPayRequest, WeChatResponse, WeChatSdk, WeChatSdkSubscription } from './wechat-sdk';

/** WeChat's answer type for a payment. */
const payResponseType = 5;

const codes: Partial<Record<StandInAnswer['answer'], { errCode: number; errStr: string | null }>> = {
  paid: { errCode: 0, errStr: null },
  failed: { errCode: -1, errStr: 'payment not settled' },
  cancelled: { errCode: -2, errStr: '用户取消' },
};

/** The web build's WeChat: accepts every registration and answers each payment as the development server says. */
export class WebWeChatSdk implements WeChatSdk {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(private readonly payOnServer: (orderNo: string) => Promise<StandInAnswer> = payOnDevelopmentServer) {}

  async register(): Promise<boolean> {
    return true;
  }

  addResponseSubscriber(listener: (response: WeChatResponse) => void): WeChatSdkSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    void this.payOnServer(request.extData).then(({ answer }) => {
      // WeChat has no "unknown" answer: like "none", the app then hears nothing
      const code = codes[answer];
      if (code === undefined) return;
      const response: WeChatResponse = { kind: 'pay', ...code, type: payResponseType, extData: request.extData };
      for (const listener of [...this.listeners]) listener(response);
    });
    return true;
  }
}
