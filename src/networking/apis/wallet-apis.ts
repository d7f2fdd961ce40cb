/*
 * Describes the wallet requests as objects: each class gives a path, with an HTTP method and
 * parameters where the call needs them, and sends nothing itself. Constructor arguments stay in
 * readonly fields that the `parameters` getters read.
 */
import { API, GetAPI } from '@/networking/api';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';

export class GetWalletBalancesAPI extends GetAPI {
  get path(): string {
    return '/api/v1/wallet/me/balances';
  }
}

/** The exchange's answer to a request id it has seen: that intent was carried out before. */
export const repeatedExchangeRequestCode = 40901;

/**
 * Sending the same instance again repeats its `requestId`, which is how the server can tell a
 * retry from a new exchange; a new intent needs a new id.
 */
export class PurchaseExchangeAPI extends API {
  constructor(
    readonly requestId: string,
    readonly bizRefId: string,
    /** Decimal text of the diamonds to exchange. */
    readonly amount: string,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/wallet/me/exchange';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return {
      request_id: this.requestId,
      biz_type: 'diamond_to_leaf',
      biz_ref_id: this.bizRefId,
      source_currency: 'DIAMOND',
      target_currency: 'LEAF',
      amount: this.amount,
    };
  }
}

export class PurchaseExchangeRateAPI extends API {
  get path(): string {
    return '/api/v1/account/exchange-rate';
  }
  get method(): HttpMethod {
    return HttpMethod.get;
  }
}

export class PurchaseOrderListAPI extends API {
  constructor(
    readonly page: number,
    readonly type?: string | null,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/membership/wallet/history';
  }
  get method(): HttpMethod {
    return HttpMethod.get;
  }
  /**
   * A type that is undefined, null or empty is left out altogether: page 2 without one gives
   * `page` 2 and `per_page` 20 only.
   */
  override get parameters(): JsonMap {
    return {
      page: this.page,
      per_page: 20,
      ...(this.type !== undefined && this.type !== null && this.type !== '' ? { type: this.type } : {}),
    };
  }
}
