/*
 * Describes the payment requests, from listing channels through creating, preparing, reading and
 * closing an order to reporting an Apple in-app purchase. The order number returned by creation is
 * what the detail, prepare and close requests put in their paths, so creation comes first.
 * Optional values are left out of a body instead of being sent blank, by rules that differ between
 * the requests.
 */
import { API, GetAPI, idempotencyHeaders, pathSegment } from '@/networking/api';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';

/**
 * Only the order number goes through pathSegment. The rest is appended as it stands, so it must be
 * a fixed suffix with its own slash, such as /prepare.
 */
function orderPath(orderNo: string, rest = ''): string {
  return `/api/v1/payments/orders/${pathSegment(orderNo)}${rest}`;
}

/**
 * Also narrows the type, so that the value can be used as a string after the check.
 */
function isNotEmpty(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/**
 * An empty object counts as nothing to send, just like null.
 */
function hasEntries(value: JsonMap | null | undefined): value is JsonMap {
  return value !== undefined && value !== null && Object.keys(value).length > 0;
}

export class PaymentChannelListAPI extends GetAPI {
  get path(): string {
    return '/api/v1/payments/channels';
  }
}

export class PaymentOrderDetailAPI extends GetAPI {
  constructor(readonly orderNo: string) {
    super();
  }
  get path(): string {
    return orderPath(this.orderNo);
  }
}

export interface PaymentCreateOrderValues {
  bizType: string;
  bizRefId: string;
  /** Decimal text, as the server wants it. */
  amount: string;
  currency: string;
  /** Sent as null when there is none. */
  preferredChannel: string | null;
  skuId?: string | null;
  customAmount?: string | null;
  platform?: string | null;
  metadata?: JsonMap | null;
  /** Made once per purchase: a repeat of the same purchase names the same order. */
  idempotencyKey?: string | null;
}

export class PaymentCreateOrderAPI extends API {
  constructor(readonly values: PaymentCreateOrderValues) {
    super();
  }
  get path(): string {
    return '/api/v1/payments/orders';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * The key goes into the headers only; the parameters below do not include it.
   */
  override get headers(): Readonly<Record<string, string>> {
    return idempotencyHeaders(this.values.idempotencyKey);
  }
  override get parameters(): JsonMap {
    const v = this.values;
    // The first five fields are always present, preferred_channel even when null. The others
    // appear only when they hold something: a skuId of null or "" adds no sku_id key at all.
    // Metadata is copied one level deep, so adding keys to the body's copy leaves the caller's
    // object alone.
    return {
      biz_type: v.bizType,
      biz_ref_id: v.bizRefId,
      amount: v.amount,
      currency: v.currency,
      preferred_channel: v.preferredChannel,
      ...(isNotEmpty(v.skuId) ? { sku_id: v.skuId } : {}),
      ...(isNotEmpty(v.customAmount) ? { custom_amount: v.customAmount } : {}),
      ...(isNotEmpty(v.platform) ? { platform: v.platform } : {}),
      ...(hasEntries(v.metadata) ? { metadata: { ...v.metadata } } : {}),
    };
  }
}

export class PaymentOrderPrepareAPI extends API {
  constructor(
    readonly orderNo: string,
    readonly channel: string,
    readonly extra: JsonMap = {},
  ) {
    super();
  }
  get path(): string {
    return orderPath(this.orderNo, '/prepare');
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    // With the default empty extra, the body holds just channel and client_type.
    return {
      channel: this.channel,
      client_type: 'mobile_app',
      ...(hasEntries(this.extra) ? { extra: { ...this.extra } } : {}),
    };
  }
}

/**
 * One frozen object serves every close request; freezing keeps one user of it from adding keys
 * that the others would then send.
 */
const closeParameters: JsonMap = Object.freeze({});

export class PaymentOrderCloseAPI extends API {
  constructor(readonly orderNo: string) {
    super();
  }
  get path(): string {
    return orderPath(this.orderNo, '/close');
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return closeParameters;
  }
}

export class PaymentAppleIAPPurchaseAPI extends API {
  constructor(
    readonly transactionId: string,
    readonly productId: string,
    readonly environment?: string | null,
    readonly receiptData?: string | null,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/payments/apple-iap/purchase';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    // Only null and undefined are left out here. An empty string is still sent, unlike in the
    // create request, where it counts as absent.
    return {
      transaction_id: this.transactionId,
      product_id: this.productId,
      ...(this.environment !== undefined && this.environment !== null ? { environment: this.environment } : {}),
      ...(this.receiptData !== undefined && this.receiptData !== null ? { receipt_data: this.receiptData } : {}),
    };
  }
}
