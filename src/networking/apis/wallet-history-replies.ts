import { OrderModel } from '@/models/order-model';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { listAt, objectData, pageNumber } from '@/networking/apis/reply-data';
import { mapInSlices, pageSliceClock, type SliceClock } from '@/utils/page-yield';

/** One page of the wallet history. */
export interface WalletHistoryPage {
  readonly orders: OrderModel[];
  readonly hasMore: boolean;
}

/**
 * The reply of `PurchaseOrderListAPI`: its entries (other elements skipped), read in slices and in
 * order, and whether a later page exists; data that is not an object, or entries that are not a list, fail.
 */
export async function readWalletHistory(reply: JsonMap, clock: SliceClock = pageSliceClock): Promise<WalletHistoryPage> {
  const owner = 'readWalletHistory';
  const data = objectData(reply, owner);
  const meta = data.meta ?? {};
  if (!isJsonMap(meta)) throw new TypeError(`${owner}: "meta" is not an object`);
  const hasMore = pageNumber(meta, 'current_page', owner) < pageNumber(meta, 'last_page', owner);
  const orders = await mapInSlices(listAt(data, 'items', owner).filter(isJsonMap), (item) => OrderModel.fromMap(item), clock);
  return { orders, hasMore };
}
