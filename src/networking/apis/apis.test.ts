/*
 * Checks the request classes against one table of rows, each giving a way to build a request
 * beside the method, path and parameters it must have. One pass compares the built objects alone;
 * another sends them through the networking layer to a fake server and compares what that server
 * recorded. Because some paths hold an order number, rows are built from a context: a fixed one
 * for the first pass, one taken from a freshly created order for the second. Between the two,
 * further cases cover path values that must be escaped or refused.
 */
import { describe, expect, it } from 'vitest';
import { invalidPathValueMessage, type API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';
import type { Networking } from '@/networking/networking';
import { demoPhone, fakeServerForTests } from '@/networking/fake-server-session';
import type { BackendHandle } from '../../../backend/server.mjs';
import {
  DeleteAccountAPI,
  EditPhoneAPI,
  EditProfileAPI,
  LogoutAPI,
  ProfileOptionsAPI,
  SendSmsAPI,
  SendSmsDeleteAPI,
  SendSmsNewPhoneAPI,
  SmsLoginAPI,
  UserSelfAPI,
  VerifyPhoneAPI,
} from '@/networking/apis/auth-apis';
import {
  CatalogAddFavoriteAPI,
  CatalogAddHistoryAPI,
  CatalogBookDetailAPI,
  CatalogBooklistDetailAPI,
  CatalogBooklistsAPI,
  CatalogFavoriteBooklistsAPI,
  CatalogFavoritesAPI,
  CatalogGetProgressAPI,
  CatalogHistoryAPI,
  CatalogHomepageBooklistsAPI,
  CatalogHomepageDailyFreeAPI,
  CatalogHomepageTabsAPI,
  CatalogPurchaseAPI,
  CatalogRemoveBooklistFavoritesBatchAPI,
  CatalogRemoveFavoriteAPI,
  CatalogRemoveFavoritesBatchAPI,
  CatalogRemoveHistoryBatchAPI,
  CatalogRequestTicketAPI,
  CatalogSearchAPI,
  CatalogSearchType,
  CatalogSuggestAPI,
  CatalogUpdateProgressAPI,
} from '@/networking/apis/catalog-apis';
import {
  ClaimMembershipGiftAPI,
  CreateMembershipOrderAPI,
  GetMembershipAccountAPI,
  GetMembershipGiftsAPI,
  GetMembershipPlansAPI,
  GetRechargeSkusAPI,
  GetWalletBalanceAPI,
  RecommendRechargeAPI,
} from '@/networking/apis/membership-apis';
import {
  PaymentAppleIAPPurchaseAPI,
  PaymentChannelListAPI,
  PaymentCreateOrderAPI,
  PaymentOrderCloseAPI,
  PaymentOrderDetailAPI,
  PaymentOrderPrepareAPI,
} from '@/networking/apis/payment-apis';
import {
  GetWalletBalancesAPI,
  PurchaseExchangeAPI,
  PurchaseExchangeRateAPI,
  PurchaseOrderListAPI,
} from '@/networking/apis/wallet-apis';

/**
 * `delete` is a reserved word and can't be a variable name, so it is bound as `del`.
 */
const { get, post, put, delete: del } = HttpMethod;

/** Values that only exist once the server has made them. */
interface Context {
  /**
   * A made-up number is enough while nothing is sent; against the fake server it has to be the
   * number of an order that server created.
   */
  orderNo: string;
}

/**
 * One expected request. The same row serves both passes, so whatever depends on the order number
 * is a function of the context and not a finished value.
 */
interface Row {
  /**
   * A factory, so that the request is built inside the test, after the order exists and `before`
   * has run.
   */
  api: (c: Context) => API;
  method: HttpMethod;
  /**
   * The full expected path, including a query where the class writes one into its path; a function
   * where the order number is part of it.
   */
  path: string | ((c: Context) => string);
  /**
   * Written out by hand and not read from the class, so that a renamed or dropped key shows up as
   * a difference.
   */
  parameters: JsonMap;
  /** Steps the server needs first (for example the first half of a phone change). */
  /** What the server needs first: a code sent, a step done; `backend` for what no request reaches. */
  before?: (n: Networking, backend: BackendHandle) => Promise<unknown>;
}

/**
 * Shared by three uses: the row with every optional value, the row that blanks some of them by
 * spreading over this object, and the order created ahead of each row in the fake server pass. A
 * change here therefore reaches all the rows of that pass.
 */
const recharge = {
  bizType: 'wallet_recharge_sku',
  bizRefId: 'SKU-D6',
  amount: '6.00',
  currency: 'CNY',
  preferredChannel: 'wechat_jsapi',
  skuId: 'SKU-D6',
  platform: 'android',
  metadata: { biz_type: 'wallet_recharge_sku', sku_id: 'SKU-D6' },
};

/**
 * The keys become the test names. A class has two rows where an optional value changes which
 * parameters are sent.
 */
const rows: Record<string, Row> = {
  SendSmsAPI: { api: () => new SendSmsAPI('13800138000'), method: post, path: '/api/v1/auth/sms/send', parameters: { phone: '13800138000' } },
  SmsLoginAPI: {
    // The third argument replaces the default reader of the real device id, which makes
    // `device_id` predictable.
    api: () => new SmsLoginAPI('13800138000', '123456', () => 'device-7'),
    method: post,
    path: '/api/v1/auth/phone/login',
    parameters: { phone: '13800138000', code: '123456', device_id: 'device-7' },
  },
  LogoutAPI: { api: () => new LogoutAPI(), method: post, path: '/api/v1/auth/logout', parameters: {} },
  UserSelfAPI: { api: () => new UserSelfAPI(), method: get, path: '/api/v1/auth/profile', parameters: {} },
  SendSmsDeleteAPI: { api: () => new SendSmsDeleteAPI(), method: post, path: '/api/v1/auth/deactivate/send-code', parameters: {} },
  'DeleteAccountAPI with a code': {
    api: () => new DeleteAccountAPI('123456'),
    method: post,
    path: '/api/v1/auth/deactivate',
    parameters: { code: '123456', confirm_text: 'DELETE' },
    // Asks for a deletion code first, so that the code in the row has something to answer.
    before: (n) => n.request(new SendSmsDeleteAPI()),
  },
  'DeleteAccountAPI without a code': {
    // With no code the `code` key is left out of the parameters; it isn't sent as null.
    api: () => new DeleteAccountAPI(),
    method: post,
    path: '/api/v1/auth/deactivate',
    parameters: { confirm_text: 'DELETE' },
    // only an account without a number is deleted without a code
    before: async (_n, backend) => {
      // Changes the store directly. The `!` is no check at run time: if no user had the demo
      // number, this assignment would throw and the row would fail here, before its request is
      // built.
      backend.store.userByPhone(demoPhone)!.phone = null;
    },
  },
  VerifyPhoneAPI: {
    api: () => new VerifyPhoneAPI('123456'),
    method: post,
    path: '/api/v1/auth/change-phone/verify-current',
    parameters: { code: '123456' },
    // This step confirms the current number, so the code is requested for the demo phone and not
    // for a new one.
    before: (n) => n.request(new SendSmsAPI(demoPhone)),
  },
  SendSmsNewPhoneAPI: {
    api: () => new SendSmsNewPhoneAPI('13900139000'),
    method: post,
    path: '/api/v1/auth/change-phone/send-new-sms',
    parameters: { areaCode: '86', new_phone: '13900139000' },
    // Order matters: a code goes to the current number, that code is verified, and then the row
    // itself asks for a code to the new number.
    before: async (n) => {
      await n.request(new SendSmsAPI(demoPhone));
      await n.request(new VerifyPhoneAPI('123456'));
    },
  },
  EditPhoneAPI: {
    api: () => new EditPhoneAPI('123456', '13900139000'),
    method: post,
    path: '/api/v1/auth/change-phone/verify-new',
    parameters: { areaCode: '86', code: '123456', new_phone: '13900139000' },
    // Runs the whole phone change up to its last step. The new number here must be the one in the
    // row's request, since the last code is sent to it.
    before: async (n) => {
      await n.request(new SendSmsAPI(demoPhone));
      await n.request(new VerifyPhoneAPI('123456'));
      await n.request(new SendSmsNewPhoneAPI('13900139000'));
    },
  },
  EditProfileAPI: {
    // The fields pass through as given, so the list of interests stays a list in the body.
    api: () => new EditProfileAPI({ nickname: '新昵称', interests: ['history'] }),
    method: put,
    path: '/api/v1/users/profile',
    parameters: { nickname: '新昵称', interests: ['history'] },
  },
  ProfileOptionsAPI: { api: () => new ProfileOptionsAPI(), method: get, path: '/api/v1/users/profile/options', parameters: {} },

  CatalogHomepageTabsAPI: { api: () => new CatalogHomepageTabsAPI(), method: get, path: '/api/v1/catalog/homepage/tabs', parameters: {} },
  CatalogHomepageBooklistsAPI: {
    // Three different numbers, so that two arguments in the wrong order would fail the comparison.
    api: () => new CatalogHomepageBooklistsAPI(1, 10, 6),
    method: get,
    path: '/api/v1/catalog/homepage/booklists',
    parameters: { page: 1, size: 10, limit: 6 },
  },
  CatalogHomepageDailyFreeAPI: { api: () => new CatalogHomepageDailyFreeAPI(), method: get, path: '/api/v1/catalog/books/daily-free', parameters: {} },
  CatalogBookDetailAPI: { api: () => new CatalogBookDetailAPI('bk-1001'), method: get, path: '/api/v1/catalog/books/bk-1001', parameters: {} },
  'CatalogSearchAPI with a sort': {
    // The enum member `book` is expected as its text value, since that is what goes into the
    // query.
    api: () => new CatalogSearchAPI('历史', CatalogSearchType.book, 1, 10, 'popular'),
    method: get,
    path: '/api/v1/catalog/search',
    parameters: { q: '历史', type: 'book', page: 1, size: 10, sort: 'popular' },
  },
  'CatalogSearchAPI without a sort': {
    // Without a fifth argument there must be no `sort` parameter at all. The fake server pass
    // checks this too, because the recorded query must match key for key.
    api: () => new CatalogSearchAPI('历史', CatalogSearchType.booklist, 2, 15),
    method: get,
    path: '/api/v1/catalog/search',
    parameters: { q: '历史', type: 'booklist', page: 2, size: 15 },
  },
  CatalogSuggestAPI: { api: () => new CatalogSuggestAPI('习'), method: get, path: '/api/v1/catalog/search/suggest', parameters: { q: '习' } },
  CatalogFavoritesAPI: { api: () => new CatalogFavoritesAPI(1, 20), method: get, path: '/api/v1/catalog/books/favorites', parameters: { page: 1, size: 20 } },
  CatalogHistoryAPI: { api: () => new CatalogHistoryAPI(2, 20), method: get, path: '/api/v1/catalog/books/history', parameters: { page: 2, size: 20 } },
  CatalogBooklistsAPI: {
    // The third argument is the category, sent as `category_id`; it isn't a limit as in the
    // homepage booklists request.
    api: () => new CatalogBooklistsAPI(1, 10, 12),
    method: get,
    path: '/api/v1/catalog/booklists',
    parameters: { page: 1, size: 10, category_id: 12 },
  },
  CatalogBooklistDetailAPI: {
    // The code goes into the path, while the paging values stay in the parameters.
    api: () => new CatalogBooklistDetailAPI('BL-FOCUS', 1, 100),
    method: get,
    path: '/api/v1/catalog/booklists/BL-FOCUS',
    parameters: { page: 1, size: 100 },
  },
  CatalogFavoriteBooklistsAPI: {
    // The word `favorites` stands where the detail request above puts a booklist code.
    api: () => new CatalogFavoriteBooklistsAPI(1, 20),
    method: get,
    path: '/api/v1/catalog/booklists/favorites',
    parameters: { page: 1, size: 20 },
  },
  CatalogGetProgressAPI: {
    // The book is named in the path and the variant in the query.
    api: () => new CatalogGetProgressAPI('bk-1002', 'short'),
    method: get,
    path: '/api/v1/catalog/books/bk-1002/progress',
    parameters: { audio_variant: 'short' },
  },
  CatalogAddFavoriteAPI: { api: () => new CatalogAddFavoriteAPI('bk-1005'), method: post, path: '/api/v1/catalog/books/bk-1005/favorite', parameters: {} },
  CatalogRemoveFavoriteAPI: { api: () => new CatalogRemoveFavoriteAPI('bk-1001'), method: del, path: '/api/v1/catalog/books/bk-1001/favorite', parameters: {} },
  CatalogRemoveFavoritesBatchAPI: {
    // A delete that carries its keys in the body, which is why the fake server pass compares the
    // body for this row and not the query.
    api: () => new CatalogRemoveFavoritesBatchAPI(['bk-1001', 'bk-1003']),
    method: del,
    path: '/api/v1/catalog/books/favorites/batch',
    parameters: { business_keys: ['bk-1001', 'bk-1003'] },
  },
  CatalogUpdateProgressAPI: {
    // Fractions are cut off, not rounded: 12.9 becomes 12, where rounding would give 13. The 48.2
    // alone would not tell the two apart, as both give 48.
    api: () => new CatalogUpdateProgressAPI('bk-1002', 'long', 12.9, 48.2),
    method: post,
    path: '/api/v1/catalog/books/bk-1002/progress',
    parameters: { audio_variant: 'long', progress_seconds: 12, duration_seconds: 48 },
  },
  CatalogAddHistoryAPI: {
    // Whole seconds go through unchanged.
    api: () => new CatalogAddHistoryAPI('bk-1003', 'short', 5, 12),
    method: post,
    path: '/api/v1/catalog/books/bk-1003/history',
    parameters: { audio_variant: 'short', progress_seconds: 5, duration_seconds: 12 },
  },
  CatalogRemoveHistoryBatchAPI: {
    // A single key is still sent as a list.
    api: () => new CatalogRemoveHistoryBatchAPI(['bk-1002']),
    method: del,
    path: '/api/v1/catalog/books/history/batch',
    parameters: { business_keys: ['bk-1002'] },
  },
  CatalogPurchaseAPI: { api: () => new CatalogPurchaseAPI('bk-1001'), method: post, path: '/api/v1/catalog/books/bk-1001/purchase', parameters: {} },
  CatalogRequestTicketAPI: {
    api: () => new CatalogRequestTicketAPI('bk-1001'),
    method: post,
    path: '/api/v1/catalog/books/bk-1001/request-ticket',
    parameters: {},
  },
  CatalogRemoveBooklistFavoritesBatchAPI: {
    // Booklists are listed under `booklist_codes`, unlike the two batch removals of books, which
    // use `business_keys`.
    api: () => new CatalogRemoveBooklistFavoritesBatchAPI(['BL-FOCUS']),
    method: del,
    path: '/api/v1/catalog/booklists/favorites/batch',
    parameters: { booklist_codes: ['BL-FOCUS'] },
  },

  GetMembershipAccountAPI: { api: () => new GetMembershipAccountAPI(), method: get, path: '/api/v1/membership/accounts/me', parameters: {} },
  GetMembershipPlansAPI: {
    api: () => new GetMembershipPlansAPI('android', 'ORVANE'),
    method: get,
    path: '/api/v1/membership/plans',
    parameters: { channel: 'android', currency: 'ORVANE' },
  },
  GetWalletBalanceAPI: { api: () => new GetWalletBalanceAPI(), method: get, path: '/api/v1/membership/wallet/balance', parameters: {} },
  GetRechargeSkusAPI: {
    // This class writes its query into the path, so the parameters stay empty. The fake server
    // pass splits the expected path at "?" to compare both halves.
    api: () => new GetRechargeSkusAPI('android', 'default'),
    method: get,
    path: '/api/v1/membership/wallet/skus?platform=android&scene=default',
    parameters: {},
  },
  GetMembershipGiftsAPI: { api: () => new GetMembershipGiftsAPI(), method: get, path: '/api/v1/membership/gifts', parameters: {} },
  RecommendRechargeAPI: {
    // Only the plan is passed in; the expected `platform` is filled in by the class.
    api: () => new RecommendRechargeAPI('PLAN-YEAR'),
    method: post,
    path: '/api/v1/membership/wallet/recommend',
    parameters: { plan_id: 'PLAN-YEAR', platform: 'android' },
  },
  CreateMembershipOrderAPI: {
    // `source` comes from the class, the other three values from the arguments.
    api: () => new CreateMembershipOrderAPI('PLAN-MONTH', 'wallet_orvane', true),
    method: post,
    path: '/api/v1/membership/orders',
    parameters: { plan_id: 'PLAN-MONTH', payment_method: 'wallet_orvane', auto_renew: true, source: 'app' },
  },
  ClaimMembershipGiftAPI: {
    // The gift id sits in the middle of the path, with `/claim` after it.
    api: () => new ClaimMembershipGiftAPI('GIFT-TRIAL-7D'),
    method: post,
    path: '/api/v1/membership/gifts/GIFT-TRIAL-7D/claim',
    parameters: {},
  },

  PaymentChannelListAPI: { api: () => new PaymentChannelListAPI(), method: get, path: '/api/v1/payments/channels', parameters: {} },
  PaymentOrderDetailAPI: {
    api: (c) => new PaymentOrderDetailAPI(c.orderNo),
    method: get,
    // Computed from the context, because the order number differs between the two passes.
    path: (c) => `/api/v1/payments/orders/${c.orderNo}`,
    parameters: {},
  },
  'PaymentCreateOrderAPI with every optional value': {
    // Also pins the change of naming: `bizRefId` in the argument becomes `biz_ref_id` in the body,
    // and so on for the other keys.
    api: () => new PaymentCreateOrderAPI(recharge),
    method: post,
    path: '/api/v1/payments/orders',
    parameters: {
      biz_type: 'wallet_recharge_sku',
      biz_ref_id: 'SKU-D6',
      amount: '6.00',
      currency: 'CNY',
      preferred_channel: 'wechat_jsapi',
      sku_id: 'SKU-D6',
      platform: 'android',
      metadata: { biz_type: 'wallet_recharge_sku', sku_id: 'SKU-D6' },
    },
  },
  'PaymentCreateOrderAPI with empty optional values': {
    // Not every empty value is treated alike. A null channel must still be sent as null, while the
    // empty `skuId`, `customAmount`, `platform` and `metadata` leave no key behind.
    api: () =>
      new PaymentCreateOrderAPI({ ...recharge, bizType: 'wallet_recharge_custom', preferredChannel: null, skuId: '', customAmount: '', platform: '', metadata: {} }),
    method: post,
    path: '/api/v1/payments/orders',
    parameters: { biz_type: 'wallet_recharge_custom', biz_ref_id: 'SKU-D6', amount: '6.00', currency: 'CNY', preferred_channel: null },
  },
  PaymentOrderPrepareAPI: {
    // The channel is an argument; `client_type` is added by the class.
    api: (c) => new PaymentOrderPrepareAPI(c.orderNo, 'wechat_jsapi'),
    method: post,
    path: (c) => `/api/v1/payments/orders/${c.orderNo}/prepare`,
    parameters: { channel: 'wechat_jsapi', client_type: 'mobile_app' },
  },
  PaymentOrderCloseAPI: {
    // Closing needs no values beyond the order number in the path, so the expected body is an
    // empty object.
    api: (c) => new PaymentOrderCloseAPI(c.orderNo),
    method: post,
    path: (c) => `/api/v1/payments/orders/${c.orderNo}/close`,
    parameters: {},
  },
  PaymentAppleIAPPurchaseAPI: {
    api: () => new PaymentAppleIAPPurchaseAPI('tx-1', 'com.lanli.diamond6', 'Sandbox', 'receipt-text'),
    method: post,
    path: '/api/v1/payments/apple-iap/purchase',
    parameters: { transaction_id: 'tx-1', product_id: 'com.lanli.diamond6', environment: 'Sandbox', receipt_data: 'receipt-text' },
  },

  GetWalletBalancesAPI: { api: () => new GetWalletBalancesAPI(), method: get, path: '/api/v1/wallet/me/balances', parameters: {} },
  PurchaseExchangeAPI: {
    // The caller gives the request id, the reference and the amount; the class adds the kind of
    // exchange and both currencies. The amount stays text.
    api: () => new PurchaseExchangeAPI('req-1', 'bk-1001', '5'),
    method: post,
    path: '/api/v1/wallet/me/exchange',
    parameters: {
      request_id: 'req-1',
      biz_type: 'diamond_to_leaf',
      biz_ref_id: 'bk-1001',
      source_currency: 'DIAMOND',
      target_currency: 'LEAF',
      amount: '5',
    },
  },
  PurchaseExchangeRateAPI: { api: () => new PurchaseExchangeRateAPI(), method: get, path: '/api/v1/account/exchange-rate', parameters: {} },
  'PurchaseOrderListAPI with a type': {
    // `per_page` is set by the class: the caller passes just the page and the type.
    api: () => new PurchaseOrderListAPI(1, 'exchange'),
    method: get,
    path: '/api/v1/membership/wallet/history',
    parameters: { page: 1, per_page: 20, type: 'exchange' },
  },
  'PurchaseOrderListAPI with an empty type': {
    // An empty type counts as none, so the key must be missing and not sent as an empty filter.
    api: () => new PurchaseOrderListAPI(3, ''),
    method: get,
    path: '/api/v1/membership/wallet/history',
    parameters: { page: 3, per_page: 20 },
  },
};

/**
 * Pairs of name and row; `it.each` spreads each pair into the test's two arguments and puts the
 * name into the title.
 */
const table = Object.entries(rows);
/**
 * Any text would do here, as this context is used just where nothing is sent.
 */
const fixed: Context = { orderNo: 'PO-1' };
/**
 * Evaluates a row's path for one context. It has to be the same context the request was built
 * with, or the order numbers would differ.
 */
const pathOf = (row: Row, c: Context) => (typeof row.path === 'string' ? row.path : row.path(c));

describe('request classes', () => {
  // Reads the getters directly, so a mistake in a class shows here without the networking layer or
  // the server playing a part.
  it.each(table)('%s has its method, path and parameters', (_name, row) => {
    const api = row.api(fixed);
    expect(api.method).toBe(row.method);
    expect(api.path).toBe(pathOf(row, fixed));
    expect(api.parameters).toEqual(row.parameters);
  });

  // Slashes and question marks must come out escaped while dots stay as they are: "a/../b?c"
  // becomes "a%2F..%2Fb%3Fc", a single segment. A space is "%20" in a path but "+" in the query
  // values of the last case, and an "&" there becomes "%26", so it can't start another parameter.
  it.each([
    ['a book key', new CatalogBookDetailAPI('a/../b?c'), '/api/v1/catalog/books/a%2F..%2Fb%3Fc'],
    ['a booklist code', new CatalogBooklistDetailAPI('x/y', 1, 10), '/api/v1/catalog/booklists/x%2Fy'],
    ['an order number', new PaymentOrderCloseAPI('../../auth/logout'), '/api/v1/payments/orders/..%2F..%2Fauth%2Flogout/close'],
    ['a gift id', new ClaimMembershipGiftAPI('g 1'), '/api/v1/membership/gifts/g%201/claim'],
    ['recharge query values', new GetRechargeSkusAPI('android&x=1', 'a b'), '/api/v1/membership/wallet/skus?platform=android%26x%3D1&scene=a+b'],
  ])('keeps %s inside its own path segment or query value', (_name, api, path) => {
    expect(api.path).toBe(path);
  });
});

// Every class that puts a given value into its path, built around that value.
const pathValueClasses: [string, (value: string) => API][] = [
  ['CatalogBookDetailAPI', (v) => new CatalogBookDetailAPI(v)],
  ['CatalogBooklistDetailAPI', (v) => new CatalogBooklistDetailAPI(v, 1, 10)],
  ['CatalogGetProgressAPI', (v) => new CatalogGetProgressAPI(v, 'long')],
  ['CatalogAddFavoriteAPI', (v) => new CatalogAddFavoriteAPI(v)],
  ['CatalogRemoveFavoriteAPI', (v) => new CatalogRemoveFavoriteAPI(v)],
  ['CatalogUpdateProgressAPI', (v) => new CatalogUpdateProgressAPI(v, 'short', 1, 2)],
  ['CatalogAddHistoryAPI', (v) => new CatalogAddHistoryAPI(v, 'short', 1, 2)],
  ['CatalogPurchaseAPI', (v) => new CatalogPurchaseAPI(v)],
  ['CatalogRequestTicketAPI', (v) => new CatalogRequestTicketAPI(v)],
  ['ClaimMembershipGiftAPI', (v) => new ClaimMembershipGiftAPI(v)],
  ['PaymentOrderDetailAPI', (v) => new PaymentOrderDetailAPI(v)],
  ['PaymentOrderPrepareAPI', (v) => new PaymentOrderPrepareAPI(v, 'alipay_app')],
  ['PaymentOrderCloseAPI', (v) => new PaymentOrderCloseAPI(v)],
];

describe('path values that name no resource', () => {
  // Logged in, so that a refusal here can't be put down to a missing session.
  const server = fakeServerForTests({ loggedIn: true });
  // Crosses 13 classes with three values, giving 39 cases. `JSON.stringify` puts quotes around the
  // value in the title, without which the empty one would be invisible.
  const cases = pathValueClasses.flatMap(([name, make]) => ['', '.', '..'].map((value) => [name, JSON.stringify(value), make, value] as const));

  it.each(cases)('%s with %s is refused before anything is sent', async (_name, _shown, make, value) => {
    // The catch turns a rejection into a plain value to inspect; a request that went through would
    // yield its reply and fail the next line. `make(value)` runs before the catch is attached, so
    // the constructor must not throw: the refusal has to come once `request` reads the path.
    const failure = await server.kit.networking.request(make(value)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(APIException);
    // The code and message that `pathSegment` throws must arrive unchanged by the networking
    // layer.
    expect([(failure as APIException).code, (failure as APIException).message]).toEqual([-1, invalidPathValueMessage]);
    // This holds only if preparing the logged-in session leaves no recorded request either.
    expect(server.backend.requests).toEqual([]);
  });

  // Just the exact texts "." and ".." are refused. Longer values such as "..." and "a..b" are
  // ordinary names and must appear in the path unescaped.
  it.each(pathValueClasses)('%s keeps dots that are part of a longer value', (_name, make) => {
    expect(make('...').path).toContain('/...');
    expect(make('a..b').path).toContain('/a..b');
  });
});

describe('request classes against the fake server', () => {
  const server = fakeServerForTests({ loggedIn: true });

  it.each(table)('%s reaches its endpoint and is accepted', async (_name, row) => {
    // Every row gets an order, even those that don't use one, which keeps the test body the same
    // for all.
    const created = await server.kit.networking.request(new PaymentCreateOrderAPI(recharge));
    const context: Context = { orderNo: String((created.data as JsonMap).order_no) };
    // Awaited before the request is built and sent, so that the server is already in the state the
    // row needs.
    await row.before?.(server.kit.networking, server.backend);
    const api = row.api(context);

    const reply = await server.kit.networking.request(api);

    expect(reply.code).toBe(0);
    // The order and the steps of `before` were recorded too; the last entry belongs to this
    // request because everything earlier has been awaited.
    const seen = server.backend.requests[server.backend.requests.length - 1];
    // The server records path and query apart, so the expected path is split the same way. The
    // default covers paths without a "?".
    const [path, query = ''] = pathOf(row, context).split('?');
    expect(seen.method).toBe(row.method.toUpperCase());
    expect(seen.path).toBe(path);
    if (row.method === get) {
      // A get may carry values in its path, in its parameters, or in neither, so both sources are
      // merged. All are compared as text, because a query holds no numbers: page 1 is seen as "1".
      const expectedQuery = { ...Object.fromEntries(new URLSearchParams(query)), ...stringValues(row.parameters) };
      expect(seen.query).toEqual(expectedQuery);
      expect(seen.body).toBeUndefined();
    } else {
      // In a body numbers, lists and null keep their types, so no conversion is made. A request
      // without parameters must arrive with an empty object, not without a body.
      expect(seen.body).toEqual(row.parameters);
    }
  });
});

/**
 * Converts one level only, which fits the flat parameters of the get rows: { page: 1, size: 10 }
 * becomes { page: '1', size: '10' }. A nested object would turn into "[object Object]".
 */
function stringValues(map: JsonMap): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)]));
}
