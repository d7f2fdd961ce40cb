/*
 * Turns an order's channel data into one Alipay payment and the SDK's answer into a
 * ChannelPaymentResult. launch flattens the data, picks the order string, checks that the app is
 * installed, pays, and judges the outcome by resultStatus alone. The answer travels along as raw,
 * from which buildReceipt later takes the proof. A missing order string or raw answer throws,
 * while a failing SDK call becomes an unsuccessful result. No payment state is kept between calls,
 * so the restore, finish and dispose steps do nothing.
 */
import { EMPTY, type Observable } from 'rxjs';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { flattenChannelData } from '@/payments/adapters/channel-data';
import { textForm } from '@/models/parsing/lenient';
import { failureText } from '@/networking/failure-text';
import { AppLogger } from '@/utils/log/app-logger';
import type { PaymentChannelAdapter } from '@/payments/adapters/payment-channel-adapter';
import type { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelPaymentResult } from '@/payments/models/channel-payment-result';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import { AlipayChannelException } from './alipay-channel-exception';
import type { AlipaySdk } from './alipay-sdk';

/**
 * The order matters when maps share a key: flattenChannelData lets later ones win, so an orderStr
 * under payload replaces one under payment_params.
 */
const nestedKeys = ['payment_params', 'paymentParams', 'alipay_params', 'alipayParams', 'payload'];
/**
 * "8000" (being processed) and "6004" (result unknown) may come with money taken; so may an answer
 * without any status. Only the server can tell.
 */
const unknownStatuses: ReadonlySet<string> = new Set(['8000', '6004']);

/**
 * Searched in this order after flattening, so the name outranks the nesting: with order_string "a"
 * at the top and orderStr "b" under payload, "a" is used.
 */
const orderStringKeys = [
  'order_string',
  'order_str',
  'orderStr',
  'orderString',
  'order_info',
  'orderInfo',
  'alipay_order_str',
  'alipayOrderStr',
];

/** Only texts count; a number under an order-string key is skipped, not converted. */
function extractOrderString(params: JsonObject): string | null {
  for (const key of orderStringKeys) {
    const value = params[key];
    // An empty text is passed over as well, so a blank order_string does not hide a filled
    // orderInfo.
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/**
 * Gives launch an object to read whatever the SDK resolved with; the null entries later read as an
 * answer without a status. A real answer is copied one level deep, so the SDK's object is not the
 * one kept in the result.
 */
function normalizeResponse(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) return { resultStatus: null, result: null, memo: null };
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(answer)) out[String(key)] = value;
  return out;
}

/** Alipay app payments: the SDK's pay call itself answers, so nothing is pending between calls. */
export class AlipayChannelAdapter implements PaymentChannelAdapter {
  /**
   * EMPTY completes at once without emitting, so a subscriber gets no late outcomes from this
   * channel.
   */
  readonly transactionUpdates: Observable<ChannelPaymentResult> = EMPTY;

  constructor(private readonly sdk: AlipaySdk) {}

  async prepare(plan: PurchasePlan): Promise<ChannelPreparation> {
    const payload: JsonObject = {
      channel: PurchaseChannelType.alipay.code,
      plan_id: plan.id,
      product_id: plan.iosProductId ?? plan.id,
      price: plan.price,
      currency: plan.currency,
    };
    // Empty metadata is left out altogether rather than sent as an empty object.
    if (plan.planMetadata && Object.keys(plan.planMetadata).length > 0) payload.plan_metadata = { ...plan.planMetadata };
    return new ChannelPreparation(payload);
  }

  async launch(context: ChannelLaunchContext): Promise<ChannelPaymentResult> {
    const orderString = extractOrderString(flattenChannelData(context.channelData, nestedKeys));
    if (orderString === null) throw new AlipayChannelException('缺少支付宝 orderStr，无法调起支付');
    // Passes no raw answer, which is why buildReceipt refuses these results.
    const failure = (data: JsonObject) => new ChannelPaymentResult(context.orderId, PurchaseChannelType.alipay, false, data);

    let installed: boolean;
    try {
      installed = await this.sdk.isAliPayInstalled();
    } catch (error) {
      this.log('check install error', error);
      return failure({ error: failureText(error), step: 'isAliPayInstalled' });
    }
    if (!installed) return failure({ error: 'alipay_not_installed' });

    let answer: unknown;
    try {
      answer = await this.sdk.pay(orderString, { production: true, showLoading: true });
    } catch (error) {
      this.log('launch error', error);
      return failure({ error: failureText(error) });
    }
    const response = normalizeResponse(answer);
    // An absent status stays null instead of becoming a text, and a number such as 9000 becomes
    // "9000", so the comparisons below work on texts only.
    const status = response.resultStatus === null || response.resultStatus === undefined ? null : textForm(response.resultStatus);
    // The "result" entry is the signed payment result: only the status goes to the log.
    this.log(`answer for order ${context.orderId}: resultStatus ${status ?? 'none'}`);
    // The spread comes first so that the flag computed here wins over an answer entry of the same
    // name.
    const data: JsonObject = { ...response, cancelled: status === '6001' };
    // An unknown outcome also has success false: "8000" yields success false with unknown true.
    // Callers must look at both before they treat a payment as failed.
    if (status === null || unknownStatuses.has(status)) data.unknown = true;
    return new ChannelPaymentResult(context.orderId, PurchaseChannelType.alipay, status === '9000', data, response);
  }

  buildReceipt(result: ChannelPaymentResult): ReceiptPayload {
    // Needs a result that came from an SDK answer; whether the payment succeeded is not checked
    // here.
    if (!isJsonObject(result.raw)) throw new AlipayChannelException('缺少支付结果，无法构建凭证');
    const payload: JsonObject = {};
    for (const key of ['resultStatus', 'result', 'memo']) {
      const value = result.raw[key];
      // Only null and undefined are dropped, so an empty memo still goes into the receipt.
      if (value !== null && value !== undefined) payload[key] = value;
    }
    return new ReceiptPayload(result.orderId, PurchaseChannelType.alipay, payload);
  }

  async restorePendingTransactions(): Promise<void> {}

  async finishPayment(): Promise<void> {}

  dispose(): void {}

  private log(message: string, error?: unknown): void {
    const suffix = error === undefined ? '' : `: ${failureText(error)}`;
    AppLogger.debug(`AlipayChannelAdapter: 💰💰💰[AlipayChannel] ${message}${suffix}`);
  }
}
