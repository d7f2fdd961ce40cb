import { ExchangeConfigModel } from '@/models/exchange-config-model';
import { isJsonMap, type JsonMap } from '@/networking/json-map';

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
