import { ExchangeConfigModel } from '@/models/exchange-config-model';
import { OrderModel } from '@/models/order-model';
import { WalletBalancesModel } from '@/models/wallet-balances-model';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { objectDataOrEmpty, pageNumber } from '@/networking/apis/reply-data';

/** The reply of `GetWalletBalancesAPI`: the balances per currency, null when the reply holds none. */
export function readWalletBalances(reply: JsonMap): WalletBalancesModel | null {
  const data = reply.data;
  if (data === null || data === undefined) return null;
  return WalletBalancesModel.fromJson(data);
}

/** The reply of `PurchaseExchangeRateAPI`: the exchange configuration, the defaults when the data is not an object. */
export function readExchangeConfig(reply: JsonMap): ExchangeConfigModel {
  const data = reply.data;
  return isJsonMap(data) ? ExchangeConfigModel.fromMap(data) : ExchangeConfigModel.defaults;
}

/** The reply of `PurchaseExchangeAPI`: the leaves credited, null when the server did not say. */
export function readCreditedLeaves(reply: JsonMap): number | null {
  const delta = isJsonMap(reply.data) ? reply.data.leaf_delta : undefined;
  return typeof delta === 'number' && Number.isFinite(delta) ? delta : null;
}

/** One page of the wallet history. */
export interface WalletHistoryPage {
  readonly orders: OrderModel[];
  readonly hasMore: boolean;
}

/** The reply of `PurchaseOrderListAPI`: its entries (other elements skipped) and whether a later page exists. */
export function readWalletHistory(reply: JsonMap): WalletHistoryPage {
  const owner = 'readWalletHistory';
  const data = objectDataOrEmpty(reply);
  const orders = (Array.isArray(data.items) ? data.items : []).filter(isJsonMap).map((item) => OrderModel.fromMap(item));
  const meta = data.meta ?? {};
  if (!isJsonMap(meta)) throw new TypeError(`${owner}: "meta" is not an object`);
  return { orders, hasMore: pageNumber(meta, 'current_page', owner) < pageNumber(meta, 'last_page', owner) };
}
