/*
 * Sends real request objects through a fake server and parses the answers with the app's models,
 * so that a reply shape the models cannot read fails here. Each test builds an API, takes either
 * the whole reply or its data, hands that to a model and checks the fields. The tests share one
 * logged-in server session. Order matters inside a test where a request changes what later ones
 * read, such as a login, an exchange or a purchase.
 */
import { describe, expect, it } from 'vitest';
import type { API } from '@/networking/api';
import type { JsonMap } from '@/networking/json-map';
import { fakeServerForTests } from '@/test/fake-server-session';
import { ProfileOptionsAPI, UserSelfAPI } from '@/networking/apis/auth-apis';
import {
  CatalogBookDetailAPI,
  CatalogBooklistDetailAPI,
  CatalogBooklistsAPI,
  CatalogFavoriteBooklistsAPI,
  CatalogFavoritesAPI,
  CatalogHistoryAPI,
  CatalogHomepageBooklistsAPI,
  CatalogHomepageDailyFreeAPI,
  CatalogHomepageTabsAPI,
  CatalogPurchaseAPI,
  CatalogRequestTicketAPI,
  CatalogSearchAPI,
  CatalogSearchType,
  CatalogSuggestAPI,
} from '@/networking/apis/catalog-apis';
import {
  CreateMembershipOrderAPI,
  GetMembershipAccountAPI,
  GetMembershipPlansAPI,
  GetRechargeSkusAPI,
  GetWalletBalanceAPI,
  RecommendRechargeAPI,
} from '@/networking/apis/membership-apis';
import {
  PaymentAppleIAPPurchaseAPI,
  PaymentChannelListAPI,
  PaymentCreateOrderAPI,
  PaymentOrderPrepareAPI,
} from '@/networking/apis/payment-apis';
import { GetWalletBalancesAPI, PurchaseExchangeAPI, PurchaseOrderListAPI } from '@/networking/apis/wallet-apis';
import { AccessTicketModel } from '@/models/access-ticket-model';
import { BookItem } from '@/models/book-item';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { DailyFreeResponseModel } from '@/models/daily-free-response-model';
import { FavoriteBooklistModel } from '@/models/favorite-booklist-model';
import { HomeBooklistsResponseModel } from '@/models/home-booklists-response-model';
import { HomeTabModel } from '@/models/home-tab-model';
import { IAPPurchaseResult } from '@/models/iap-purchase-result';
import { MembershipAccount } from '@/models/membership-account';
import { MembershipOrder } from '@/models/membership-order';
import { MembershipPlan } from '@/models/membership-plan';
import { MembershipStatus } from '@/models/membership-status';
import { OrderModel } from '@/models/order-model';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { PaymentOrderInfo } from '@/models/payment-order-info';
import { PaymentPrepareInfo } from '@/models/payment-prepare-info';
import { ProfileOptionsModel } from '@/models/profile-options-model';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeSku } from '@/models/recharge-sku';
import { SearchResultItemModel } from '@/models/search-result-item-model';
import { UserModel } from '@/models/user-model';
import { WalletBalance } from '@/models/wallet-balance';
import { WalletBalancesModel } from '@/models/wallet-balances-model';

/**
 * Runs from bk-1001 to bk-1014, as i goes from 0 to 13.
 */
const bookKeys = Array.from({ length: 14 }, (_, i) => `bk-${1001 + i}`);

/**
 * Starts with a session already logged in; the recharge test logs in with another number where it
 * needs a different account.
 */
const server = fakeServerForTests({ loggedIn: true });

/**
 * Gives the whole reply. The membership account, wallet balance, recommendation and membership
 * order models are handed this, not its data, because their parsers unwrap the envelope
 * themselves.
 */
const send = (api: API) => server.kit.networking.request(api);
const dataOf = async (api: API) => (await send(api)).data;
/**
 * Takes the value itself as the list when no key is given, otherwise the entry under that key. The
 * cast checks nothing at run time, so the expectation before it is what stops a reply of another
 * shape.
 */
const listOf = (value: unknown, key?: string): JsonMap[] => {
  const list = key === undefined ? value : (value as JsonMap)[key];
  expect(Array.isArray(list)).toBe(true);
  return list as JsonMap[];
};

describe('fake server replies read through the app models', () => {
  it('describes every book with ready summary and full audio, a manuscript and a cover', async () => {
    // One request at a time, so a failure belongs to the first key that breaks.
    for (const key of bookKeys) {
      const book = CatalogBookDetailModel.fromMap(await dataOf(new CatalogBookDetailAPI(key)));
      expect(book.businessKey).toBe(key);
      // A missing summary makes the left side undefined, which fails the match, so this also
      // proves that the audio is there. The pattern allows a single digit before .mp3.
      expect(book.shortAudio?.url).toMatch(/\/media\/summary-\d\.mp3$/);
      expect(book.longAudio?.durationSeconds).toBeGreaterThan(0);
      expect(book.textSummary).not.toBe('');
      // The cover has to be an absolute address on the fake server itself, not a bare path.
      expect(book.coverUrl).toContain(server.backend.url);
    }
  });

  it('reads the home page, its booklists and the daily free book', async () => {
    const tabs = listOf(await dataOf(new CatalogHomepageTabsAPI())).map((t) => HomeTabModel.fromMap(t));
    // At least two tabs are needed, since the category request below uses the id of the second
    // one.
    expect(tabs.length).toBeGreaterThan(1);
    const home = HomeBooklistsResponseModel.fromMap(await dataOf(new CatalogHomepageBooklistsAPI(1, 10, 6)));
    expect(home.sections.length).toBeGreaterThan(0);
    expect(home.sections[0].books.length).toBeGreaterThan(0);
    // A day without a book leaves undefined here and fails the match.
    expect(DailyFreeResponseModel.fromMap(await dataOf(new CatalogHomepageDailyFreeAPI())).book?.businessKey).toMatch(/^bk-/);
    const category = listOf(await dataOf(new CatalogBooklistsAPI(1, 10, tabs[1].id)), 'items');
    expect(category.map((l) => CatalogBooklistDetailModel.fromMap(l).items.length).every((n) => n > 0)).toBe(true);
    const list = CatalogBooklistDetailModel.fromMap(await dataOf(new CatalogBooklistDetailAPI('BL-FOCUS', 1, 100)));
    // Compares the order too: the books must come back in the order the list holds them.
    expect(list.items.map((i) => i.book.businessKey)).toEqual(['bk-1001', 'bk-1002', 'bk-1006', 'bk-1010']);
  });

  it('reads search hits, suggestions, favourites, history and tickets', async () => {
    // The page size is 10, so a full page of exactly 10 hits is expected, fewer than the 14 keys
    // above.
    const books = listOf(await dataOf(new CatalogSearchAPI('*', CatalogSearchType.book, 1, 10, 'popular')), 'items');
    expect(books.map((h) => SearchResultItemModel.fromMap(h).businessKey)).toHaveLength(10);
    const lists = listOf(await dataOf(new CatalogSearchAPI('历史', CatalogSearchType.booklist, 1, 15)), 'items');
    expect(SearchResultItemModel.fromMap(lists[0]).code).toBe('BL-HISTORY');
    // The suggestions are plain strings although listOf types them as maps; toContain compares
    // with strict equality, so an object holding this text would not pass.
    expect(listOf(await dataOf(new CatalogSuggestAPI('习')), 'suggestions')).toContain('习惯');
    const favorites = listOf(await dataOf(new CatalogFavoritesAPI(1, 20)), 'items').map((b) => BookItem.fromMap(b));
    // The flag is the number 1 after parsing, not true, and exactly three favourites are expected.
    expect(favorites.map((b) => b.isFavorited)).toEqual([1, 1, 1]);
    const history = listOf(await dataOf(new CatalogHistoryAPI(1, 20)), 'items').map((b) => BookItem.fromMap(b));
    expect(history[0].audioVariant).toBe('short');
    expect(history[0].lastPlayedAt).not.toBeNull();
    const favoriteLists = listOf(await dataOf(new CatalogFavoriteBooklistsAPI(1, 20)), 'items');
    // Pins both the counts and the order of the two favourite lists.
    expect(favoriteLists.map((l) => FavoriteBooklistModel.fromMap(l).bookCount)).toEqual([4, 3]);
    expect(AccessTicketModel.fromMap(await dataOf(new CatalogRequestTicketAPI('bk-1008'))).isVipFree).toBe(true);
  });

  it('reads the user, the profile options, the membership and both wallet views', async () => {
    expect(UserModel.fromJson((await dataOf(new UserSelfAPI())) as JsonMap).userId).toBe(10001);
    const options = ProfileOptionsModel.fromJson((await dataOf(new ProfileOptionsAPI())) as JsonMap);
    // Object.keys follows insertion order for such names, so this fixes the order of the options
    // as well as their set.
    expect(Object.keys(options.toJson().genders)).toEqual(['male', 'female', 'secret']);
    expect(MembershipAccount.fromMap(await send(new GetMembershipAccountAPI())).status).toBe(MembershipStatus.active);
    const plans = listOf(await dataOf(new GetMembershipPlansAPI('android', 'ORVANE')), 'items').map((p) => MembershipPlan.fromMap(p));
    expect(plans.length).toBe(3);
    // The same 500 leaves must show in the second wallet view below, which comes from another
    // endpoint and another model.
    expect(WalletBalance.fromMap(await send(new GetWalletBalanceAPI())).leaf).toBe(500);
    const balances = WalletBalancesModel.fromJson(await dataOf(new GetWalletBalancesAPI()));
    expect(balances.diamonds?.availableAmount).toBe(88);
    expect(balances.orvaneLeaves?.availableAmount).toBe(500);
  });

  it('reads recharge tiers, recommendations, channels, payment orders and membership orders', async () => {
    // For the default scene the data is the list itself, so listOf gets no key.
    const tiers = listOf(await dataOf(new GetRechargeSkusAPI('android', 'default'))).map((s) => RechargeSku.fromMap(s));
    expect(tiers[0].diamondAmount).toBeGreaterThan(0);
    // The recommendation scene wraps its list under items, but must offer as many entries as the
    // default scene.
    expect(listOf(await dataOf(new GetRechargeSkusAPI('android', 'recommendation')), 'items').length).toBe(tiers.length);
    // Changes the account before the recommendation is asked for; the shortfall and the suggested
    // tiers below are those of this login.
    server.login('13700137000');
    const recommendation = RechargeRecommendation.fromMap(await send(new RecommendRechargeAPI('PLAN-YEAR')));
    expect(recommendation.shortfall.leaf).toBe(198);
    // The order counts here, and so it does for the channels below.
    expect(recommendation.recommendSkus.map((s) => s.skuId)).toEqual(['SKU-D30', 'SKU-D68', 'SKU-D128']);
    const channels = listOf(await dataOf(new PaymentChannelListAPI()), 'channels').map((c) => PaymentChannelInfo.fromMap(c));
    expect(channels.map((c) => c.channel)).toEqual(['wechat_jsapi', 'alipay_app', 'apple_iap']);
    // No skuId is given, so the request leaves sku_id out of its body and sends the custom amount
    // instead.
    const order = PaymentOrderInfo.fromMap(
      await dataOf(
        new PaymentCreateOrderAPI({ bizType: 'wallet_recharge_custom', bizRefId: 'c', amount: '12.00', currency: 'CNY', preferredChannel: 'wechat_jsapi', customAmount: '12' }),
      ),
    );
    expect(order.status).toBe('pending');
    // Prepares the order created just above, so its number must have survived the parsing.
    const prepared = PaymentPrepareInfo.fromMap(await dataOf(new PaymentOrderPrepareAPI(order.orderNo, 'wechat_jsapi')));
    // Other keys may be present and the order is free; only a missing one of these six fails.
    expect(Object.keys(prepared.payload)).toEqual(expect.arrayContaining(['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']));
    // Leaves out the environment and the receipt, which the request then does not send at all.
    const iap = IAPPurchaseResult.fromMap(await dataOf(new PaymentAppleIAPPurchaseAPI('t-1', 'com.lanli.diamond6')));
    expect(iap.diamondAmount).toBe(6);
    // The last argument turns automatic renewal off. No idempotency key is passed, so it takes its
    // null default.
    const membership = MembershipOrder.fromMap(await send(new CreateMembershipOrderAPI('PLAN-MONTH', 'wallet_orvane', false)));
    expect(membership.subscriptionEndsAt).not.toBeNull();
  });

  it('reads the wallet history after an exchange and a purchase', async () => {
    // Exchanges 3 diamonds, sent as text, for 30 leaves. It runs before the purchase, and the
    // order of the two decides the order of the history.
    await send(new PurchaseExchangeAPI('req-9', 'bk-1001', '3'));
    await send(new CatalogPurchaseAPI('bk-1001'));
    const items = listOf(await dataOf(new PurchaseOrderListAPI(1)), 'items').map((o) => OrderModel.fromMap(o));
    // Newest first: the purchase made last leads. The exchange gives 30 leaves for 3 diamonds and
    // the book takes 30 leaves, so the two leaf changes cancel out. The purchase moves no
    // diamonds, which reads as null and not as 0.
    expect(items.map((o) => [o.type?.value, o.bizType, o.diamondDelta, o.leafDelta])).toEqual([
      ['consume', 'book', null, -30],
      ['exchange', 'exchange', -3, 30],
    ]);
    expect(items[0].metadata?.bookTitle).toBe('专注的力量');
  });
});
