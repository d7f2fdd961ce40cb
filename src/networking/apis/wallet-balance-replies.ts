import { WalletBalancesModel } from '@/models/wallet-balances-model';
import type { JsonMap } from '@/networking/json-map';

/** The reply of `GetWalletBalancesAPI`: the balances per currency, null when the reply holds none. */
export function readWalletBalances(reply: JsonMap): WalletBalancesModel | null {
  const data = reply.data;
  if (data === null || data === undefined) return null;
  return WalletBalancesModel.fromJson(data);
}
