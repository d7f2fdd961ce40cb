import { settleOrderOnDevelopmentServer } from '@/payments/adapters/web-payment-stand-in';
import type { AlipaySdk } from './alipay-sdk';

/**
 * The order number inside an order string: "out_trade_no" of its JSON "biz_content", or the
 * "biz_content" text itself when that is not JSON.
 */
export function orderNoOfOrderString(orderString: string): string {
  const content = new URLSearchParams(orderString).get('biz_content') ?? '';
  try {
    const parsed: unknown = JSON.parse(content);
    if (typeof parsed === 'object' && parsed !== null && 'out_trade_no' in parsed) {
      return String((parsed as { out_trade_no: unknown }).out_trade_no);
    }
  } catch {
    // not JSON: the text is the order number
  }
  return content;
}

/** The web build's Alipay: installed, and paid once the server settled the order. */
export class WebAlipaySdk implements AlipaySdk {
  constructor(private readonly settle: (orderNo: string) => Promise<boolean> = settleOrderOnDevelopmentServer) {}

  async isAliPayInstalled(): Promise<boolean> {
    return true;
  }

  async pay(orderString: string): Promise<unknown> {
    const paid = await this.settle(orderNoOfOrderString(orderString));
    return paid
      ? { resultStatus: '9000', result: orderString, memo: '' }
      : { resultStatus: '4000', result: '', memo: 'payment not settled' };
  }
}
