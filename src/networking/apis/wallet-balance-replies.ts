import { isJsonObject } from '@/models/parsing/json-object';
import { WalletBalancesModel } from '@/models/wallet-balances-model';
import type { JsonMap } from '@/networking/json-map';

/**
 * The reply of `GetWalletBalancesAPI`: the balances per currency, null when the reply holds none. Data that
 * holds no list of balances, or a balance without its available amount, cannot be read and fails: shown as
 * a balance it would read as 0.
 */
export function readWalletBalances(reply: JsonMap): WalletBalancesModel | null {
  const data = reply.data;
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data) || !Array.isArray(data.balances)) throw new TypeError('readWalletBalances: the reply holds no list of balances');
  for (const balance of data.balances) {
    if (isJsonObject(balance) && (balance.available === undefined || balance.available === null)) {
      throw new TypeError('readWalletBalances: a balance has no available amount');
    }
  }
  return WalletBalancesModel.fromJson(data);
}
