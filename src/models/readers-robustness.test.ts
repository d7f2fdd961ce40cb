import fc from 'fast-check';
import { describe, it } from 'vitest';
import { AccessTicketModel } from '@/models/access-ticket-model';
import { BookAssetModel } from '@/models/book-asset-model';
import { BookExtraModel } from '@/models/book-extra-model';
import { BookItem } from '@/models/book-item';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { CatalogBookSummaryModel } from '@/models/catalog-book-summary-model';
import { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { CatalogBooklistItemModel } from '@/models/catalog-booklist-item-model';
import { CategoryModel } from '@/models/category-model';
import { ChapterModel } from '@/models/chapter-model';
import { DailyFreeBookModel } from '@/models/daily-free-book-model';
import { DailyFreeResponseModel } from '@/models/daily-free-response-model';
import { FavoriteBooklistBookModel } from '@/models/favorite-booklist-book-model';
import { FavoriteBooklistModel } from '@/models/favorite-booklist-model';
import { HomeBookItemModel } from '@/models/home-book-item-model';
import { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { HomeBooklistsResponseModel } from '@/models/home-booklists-response-model';
import { HomeTabModel } from '@/models/home-tab-model';
import { IAPPurchaseResult } from '@/models/iap-purchase-result';
import { MembershipOrder } from '@/models/membership-order';
import { MembershipPlan } from '@/models/membership-plan';
import { OrderMetadata } from '@/models/order-metadata';
import { OrderModel } from '@/models/order-model';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { PaymentOrderInfo } from '@/models/payment-order-info';
import { PaymentPrepareInfo } from '@/models/payment-prepare-info';
import { PriceModel } from '@/models/price-model';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeShortfall } from '@/models/recharge-shortfall';
import { RechargeSku } from '@/models/recharge-sku';
import { RecommendPlanInfo } from '@/models/recommend-plan-info';
import { RecommendationModel } from '@/models/recommendation-model';
import { SearchResultCategory } from '@/models/search-result-category';
import { SearchResultItemModel } from '@/models/search-result-item-model';
import { WalletBalance } from '@/models/wallet-balance';
import { ModelTypeError } from '@/models/parsing/typed';

// Keys the models read, so that generated objects reach the coercions and nested readers.
const KEYS = (
  'allowed amount asset_id asset_type assets audio_asset_id audio_variant author author_en authors auto_renew ' +
  'autoRenew balance biz_ref_id biz_type book book_author book_count book_cover book_id bookId book_info ' +
  'book_source_url book_title books brief business_key categories category category_id channel channel_params ' +
  'channel_payload chapters checksum code collection collection_id content content_version cover_url created_at ' +
  'currency data date description diamond diamond_amount diamond_delta diamond_min display_priority duration ' +
  'duration_seconds entitlement environment etag extra favorite_at favorite_count favorited_at featured has_next ' +
  'has_prev hot_score id index isFavorited is_daily_free is_favorited is_featured is_finished is_preview ' +
  'is_recurring is_relist_planned isbn items language last_opened_at last_played_at leaf leaf_amount leaf_delta ' +
  'level_code listen_time locale meta metadata mind_map name order order_id order_no order_status orvane_price ' +
  'pagination parent_id payload payment_method payment_order_no per_page plan plan_id play_count played_seconds ' +
  'position price price_amount price_context price_currency priority product_id progress progress_text ' +
  'publish_date published_at publisher purchase_count raw read_time recommend_skus recommendations refund ' +
  'released_at sections shortfall sku_id slug sort_order source source_booklist_id split status ' +
  'subscription_ends_at subscription_starts_at subtitle support_features tags title title_en total total_chapters ' +
  'total_pages total_read_time transaction_id type updated_at updatedAt url user_id variant view_count'
).split(' ');

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.maxSafeInteger(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('true', 'TRUE', '1', '0', '12.5', ' 42 ', '2024-05-01', '2024-13-01T08:00:00Z', 'ready', 'audio'),
  fc.constantFrom('999999-01-01T00:00:00Z', '-271821-04-19T00:00:00+01:00', '999999-01-01'),
  fc.constantFrom('long', 'short', 'text_summary', 'purchased', 'consume', 'awaiting_payment', ''),
);

const { json } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 3 })), tie('json'), { maxKeys: 8 }),
  ),
}));

// Objects built mostly from known keys, plus arbitrary values of every kind.
const input = fc.oneof(fc.dictionary(fc.constantFrom(...KEYS), json, { maxKeys: 12 }), json);

type Reader = [string, (value: unknown) => unknown];

const lenientReaders: Reader[] = [
  ['BookItem', BookItem.fromMap],
  ['SearchResultItemModel', SearchResultItemModel.fromMap],
  ['SearchResultCategory', SearchResultCategory.fromMap],
  ['MembershipPlan', MembershipPlan.fromMap],
  ['RechargeSku', RechargeSku.fromMap],
  ['RechargeShortfall', RechargeShortfall.fromMap],
  ['RecommendPlanInfo', RecommendPlanInfo.fromMap],
  ['OrderMetadata', OrderMetadata.fromMap],
  ['IAPPurchaseResult', IAPPurchaseResult.fromMap],
];

// Readers that coerce most values but insist on the shape of a few keys.
const checkedLenientReaders: Reader[] = [
  ['WalletBalance', WalletBalance.fromMap],
  ['RechargeRecommendation', RechargeRecommendation.fromMap],
  ['MembershipOrder', MembershipOrder.fromMap],
  ['PaymentOrderInfo', PaymentOrderInfo.fromMap],
  ['PaymentPrepareInfo', PaymentPrepareInfo.fromMap],
  ['PaymentChannelInfo', PaymentChannelInfo.fromMap],
  ['OrderModel', OrderModel.fromMap],
];

const typedReaders: Reader[] = [
  ['AccessTicketModel', AccessTicketModel.fromMap],
  ['PriceModel', PriceModel.fromMap],
  ['CatalogBookDetailModel', CatalogBookDetailModel.fromMap],
  ['CategoryModel', CategoryModel.fromMap],
  ['BookAssetModel', BookAssetModel.fromMap],
  ['BookExtraModel', BookExtraModel.fromMap],
  ['ChapterModel', ChapterModel.fromMap],
  ['RecommendationModel', RecommendationModel.fromMap],
  ['HomeTabModel', HomeTabModel.fromMap],
  ['HomeBooklistsResponseModel', HomeBooklistsResponseModel.fromMap],
  ['HomeBooklistSectionModel', HomeBooklistSectionModel.fromMap],
  ['HomeBookItemModel', HomeBookItemModel.fromMap],
  ['DailyFreeResponseModel', DailyFreeResponseModel.fromMap],
  ['DailyFreeBookModel', DailyFreeBookModel.fromMap],
  ['CatalogBooklistDetailModel', CatalogBooklistDetailModel.fromMap],
  ['CatalogBooklistItemModel', CatalogBooklistItemModel.fromMap],
  ['CatalogBookSummaryModel', CatalogBookSummaryModel.fromMap],
  ['FavoriteBooklistModel', FavoriteBooklistModel.fromMap],
  ['FavoriteBooklistBookModel', FavoriteBooklistBookModel.fromMap],
];

function parsesOrFailsWith(read: (value: unknown) => unknown, value: unknown, allowed: (e: unknown) => boolean) {
  try {
    read(value);
    return true;
  } catch (e) {
    return allowed(e);
  }
}

describe('model readers on arbitrary JSON', () => {
  it.each(lenientReaders)('%s never fails', (_name, read) => {
    fc.assert(
      fc.property(input, (value) => {
        read(value);
      }),
      { numRuns: 400 },
    );
  });

  it.each(checkedLenientReaders)('%s parses or fails with its own type or date-range error', (_name, read) => {
    // Whole epoch milliseconds beyond the date range are a range error by design.
    const allowed = (e: unknown) => e instanceof ModelTypeError || e instanceof RangeError;
    fc.assert(
      fc.property(input, (value) => parsesOrFailsWith(read, value, allowed)),
      { numRuns: 400 },
    );
  });

  it.each(typedReaders)('%s parses or fails with its own type error', (_name, read) => {
    const allowed = (e: unknown) => e instanceof ModelTypeError;
    fc.assert(
      fc.property(input, (value) => parsesOrFailsWith(read, value, allowed)),
      { numRuns: 400 },
    );
  });
});
