/*
 * Describes the membership and wallet requests as objects: each gives a path and, where needed, a
 * method, headers and parameters, and sends nothing itself. Reads extend GetAPI, which settles the
 * method; requests that start or change something extend API and name POST themselves. Constructor
 * values are kept as readonly fields, and the getters build the request from them when asked.
 */
import { API, GetAPI, idempotencyHeaders, pathSegment } from '@/networking/api';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';

export class GetMembershipAccountAPI extends GetAPI {
  get path(): string {
    return '/api/v1/membership/accounts/me';
  }
}

export class GetMembershipPlansAPI extends GetAPI {
  constructor(
    readonly channel: string,
    readonly currency: string,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/membership/plans';
  }
  /**
   * The query values travel as parameters here, while the SKU request writes them into its path.
   */
  override get parameters(): JsonMap {
    return { channel: this.channel, currency: this.currency };
  }
}

export class GetWalletBalanceAPI extends GetAPI {
  get path(): string {
    return '/api/v1/membership/wallet/balance';
  }
}

export class GetRechargeSkusAPI extends GetAPI {
  constructor(
    readonly platform: string,
    readonly scene: string,
  ) {
    super();
  }
  get path(): string {
    // URLSearchParams escapes both values, giving for example ?platform=android&scene=default.
    const query = new URLSearchParams({ platform: this.platform, scene: this.scene });
    return `/api/v1/membership/wallet/skus?${query.toString()}`;
  }
}

export class GetMembershipGiftsAPI extends GetAPI {
  get path(): string {
    return '/api/v1/membership/gifts';
  }
}

export class RecommendRechargeAPI extends API {
  constructor(readonly planId: string) {
    super();
  }
  get path(): string {
    return '/api/v1/membership/wallet/recommend';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    // The platform is fixed; only the plan varies.
    return { plan_id: this.planId, platform: 'android' };
  }
}

export class CreateMembershipOrderAPI extends API {
  constructor(
    readonly planId: string,
    readonly paymentMethod: string,
    readonly autoRenew: boolean,
    /** Made once per purchase intent: a careful server answers a repeat with the first order. */
    readonly idempotencyKey: string | null = null,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/membership/orders';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * The key travels in the headers and never in the body below, so a repeat with the same key has
   * an identical body.
   */
  override get headers(): Readonly<Record<string, string>> {
    return idempotencyHeaders(this.idempotencyKey);
  }
  override get parameters(): JsonMap {
    return { plan_id: this.planId, payment_method: this.paymentMethod, auto_renew: this.autoRenew, source: 'app' };
  }
}

export class ClaimMembershipGiftAPI extends API {
  constructor(readonly giftId: string | number) {
    super();
  }
  get path(): string {
    // The id may be text or a number and goes through pathSegment before it joins the path.
    return `/api/v1/membership/gifts/${pathSegment(this.giftId)}/claim`;
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
}
