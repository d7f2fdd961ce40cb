/*
 * Runs OrderService against the fake server and checks both directions: the request bodies it
 * sends and how it reads the replies. A test either lets the server answer by itself or queues a
 * canned answer with `reply`, then looks at the recorded requests with `sent`. Several tests
 * expect an exact list or count of requests, so they rely on that record starting empty for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { fakeServerForTests } from '@/networking/fake-server-session';
import { APIException } from '@/networking/api-exception';
import { ChannelPreparation } from '@/payments/models/channel-preparation';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import { ReceiptPayload } from '@/payments/models/receipt-payload';
import { WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { OrderService } from './order-service';
import type { StoreProduct, StoreProductQuery } from './store-product-query';

const server = fakeServerForTests({ loggedIn: true });
const ordersPath = '/api/v1/payments/orders';
const skusPath = '/api/v1/membership/wallet/skus';

/**
 * Without a store the service gets undefined; the App Store test that keeps the server's plans
 * relies on this finding no products.
 */
function service(store?: StoreProductQuery): OrderService {
  return new OrderService(server.kit.networking, store);
}

/**
 * Uses the fault hook for a successful answer: status 200 with code 0 around the data. With
 * `times` at 1 the next matching request uses it up, and the server answers by itself again.
 */
function reply(path: string, data: unknown, method = 'POST', times = 1): void {
  server.backend.addFault({ method, path, times, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

/**
 * Matches by path alone, whatever the method, in the order the requests came.
 */
function sent(path: string) {
  return server.backend.requests.filter((r) => r.path === path);
}

/**
 * Its channel and its price of 7 differ from the plans most tests use, so a service that took
 * either from here instead of from the plan would be noticed.
 */
const preparation = new ChannelPreparation({ channel: 'alipay_app', plan_id: 'custom_1', price: 7, currency: 'CNY' });

function skuPlan(channel: PurchaseChannelType): PurchasePlan {
  return WalletRechargePlanBuilder.buildSkuPlan({
    id: 'SKU-D30',
    displayName: '30 钻石',
    price: 30,
    currency: 'CNY',
    channel,
    skuId: 'SKU-D30',
    iosProductId: null,
    metadata: { diamond_amount: 30 },
  });
}

/**
 * With no metadata the business kind falls back to generic_purchase and the reference to the
 * plan's id, P1.
 */
function plainPlan(price: number, planMetadata: Record<string, unknown> | null = null): PurchasePlan {
  return new PurchasePlan({ id: 'P1', displayName: '', price, channel: PurchaseChannelType.wechat, planMetadata });
}

describe('OrderService.createOrder', () => {
  it('creates and prepares a WeChat order and hands back the prepared parameters', async () => {
    const order = await service().createOrder(skuPlan(PurchaseChannelType.wechat), preparation);
    const [create] = sent(ordersPath);
    // Compares the whole body, so an added field fails as well. The amount is text with two
    // decimals, while plan_price inside the metadata stays the number 30.
    expect(create.body).toEqual({
      biz_type: 'wallet_recharge_sku',
      biz_ref_id: 'SKU-D30',
      amount: '30.00',
      currency: 'CNY',
      preferred_channel: 'wechat_jsapi',
      sku_id: 'SKU-D30',
      platform: 'android',
      metadata: {
        plan_id: 'SKU-D30',
        plan_display_name: '30 钻石',
        plan_price: 30,
        plan_currency: 'CNY',
        channel: 'wechat_jsapi',
        channel_create_payload: { ...preparation.channelCreatePayload },
        plan_metadata: { biz_type: 'wallet_recharge_sku', sku_id: 'SKU-D30', diamond_amount: 30 },
      },
    });
    expect(order.orderId).toMatch(/^PO/);
    const [prepare] = sent(`${ordersPath}/${order.orderId}/prepare`);
    expect(prepare.body).toEqual({ channel: 'wechat_jsapi', client_type: 'mobile_app' });
    // The fake server builds prepayid from the order number, so an order PO1 would give wxPO1. The
    // match shows that the data came from preparing this very order.
    expect(order.channelData).toMatchObject({ appid: 'wx-fake-app', prepayid: `wx${order.orderId}`, package: 'Sign=WXPay' });
  });

  it('sends the preferred channel code when one is given, for creating and preparing alike', async () => {
    // The plan is still a WeChat one; only the third argument says Alipay, and it wins over the
    // code derived from the plan.
    const order = await service().createOrder(skuPlan(PurchaseChannelType.wechat), preparation, 'alipay_app');
    expect(sent(ordersPath)[0].body).toMatchObject({ preferred_channel: 'alipay_app' });
    expect(sent(`${ordersPath}/${order.orderId}/prepare`)[0].body).toMatchObject({ channel: 'alipay_app' });
    // Only an Alipay preparation is expected to carry an order_string, so the override reached the
    // server's answer too.
    expect(order.channelData.order_string).toContain('app_id=fake');
  });

  it.each([
    [0.1, '0.10'],
    [1200, '1200.00'],
    [19.9, '19.90'],
  ])('sends a price of %s as the amount %s', async (price, amount) => {
    await service().createOrder(plainPlan(price), preparation);
    // Two decimals are kept even for whole or one-digit prices: 1200 goes out as 1200.00 and 0.1
    // as 0.10.
    expect(sent(ordersPath)[0].body).toMatchObject({ amount, biz_type: 'generic_purchase', biz_ref_id: 'P1' });
  });

  it('takes the reference, custom amount and platform from the plan and leaves empty ones out', async () => {
    // R9 replaces the plan's own id P1 as reference, and ios replaces the android sent for a
    // WeChat plan without a platform. The empty sku_id must vanish from the body rather than
    // travel as empty text.
    await service().createOrder(
      plainPlan(5, { biz_type: 'wallet_recharge_custom', biz_ref_id: 'R9', custom_amount: '5.00', sku_id: '', platform: 'ios' }),
      preparation,
    );
    const body = sent(ordersPath)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ biz_ref_id: 'R9', custom_amount: '5.00', platform: 'ios' });
    expect(body).not.toHaveProperty('sku_id');
  });

  it('refuses an unknown business kind before sending anything', async () => {
    // The kind is checked before the create request, so a refusal leaves no open order behind on
    // the server.
    const attempt = service().createOrder(plainPlan(5, { biz_type: 'vip' }), preparation);
    await expect(attempt).rejects.toEqual(new PaymentStateError('Unsupported biz_type: vip'));
    expect(server.backend.requests).toHaveLength(0);
  });

  // Empty text counts as absent, and a number is turned into text. order_id wins over both orderNo
  // and orderId; no row settles which of those two comes first.
  it.each([
    ['an empty order_no and a numeric orderId', { order_no: '', orderId: 12345 }, '12345'],
    ['only orderNo', { orderNo: 'A1' }, 'A1'],
    ['an empty order_no beside orderNo', { order_no: '', orderNo: 'A1', order_id: 'B2' }, 'B2'],
    ['order_id beside orderId', { order_id: 'B2', orderId: 'C3' }, 'B2'],
  ])('finds the order number in a reply with %s', async (_name, data, orderNo) => {
    reply(ordersPath, data);
    // Queued under the expected number, so the prepare call meets this empty reply only if the
    // service puts the same number in its path.
    reply(`${ordersPath}/${orderNo}/prepare`, {});
    const order = await service().createOrder(plainPlan(5), preparation);
    expect(order.orderId).toBe(orderNo);
  });

  it('fails without an order number and prepares nothing', async () => {
    reply(ordersPath, { status: 'pending' });
    await expect(service().createOrder(plainPlan(5), preparation)).rejects.toEqual(
      new PaymentStateError('服务器未返回有效的 order_no'),
    );
    // The create request is the only one: without a number there is no path to prepare.
    expect(server.backend.requests.map((r) => r.path)).toEqual([ordersPath]);
  });

  it('lets the prepared payload win over channel_data over channel_params', async () => {
    // Merged key by key: a exists only in channel_params, b is taken from channel_data, and c,
    // present in all three sources, comes from the prepared payload. The null d is dropped instead
    // of being passed on.
    reply(ordersPath, {
      order_no: 'X1',
      channel_params: { a: 'params', b: 'params', c: 'params' },
      channel_data: { b: 'data', c: 'data', d: null },
    });
    reply(`${ordersPath}/X1/prepare`, { channel_payload: { c: 'prepared' } });
    const order = await service().createOrder(plainPlan(5), preparation);
    expect(order.channelData).toEqual({ a: 'params', b: 'data', c: 'prepared' });
  });

  it("launches an order the server gave no parameters for with the adapter's own payload", async () => {
    reply(ordersPath, { order_no: 'X1' });
    // An empty payload counts as no parameters, and the create reply held none either, so the
    // fallback is used.
    reply(`${ordersPath}/X1/prepare`, { payload: {} });
    const order = await service().createOrder(plainPlan(5), preparation);
    expect(order.channelData).toEqual(preparation.channelCreatePayload);
  });

  it('does not prepare a store order', async () => {
    reply(ordersPath, { order_no: 'X1' });
    // For the App Store channel the service stops after creating the order.
    await service().createOrder(skuPlan(PurchaseChannelType.appStore), preparation);
    expect(server.backend.requests.map((r) => r.path)).toEqual([ordersPath]);
  });

  it('passes a refused request on unchanged', async () => {
    // The refusal sits in the reply's envelope; its code and message must reach the caller without
    // being wrapped in another error.
    server.backend.addFault({ path: ordersPath, kind: 'envelope', code: 40001, message: '参数错误' });
    await expect(service().createOrder(plainPlan(5), preparation)).rejects.toMatchObject({ code: 40001, message: '参数错误' });
  });
});

describe('OrderService.confirmOrder and closeOrder', () => {
  // The match is exact and case-sensitive. An empty or unfamiliar status, such as PAID in
  // capitals, reads as processing, so it settles the order neither as paid nor as failed.
  it.each([
    ['paid', OrderStatus.succeeded],
    ['failed', OrderStatus.failed],
    ['closed', OrderStatus.cancelled],
    ['refunded', OrderStatus.refunded],
    ['pending', OrderStatus.processing],
    ['', OrderStatus.processing],
    ['PAID', OrderStatus.processing],
  ])('maps the server status "%s" to %s', async (status, expected) => {
    // GET has to be named, because `reply` answers POST by default and confirming reads the order.
    reply(`${ordersPath}/X1`, { order_no: 'X1', status }, 'GET');
    const result = await service().confirmOrder(new ReceiptPayload('X1', PurchaseChannelType.wechat, {}));
    expect([result.orderNo, result.status]).toEqual(['X1', expected]);
  });

  it('reads an order the server marked paid, and closes another', async () => {
    const orders = service();
    const paid = await orders.createOrder(skuPlan(PurchaseChannelType.alipay), preparation);
    const open = await orders.createOrder(skuPlan(PurchaseChannelType.alipay), preparation);
    const receipt = (orderId: string) => new ReceiptPayload(orderId, PurchaseChannelType.alipay, {});
    expect((await orders.confirmOrder(receipt(paid.orderId))).status).toBe(OrderStatus.processing);
    // Marks the order paid directly on the server, as a payment made outside the service would.
    // The confirm before and the one after use the same receipt, so only the server's state
    // explains the change.
    await fetch(`${server.backend.url}/__test__/payments/${paid.orderId}/status`, { method: 'POST', body: '{"status":"paid"}' });
    expect((await orders.confirmOrder(receipt(paid.orderId))).status).toBe(OrderStatus.succeeded);
    await orders.closeOrder(open.orderId);
    expect((await orders.confirmOrder(receipt(open.orderId))).status).toBe(OrderStatus.cancelled);
  });

  it('reports a store receipt to the server and takes its order number', async () => {
    // The order id is empty, so the number in the result can only come from the server's reply.
    // The receipt text is taken out of verification_data.server and sent as receipt_data.
    const receipt = new ReceiptPayload('', PurchaseChannelType.appStore, {
      transaction_id: 'T1',
      product_id: 'com.lanli.diamond6',
      verification_data: { server: 'receipt-text' },
    });
    const result = await service().confirmOrder(receipt);
    expect(sent('/api/v1/payments/apple-iap/purchase')[0].body).toEqual({
      transaction_id: 'T1',
      product_id: 'com.lanli.diamond6',
      receipt_data: 'receipt-text',
    });
    expect(result.status).toBe(OrderStatus.succeeded);
    expect(result.orderNo).toMatch(/^PO/);
  });

  it('passes request failures on', async () => {
    server.backend.addFault({ path: `${ordersPath}/X1`, kind: 'http', status: 500, message: 'boom' });
    await expect(service().confirmOrder(new ReceiptPayload('X1', PurchaseChannelType.wechat, {}))).rejects.toBeInstanceOf(
      APIException,
    );
  });
});

describe('OrderService.fetchPlans', () => {
  it('reads the recharge options cheapest first with their metadata in order', async () => {
    // The dearer option comes first so that sorting shows. B leaves out its currency and display
    // flag to bring out the defaults, CNY and true, and its 30.9 diamonds must be cut to 30, not
    // rounded to 31. The text entry is skipped.
    reply(skusPath, [
      { sku_id: 'B', title: '30 钻石', price: 30, diamond_amount: 30.9, leaf_amount: 300 },
      { sku_id: 'A', title: '6 钻石', price: 6, currency: 'USD', ios_product_id: 'p6', display_on_default: false },
      'not a map',
    ], 'GET');
    const plans = await service().fetchPlans(PurchaseChannelType.alipay);
    expect(plans.map((p) => [p.id, p.price, p.currency, p.channel])).toEqual([
      ['A', 6, 'USD', PurchaseChannelType.alipay],
      ['B', 30, 'CNY', PurchaseChannelType.alipay],
    ]);
    // Compares entries instead of the object, because toEqual on an object ignores the order of
    // its keys.
    expect(Object.entries(plans[1].planMetadata ?? {})).toEqual([
      ['biz_type', 'wallet_recharge_sku'],
      ['sku_id', 'B'],
      ['diamond_amount', 30],
      ['leaf_amount', 300],
      ['ios_product_id', null],
      ['display_on_default', true],
    ]);
    expect(sent(skusPath)[0].query).toEqual({ platform: 'android', scene: 'default' });
  });

  // A price given as text fails the whole list, whereas an entry that is no map at all is merely
  // skipped, as the test above shows.
  it.each([
    ['a map instead of a list', { items: [] }],
    ['no data', null],
    ['a price that is text', [{ sku_id: 'A', price: '6' }]],
  ])('fails on a reply with %s before any list came, then falls back to the last good one', async (_name, data) => {
    // One instance serves all three calls, because the last good list is kept in it; a new service
    // would have nothing to fall back to.
    const orders = service();
    reply(skusPath, data, 'GET');
    // nothing seen yet: the page shows the failure, not "nothing on sale"
    await expect(orders.fetchPlans(PurchaseChannelType.alipay)).rejects.toThrow(TypeError);
    // The canned reply is used up, so this call gets the server's own list and becomes the
    // fallback.
    const good = await orders.fetchPlans(PurchaseChannelType.wechat);
    expect(good.map((p) => p.id)).toEqual(['SKU-D6', 'SKU-D30', 'SKU-D68', 'SKU-D128', 'SKU-D328']);
    reply(skusPath, data, 'GET');
    const fallback = await orders.fetchPlans(PurchaseChannelType.alipay);
    // The kept plans come back as they were built: they still carry WeChat, the channel of the
    // call that fetched them, although Alipay was asked for.
    expect(fallback.map((p) => [p.id, p.channel])).toEqual(good.map((p) => [p.id, PurchaseChannelType.wechat]));
  });

  it('keeps the server plans for the store channel when the store finds nothing', async () => {
    const plans = await service().fetchPlans(PurchaseChannelType.appStore);
    expect(plans.map((p) => p.iosProductId)).toEqual([
      'com.lanli.diamond6',
      'com.lanli.diamond30',
      'com.lanli.diamond68',
      'com.lanli.diamond128',
      'com.lanli.diamond328',
    ]);
  });

  it("prices store plans by the store's products and keeps the server's SKU", async () => {
    let asked: string[] = [];
    const product = (id: string, rawPrice: number): StoreProduct => ({
      id,
      title: `T-${id}`,
      description: 'd',
      price: `¥${rawPrice}`,
      rawPrice,
      currencyCode: 'CNY',
    });
    const store: StoreProductQuery = {
      async queryProducts(ids) {
        // Copies the ids, to check later that the products of all five server plans were asked for
        // in one query.
        asked = [...ids];
        // One product matches a server plan and one is unknown to it; the other four server plans
        // get no product.
        return [product('com.lanli.diamond30', 25), product('com.other', 1)];
      },
    };
    const plans = await service(store).fetchPlans(PurchaseChannelType.appStore);
    expect(asked).toHaveLength(5);
    // Only what the store returned is on offer. com.other has no server SKU and so keeps its
    // product id, while the matched plan keeps SKU-D30 but takes the store's title and its price
    // of 25 instead of the server's 30.
    expect(plans.map((p) => [p.id, p.price, p.localizedPrice, p.displayName])).toEqual([
      ['com.other', 1, '¥1', 'T-com.other'],
      ['SKU-D30', 25, '¥25', 'T-com.lanli.diamond30'],
    ]);
    // The server's fields survive beside the store's, so the SKU and diamond amount stay with the
    // plan.
    expect(plans[1].planMetadata).toMatchObject({ sku_id: 'SKU-D30', diamond_amount: 30, price: '¥25', currencyCode: 'CNY' });
  });
});

describe('OrderService.fetchChannels', () => {
  it('returns disabled channels too, by priority, and drops entries without a code', async () => {
    // The priority '1' is text but must sort as a number ahead of 2. The entry without a code has
    // priority 0 and would come first if it were kept.
    reply('/api/v1/payments/channels', {
      channels: [
        { channel: 'alipay_app', status: 'enabled', priority: 2 },
        { channel: 'wechat_jsapi', status: 'disabled', priority: '1' },
        { name: 'no code', priority: 0 },
        'junk',
      ],
    }, 'GET');
    const channels = await service().fetchChannels();
    expect(channels.map((c) => [c.channel, c.status])).toEqual([
      ['wechat_jsapi', 'disabled'],
      ['alipay_app', 'enabled'],
    ]);
  });

  it('reads a list under "items" as the checkout does, and "channels" first when both are there', async () => {
    reply('/api/v1/payments/channels', { items: [{ channel: 'alipay_app', status: 'enabled', priority: 1 }] }, 'GET');
    expect((await service().fetchChannels()).map((c) => c.channel)).toEqual(['alipay_app']);
    // The two lists are not merged: with both present, nothing from items appears.
    reply('/api/v1/payments/channels', { channels: [{ channel: 'wechat_jsapi', status: 'enabled' }], items: [{ channel: 'alipay_app' }] }, 'GET');
    expect((await service().fetchChannels()).map((c) => c.channel)).toEqual(['wechat_jsapi']);
  });

  // Unlike the plans, a reply without channels is an empty result and not a failure.
  it.each([['no data', null], ['no channels', {}]])('gives none for a reply with %s', async (_name, data) => {
    reply('/api/v1/payments/channels', data, 'GET');
    expect(await service().fetchChannels()).toEqual([]);
  });
});
