import { OrderModel } from '@/models/order-model';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { objectDataOrEmpty, pageNumber } from '@/networking/apis/reply-data';
import { mapInSlices, pageSliceClock, type SliceClock } from '@/utils/page-yield';

/** One page of the wallet history. */
export interface WalletHistoryPage {
  readonly orders: OrderModel[];
  readonly hasMore: boolean;
}

/**
 * The reply of `PurchaseOrderListAPI`: its entries (other elements skipped), read in slices and in
 * order, and whether a later page exists.
 */
export async function readWalletHistory(reply: JsonMap, clock: SliceClock = pageSliceClock): Promise<WalletHistoryPage> {
  const owner = 'readWalletHistory';
  const data = objectDataOrEmpty(reply);
  const meta = data.meta ?? {};
  if (!isJsonMap(meta)) throw new TypeError(`${owner}: "meta" is not an object`);
  const hasMore = pageNumber(meta, 'current_page', owner) < pageNumber(meta, 'last_page', owner);
  const orders = await mapInSlices((Array.isArray(data.items) ? data.items : []).filter(isJsonMap), (item) => OrderModel.fromMap(item), clock);
  return { orders, hasMore };
}
