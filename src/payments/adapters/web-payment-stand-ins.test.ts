import { describe, expect, it } from 'vitest';
import { fakeServerForTests } from '@/networking/fake-server-session';
import { ChannelLaunchContext } from '@/payments/models/channel-launch-context';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { OrderService } from '@/payments/services/order-service';
import { AlipayChannelAdapter } from './alipay/alipay-channel-adapter';
import { orderNoOfOrderString, WebAlipaySdk } from './alipay/web-alipay-sdk';
import { settleOrderOnDevelopmentServer } from './web-payment-stand-in';
import { WeChatChannelAdapter } from './wechat/wechat-channel-adapter';
import { WebWeChatSdk } from './wechat/web-wechat-sdk';

const server = fakeServerForTests({ loggedIn: true });
const settle = (orderNo: string) => settleOrderOnDevelopmentServer(orderNo, server.backend.url);

async function order(channel: PurchaseChannelType) {
  const plan = WalletRechargePlanBuilder.buildCustomAmountPlan(channel, 'custom_1', 7);
  const created = await new OrderService(server.kit.networking).createOrder(plan, new ChannelPreparation({}));
  return new ChannelLaunchContext(created.orderId, plan, created.channelData);
}

describe('web payment stand-ins', () => {
  it.each([
    ['WeChat Pay', PurchaseChannelType.wechat, () => new WeChatChannelAdapter(new WebWeChatSdk(settle), '/app/')],
    ['Alipay', PurchaseChannelType.alipay, () => new AlipayChannelAdapter(new WebAlipaySdk(settle))],
  ])('pay a %s order on the development server', async (_name, channel, make) => {
    const context = await order(channel);
    const result = await make().launch(context);
    expect([result.orderId, result.success]).toEqual([context.orderId, true]);
    expect(server.backend.store.paymentOrders.get(context.orderId)?.status).toBe('paid');
  });

  it('fail the payment when the server has no test control', async () => {
    const context = await order(PurchaseChannelType.alipay);
    const missing = (orderNo: string) => settleOrderOnDevelopmentServer(orderNo, `${server.backend.url}/nowhere`);
    const result = await new AlipayChannelAdapter(new WebAlipaySdk(missing)).launch(context);
    expect([result.success, result.data.cancelled]).toEqual([false, false]);
  });

  it.each([
    ['app_id=fake&biz_content=PO1&sign=x', 'PO1'],
    [`biz_content=${encodeURIComponent('{"out_trade_no":"PO2"}')}`, 'PO2'],
    ['sign=x', ''],
  ])('read the order number of %s', (orderString, orderNo) => {
    expect(orderNoOfOrderString(orderString)).toBe(orderNo);
  });
});
