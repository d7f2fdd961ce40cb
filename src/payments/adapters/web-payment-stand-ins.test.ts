import { describe, expect, it } from 'vitest';
import { fakeServerForTests } from '@/test/fake-server-session';
import { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { OrderService } from '@/payments/services/order-service';
import { AlipayChannelAdapter } from './alipay/alipay-channel-adapter';
import { orderNoOfOrderString, WebAlipaySdk } from './alipay/web-alipay-sdk';
import { payOnDevelopmentServer, type StandInAnswer } from './web-payment-stand-in';
import { WeChatChannelAdapter } from './wechat/wechat-channel-adapter';
import { WebWeChatSdk } from './wechat/web-wechat-sdk';
import type { WeChatResponse } from './wechat/wechat-sdk';

const server = fakeServerForTests({ loggedIn: true });
/**
 * Points the helper at the fake server in place of the app's base URL; the address is read at each
 * call, not when the file loads.
 */
const payOnServer = (orderNo: string) => payOnDevelopmentServer(orderNo, server.backend.url);

/**
 * Goes through OrderService so that the order id and channel data are the server's own, not
 * written by hand. The empty preparation adds no channel facts.
 */
async function order(channel: PurchaseChannelType) {
  const plan = WalletRechargePlanBuilder.buildCustomAmountPlan(channel, 'custom_1', 7);
  const created = await new OrderService(server.kit.networking).createOrder(plan, new ChannelPreparation({}));
  return new ChannelLaunchContext(created.orderId, plan, created.channelData);
}

describe('web payment stand-ins', () => {
  it.each([
    ['WeChat Pay', PurchaseChannelType.wechat, () => new WeChatChannelAdapter(new WebWeChatSdk(payOnServer), '/app/', 30_000)],
    ['Alipay', PurchaseChannelType.alipay, () => new AlipayChannelAdapter(new WebAlipaySdk(payOnServer))],
  ])('pay a %s order on the development server', async (_name, channel, make) => {
    const context = await order(channel);
    const result = await make().launch(context);
    expect([result.orderId, result.success]).toEqual([context.orderId, true]);
    expect(server.backend.store.paymentOrders.get(context.orderId)?.status).toBe('paid');
  });

  // a reload aborted the stand-in's call, and the payment read as refused though it may have been made
  it('know nothing of a payment whose call got no answer', async () => {
    // Here fetch itself rejects, and that branch answers "none". A reply with an error status
    // would answer "failed" instead.
    expect(await payOnDevelopmentServer('PO1', 'http://127.0.0.1:9')).toEqual({ answer: 'none', alipayStatus: null });
  });

  it('fail the payment when the server has no test control', async () => {
    const context = await order(PurchaseChannelType.alipay);
    const missing = (orderNo: string) => payOnDevelopmentServer(orderNo, `${server.backend.url}/nowhere`);
    const result = await new AlipayChannelAdapter(new WebAlipaySdk(missing)).launch(context);
    expect([result.success, result.data.cancelled]).toEqual([false, false]);
  });

  // The pay flag sets what happens to the order, the other fields what the app is told. In the
  // first row "unknown" becomes status 8000, which the adapter flags as unknown although the order
  // is paid. In the second the answer carries no resultStatus, so undefined is expected. In the
  // last, alipayStatus takes the place of the status the answer would imply.
  it.each<[string, { pay: boolean; answer?: 'unknown' | 'none' | 'cancelled'; alipayStatus?: string }, object]>([
    ['an unknown answer', { pay: true, answer: 'unknown' }, { success: false, unknown: true, resultStatus: '8000' }],
    ['an answer without a status', { pay: true, answer: 'none' }, { success: false, unknown: true, resultStatus: undefined }],
    ['a cancel', { pay: false, answer: 'cancelled' }, { success: false, unknown: false, resultStatus: '6001' }],
    ['a 6004 asked for', { pay: false, alipayStatus: '6004' }, { success: false, unknown: true, resultStatus: '6004' }],
  ])('answer Alipay with %s as the server queued it', async (_name, behaviour, expected) => {
    server.backend.paymentApps.enqueue(behaviour);
    const context = await order(PurchaseChannelType.alipay);
    const result = await new AlipayChannelAdapter(new WebAlipaySdk(payOnServer)).launch(context);
    expect({ success: result.success, unknown: result.outcomeUnknown, resultStatus: result.data.resultStatus }).toEqual(expected);
    // The stored status follows the pay flag alone, whatever the adapter reported.
    expect(server.backend.store.paymentOrders.get(context.orderId)?.status).toBe(behaviour.pay ? 'paid' : 'awaiting_payment');
  });

  it('leave WeChat silent when the payment app gives no answer, though the order is paid', async () => {
    server.backend.paymentApps.enqueue({ answer: 'none' });
    const context = await order(PurchaseChannelType.wechat);
    let asked: Promise<StandInAnswer> | undefined;
    const sdk = new WebWeChatSdk((orderNo) => (asked = payOnServer(orderNo)));
    const heard: WeChatResponse[] = [];
    sdk.addResponseSubscriber((response) => heard.push(response));
    const request = { appId: 'wx', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    expect(await sdk.pay({ ...request, extData: context.orderId })).toBe(true);
    expect((await asked)?.answer).toBe('none');
    // Gives a callback waiting on the same answer one more microtask to run, so that the empty
    // list is not just read too early.
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(server.backend.store.paymentOrders.get(context.orderId)?.status).toBe('paid');
  });

  // "PO1" is not JSON, so parsing throws and the text itself is returned. The second case is
  // percent-encoded JSON, which URLSearchParams decodes before out_trade_no is read.
  it.each([
    ['app_id=fake&biz_content=PO1&sign=x', 'PO1'],
    [`biz_content=${encodeURIComponent('{"out_trade_no":"PO2"}')}`, 'PO2'],
    ['sign=x', ''],
  ])('read the order number of %s', (orderString, orderNo) => {
    expect(orderNoOfOrderString(orderString)).toBe(orderNo);
  });
});
