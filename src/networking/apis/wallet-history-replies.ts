import { OrderModel } from '@/models/order-model';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { listAt, objectData, pageNumber } from '@/networking/apis/reply-data';

/** One page of the wallet history. */
export interface WalletHistoryPage {
  readonly orders: OrderModel[];
  readonly hasMore: boolean;
}

/**
 * The reply of `PurchaseOrderListAPI`: its entries (other elements skipped) and whether a later page exists;
 * data that is not an object, or entries that are not a list, fail.
 */
export function readWalletHistory(reply: JsonMap): WalletHistoryPage {
  const owner = 'readWalletHistory';
  const data = objectData(reply, owner);
  const orders = listAt(data, 'items', owner)
    .filter(isJsonMap)
    .map((item) => OrderModel.fromMap(item));
  const meta = data.meta ?? {};
  if (!isJsonMap(meta)) throw new TypeError(`${owner}: "meta" is not an object`);
  return { orders, hasMore: pageNumber(meta, 'current_page', owner) < pageNumber(meta, 'last_page', owner) };
}
