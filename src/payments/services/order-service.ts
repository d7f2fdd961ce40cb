/*
 * Turns purchase plans and receipts into payment requests and reads the replies back as order
 * data, results and plans. Creating an order runs from the plan's metadata through the create
 * request to an optional prepare request, with each reply's channel data laid over the last.
 * Confirming takes one of two paths: app store receipts are reported, other receipts lead to a
 * question about the order's status. Plan lists come from the server, and app store lists are then
 * rebuilt from the store's own product data. The two plan caches are the only state kept between
 * calls, and they are read only when loading the server list fails.
 */
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { textForm } from '@/models/parsing/lenient';
import { ModelTypeError } from '@/models/parsing/typed';
import type { PaymentChannelInfo } from '@/models/payment-channel-info';
import { GetRechargeSkusAPI } from '@/networking/apis/membership-apis';
import {
  PaymentAppleIAPPurchaseAPI,
  PaymentChannelListAPI,
  PaymentCreateOrderAPI,
  PaymentOrderCloseAPI,
  PaymentOrderDetailAPI,
  PaymentOrderPrepareAPI,
} from '@/networking/apis/payment-apis';
import {
  readCreatedPaymentOrder,
  readIapPurchase,
  readPaymentChannels,
  readPaymentOrder,
  readPreparedPayment,
} from '@/networking/apis/payment-replies';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { AppLogger } from '@/utils/log/app-logger';
import { BizType } from '@/payments/models/biz-type';
import type { ChannelPreparation } from '@/payments/models/channel-preparation';
import { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderInitInfo } from '@/payments/models/order-init-info';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import type { PurchasePlan } from '@/payments/models/purchase-plan';
import type { ReceiptPayload } from '@/payments/models/receipt-payload';
import { formatAmount, WalletRechargePlanBuilder } from '@/payments/models/wallet-recharge-plan-builder';
import { noStoreProducts, type StoreProductQuery } from './store-product-query';

/** The text form of a value, or null when it is absent. */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/**
 * Counts empty text as absent, so that the `??` fallbacks in createOrder take effect: a
 * `biz_ref_id` of '' gives way to the plan's id, where `??` alone would have kept the ''.
 */
function nonEmptyText(value: unknown): string | null {
  const text = textOrNull(value);
  return text === null || text === '' ? null : text;
}

/** A map with text keys; anything that is not a map becomes an empty one. */
function asStringKeyedMap(value: unknown): JsonObject {
  // Lets confirmOrder read `verification.server` without a check of its own: a receipt whose
  // verification data is missing or is plain text yields {}, and the field then reads as absent.
  if (!isJsonObject(value)) return {};
  const out: JsonObject = {};
  for (const [key, entry] of Object.entries(value)) out[String(key)] = entry;
  return out;
}

/** Writes the present entries of `source` over `target`, later sources winning. */
function mergeChannelData(target: JsonObject, source: Readonly<JsonObject> | null | undefined): void {
  if (!source) return;
  for (const [key, value] of Object.entries(source)) {
    // Skipping absent values keeps a later source from erasing an earlier one: { a: 1 } followed
    // by { a: null, b: 2 } ends as { a: 1, b: 2 }. Other falsy values such as 0 or '' do
    // overwrite.
    if (value !== null && value !== undefined) target[key] = value;
  }
}

function parseOrderStatus(status: string): OrderStatus {
  switch (status) {
    case 'paid':
      return OrderStatus.succeeded;
    case 'failed':
      return OrderStatus.failed;
    case 'closed':
      return OrderStatus.cancelled;
    case 'refunded':
      return OrderStatus.refunded;
    default:
      // A status without a case of its own, such as 'awaiting_payment', counts as not settled yet,
      // so an unfamiliar word from the server is not taken for a final outcome.
      return OrderStatus.processing;
  }
}

function byPrice(a: PurchasePlan, b: PurchasePlan): number {
  return a.price - b.price;
}

/**
 * Returns null for an absent entry so that the caller picks the default, but refuses a wrong type
 * instead of converting it: the text "6" throws. While plans are being parsed, that error fails
 * the whole list and sends fetchSkus to its cache.
 */
function numberEntry(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new ModelTypeError(`OrderService: "${key}" must be a number`);
  return value;
}

/** The payment core's only link to the server's payment endpoints. */
export class OrderService {
  /**
   * Written twice in a full app store load: first by fetchSkus with the server's prices, then by
   * fetchStoreKitPlans with the store's. A load that stops after the first step leaves the
   * server's version here.
   */
  private storeKitPlanCache: PurchasePlan[] = [];
  private skuPlanCache: PurchasePlan[] = [];

  constructor(
    private readonly networking: RequestSender = sharedNetworking,
    private readonly storeProducts: StoreProductQuery = noStoreProducts,
  ) {}

  /** Creates the server order for a plan and, outside the store channel, has the server prepare it. */
  async createOrder(plan: PurchasePlan, preparation: ChannelPreparation, preferredChannelCode?: string | null): Promise<OrderInitInfo> {
    const metadata = this.buildMetadata(plan, preparation);
    // The truthiness test makes an empty preferred code fall back to the plan's channel just as
    // null does.
    const channelCode = preferredChannelCode ? preferredChannelCode : plan.channel.code;
    const planMetadata = plan.planMetadata ?? {};
    // Runs before the first request, so an unsupported business type throws while no order exists
    // on the server yet.
    const bizType = this.resolveBizType(planMetadata);
    const reply = await this.networking.request(
      new PaymentCreateOrderAPI({
        bizType,
        bizRefId: nonEmptyText(planMetadata.biz_ref_id) ?? plan.id,
        amount: formatAmount(plan.price),
        currency: plan.currency,
        preferredChannel: channelCode,
        skuId: nonEmptyText(planMetadata.sku_id),
        customAmount: nonEmptyText(planMetadata.custom_amount),
        platform: nonEmptyText(planMetadata.platform) ?? 'android',
        metadata,
      }),
    );
    const created = readCreatedPaymentOrder(reply);
    const orderNo = created.orderNo;
    // The order number is the key for preparing, confirming and closing, so nothing after this
    // point could work without one.
    if (orderNo === '') throw new PaymentStateError('服务器未返回有效的 order_no');

    // Merged from the most general source to the most specific: the order's channel parameters,
    // then the channel data of the create reply, then the prepared payload. If two of them carry
    // the same key, the later one's value reaches the payment app.
    const channelData: JsonObject = {};
    mergeChannelData(channelData, created.order.channelParams);
    mergeChannelData(channelData, created.channelData);
    // Tests the plan's channel, not the preferred code, so a preferred code changes what the
    // request names but not whether a prepare request is sent.
    if (plan.channel !== PurchaseChannelType.appStore) {
      const prepared = await this.networking.request(
        new PaymentOrderPrepareAPI(orderNo, channelCode, { ...preparation.params.extra }),
      );
      mergeChannelData(channelData, readPreparedPayment(prepared).payload);
    }
    // The payload built on the device is a last resort: a single present entry from the server is
    // enough to leave it out altogether.
    if (Object.keys(channelData).length === 0) mergeChannelData(channelData, preparation.channelCreatePayload);
    AppLogger.debug(`OrderService: created order ${orderNo} for ${channelCode}`);
    return new OrderInitInfo(orderNo, channelData);
  }

  /** Asks the server how the receipt's order stands; store receipts are reported to the server instead. */
  async confirmOrder(receipt: ReceiptPayload): Promise<OrderConfirmResult> {
    if (receipt.channel !== PurchaseChannelType.appStore) {
      const reply = await this.networking.request(new PaymentOrderDetailAPI(receipt.orderId));
      const info = readPaymentOrder(reply);
      // The result carries the receipt's own order id, so the caller can match it to what it
      // queued whatever the reply contains.
      return new OrderConfirmResult(receipt.orderId, parseOrderStatus(info.status));
    }
    const payload = receipt.payload;
    const verification = asStringKeyedMap(payload.verification_data);
    const reply = await this.networking.request(
      new PaymentAppleIAPPurchaseAPI(
        textOrNull(payload.transaction_id) ?? '',
        textOrNull(payload.product_id) ?? '',
        textOrNull(payload.environment),
        textOrNull(verification.server),
      ),
    );
    const result = readIapPurchase(reply);
    // No status is read on this path: once the reply has been read without an error, the purchase
    // counts as succeeded. An empty order number in the reply falls back to the receipt's, so ''
    // with receipt order 'A' gives 'A'.
    return new OrderConfirmResult(result.orderNo !== '' ? result.orderNo : receipt.orderId, OrderStatus.succeeded);
  }

  /**
   * Resolves with nothing; a failed request rejects, and the caller decides whether that matters.
   */
  async closeOrder(orderNo: string): Promise<void> {
    await this.networking.request(new PaymentOrderCloseAPI(orderNo));
  }

  /** The recharge options for a channel, cheapest first; empty when none can be had. */
  fetchPlans(channel: PurchaseChannelType): Promise<PurchasePlan[]> {
    return channel === PurchaseChannelType.appStore ? this.fetchStoreKitPlans() : this.fetchSkus(channel);
  }

  /** Every channel the server lists, disabled ones too, by priority. */
  async fetchChannels(): Promise<PaymentChannelInfo[]> {
    // Entries without a channel name are dropped first. The sort then works in place on the new
    // array made by the filter, and a lower number comes first.
    return readPaymentChannels(await this.networking.request(new PaymentChannelListAPI()))
      .filter((info) => info.channel !== '')
      .sort((a, b) => a.priority - b.priority);
  }

  /**
   * Collects what the server should keep with the order. Optional sections are left out when empty
   * instead of being sent as {}, and the nested maps are copied one level deep, so adding or
   * replacing keys in the request leaves the plan and the preparation as they were.
   */
  private buildMetadata(plan: PurchasePlan, preparation: ChannelPreparation): JsonObject {
    const metadata: JsonObject = {
      plan_id: plan.id,
      plan_display_name: plan.displayName,
      plan_price: plan.price,
      plan_currency: plan.currency,
      channel: plan.channel.code,
    };
    if (Object.keys(preparation.channelCreatePayload).length > 0) {
      metadata.channel_create_payload = { ...preparation.channelCreatePayload };
    }
    if (plan.planMetadata && Object.keys(plan.planMetadata).length > 0) metadata.plan_metadata = { ...plan.planMetadata };
    if (Object.keys(preparation.params.extra).length > 0) metadata.prepare_extra = { ...preparation.params.extra };
    return metadata;
  }

  /**
   * Missing or empty means a generic purchase, while a value that is present but unknown throws,
   * so that a mistyped type is not quietly booked as a generic one.
   */
  private resolveBizType(planMetadata: Readonly<JsonObject>): string {
    const value = nonEmptyText(planMetadata.biz_type);
    if (value === null) return BizType.genericPurchase.value;
    const bizType = BizType.fromValue(value);
    if (bizType === null) throw new PaymentStateError(`Unsupported biz_type: ${value}`);
    return bizType.value;
  }

  private async fetchSkus(channel: PurchaseChannelType): Promise<PurchasePlan[]> {
    const isStore = channel === PurchaseChannelType.appStore;
    try {
      const reply = await this.networking.request(new GetRechargeSkusAPI('android', 'default'));
      const data: unknown = reply.data;
      // Thrown inside the try block, so a malformed reply is handled like a failed request and can
      // still be answered from the cache.
      if (!Array.isArray(data)) throw new ModelTypeError('OrderService: the recharge options must be a list');
      // Entries that are not objects are skipped one by one, whereas an object with a badly typed
      // field throws and fails the whole load.
      const plans = data.filter(isJsonObject).map((entry) => this.parseSkuToPlan(entry, channel));
      plans.sort(byPrice);
      if (isStore) this.storeKitPlanCache = plans;
      else this.skuPlanCache = plans;
      // Hands out a copy, because the cached array is the sorted one just stored: a caller that
      // reorders or shortens its list must not change what a later failure falls back to.
      return [...plans];
    } catch (error) {
      const cached = isStore ? this.storeKitPlanCache : this.skuPlanCache;
      // without options seen before, the failure is the page's to show: it is not "nothing on sale"
      if (cached.length === 0) throw error;
      AppLogger.debug(`OrderService: recharge options unavailable, using the cache: ${failureText(error)}`);
      return [...cached];
    }
  }

  private parseSkuToPlan(map: JsonObject, channel: PurchaseChannelType): PurchasePlan {
    const skuId = textOrNull(map.sku_id) ?? '';
    const display = map.display_on_default;
    if (display !== null && display !== undefined && typeof display !== 'boolean') {
      throw new ModelTypeError('OrderService: "display_on_default" must be true or false');
    }
    const iosProductId = textOrNull(map.ios_product_id);
    // Absent amounts become 0 and fractions are cut off, not rounded: a `diamond_amount` of 29.8
    // is stored as 29. The SKU id serves both as the plan's id and in the metadata, where
    // createOrder picks it up again.
    return WalletRechargePlanBuilder.buildSkuPlan({
      id: skuId,
      displayName: textOrNull(map.title) ?? '',
      price: numberEntry(map, 'price') ?? 0,
      currency: textOrNull(map.currency) ?? 'CNY',
      channel,
      skuId,
      iosProductId,
      metadata: {
        sku_id: skuId,
        diamond_amount: Math.trunc(numberEntry(map, 'diamond_amount') ?? 0),
        leaf_amount: Math.trunc(numberEntry(map, 'leaf_amount') ?? 0),
        ios_product_id: iosProductId,
        display_on_default: display ?? true,
      },
    });
  }

  /**
   * Combines two sources: the server decides which products are offered and supplies their SKU ids
   * and metadata, the store supplies title, price and currency. Whenever the store side yields
   * nothing usable, the server's list is returned as it is.
   */
  private async fetchStoreKitPlans(): Promise<PurchasePlan[]> {
    const serverPlans = await this.fetchSkus(PurchaseChannelType.appStore);
    const byProduct = new Map<string, PurchasePlan>();
    for (const plan of serverPlans) {
      // Plans without a product id cannot be looked up in the store and are left out of the query.
      // If two plans share a product id, the later one wins, which is the dearer one because the
      // list is sorted by price.
      if (plan.iosProductId) byProduct.set(plan.iosProductId, plan);
    }
    if (byProduct.size === 0) return serverPlans;
    const products = await this.storeProducts.queryProducts(new Set(byProduct.keys()));
    if (products.length === 0) return serverPlans;
    const plans: PurchasePlan[] = [];
    for (const product of products) {
      const serverPlan = byProduct.get(product.id);
      // A product with no matching server plan uses its store id as SKU id. An empty SKU id from
      // the server is kept as '' here, since `??` replaces only null and undefined; the filter
      // after the loop removes such plans.
      const id = textOrNull(serverPlan?.planMetadata?.sku_id) ?? product.id;
      // The server's metadata is spread first so that the store's entries below replace any of the
      // same name.
      const metadata: JsonObject = {
        ...(serverPlan?.planMetadata ?? {}),
        sku_id: id,
        ios_product_id: product.id,
        description: product.description,
        price: product.price,
        currencyCode: product.currencyCode,
      };
      plans.push(
        WalletRechargePlanBuilder.buildSkuPlan({
          id,
          displayName: product.title,
          price: product.rawPrice,
          currency: product.currencyCode,
          channel: PurchaseChannelType.appStore,
          skuId: id,
          iosProductId: product.id,
          metadata,
          localizedPrice: product.price,
        }),
      );
    }
    const kept = plans.filter((plan) => plan.id !== '').sort(byPrice);
    if (kept.length === 0) return serverPlans;
    // Replaces the server-priced list that fetchSkus stored at the start of this call, so a later
    // failure falls back to plans with store prices.
    this.storeKitPlanCache = kept;
    return [...kept];
  }
}
