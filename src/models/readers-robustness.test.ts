/*
 * Feeds generated reply values to the model readers and checks how they may fail. The readers are
 * grouped by contract: some must accept any input, some may reject a wrong shape or an
 * out-of-range date, and the rest may throw just ModelTypeError. Each group has its own
 * parameterised test, which runs one property per reader. What a reader returns is not examined,
 * so a wrong value that does not throw goes unnoticed here.
 */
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
import { replyInput as input } from '@/test/reply-json';

/**
 * A label for the test title and the reader itself. The static methods are passed unbound, so a
 * reader listed here must refer to its class by name, as PriceModel.fromMap does, and not through
 * `this`.
 */
type Reader = [string, (value: unknown) => unknown];

/**
 * Any exception from these is a failure, ModelTypeError included. A reader that starts to insist
 * on the shape of a key has to move to a group below.
 */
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

/**
 * Strict readers, for which a wrong JSON type is a normal outcome: PriceModel.fromMap, for
 * example, rejects a bare text at once through TypedReader.of. A RangeError is not accepted from
 * this group.
 */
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

/**
 * Turns one read into a verdict for fast-check: true when it parses or throws an allowed error,
 * false otherwise. Since an unexpected error becomes false and is not rethrown, the report shows
 * the input that caused it but not the error's own message.
 */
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
        // The braces matter: they keep the model out of the predicate's return value, where
        // fast-check expects a boolean or nothing. A throw is therefore the sole way for this
        // property to fail.
        read(value);
      }),
      { numRuns: 400 },
    );
  });

  it.each(checkedLenientReaders)('%s parses or fails with its own type or date-range error', (_name, read) => {
    // Whole epoch milliseconds beyond the date range are a range error by design.
    const allowed = (e: unknown) => e instanceof ModelTypeError || e instanceof RangeError;
    // 400 runs replace fast-check's default of 100, giving rarely generated shapes a better chance
    // to turn up.
    fc.assert(
      fc.property(input, (value) => parsesOrFailsWith(read, value, allowed)),
      { numRuns: 400 },
    );
  });

  it.each(typedReaders)('%s parses or fails with its own type error', (_name, read) => {
    // The test names the subclass on purpose of being narrow: a plain TypeError, such as the one
    // from reading a property of undefined, must still fail the property.
    const allowed = (e: unknown) => e instanceof ModelTypeError;
    fc.assert(
      fc.property(input, (value) => parsesOrFailsWith(read, value, allowed)),
      { numRuns: 400 },
    );
  });
});
