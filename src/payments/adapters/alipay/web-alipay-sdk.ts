import { payOnDevelopmentServer, type StandInAnswer } from '@/payments/adapters/web-payment-stand-in';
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

const statuses: Record<StandInAnswer['answer'], string> = {
  paid: '9000',
  failed: '4000',
  cancelled: '6001',
  unknown: '8000',
  none: '',
};

/** The web build's Alipay: installed, and answering each payment as the development server says. */
export class WebAlipaySdk implements AlipaySdk {
  constructor(private readonly payOnServer: (orderNo: string) => Promise<StandInAnswer> = payOnDevelopmentServer) {}

  async isAliPayInstalled(): Promise<boolean> {
    return true;
  }

  async pay(orderString: string): Promise<unknown> {
    const { answer, alipayStatus } = await this.payOnServer(orderNoOfOrderString(orderString));
    const status = alipayStatus ?? statuses[answer];
    // an empty status stands for an answer that carries none
    if (status === '') return { memo: '' };
    return { resultStatus: status, result: status === '9000' ? orderString : '', memo: '' };
  }
}
