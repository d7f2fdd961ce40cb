/*
 * Decides how a reader can get a book and words the dialog for that decision. The price is
 * compared first with the leaves held, then with those leaves plus what the diamonds would convert
 * to, and the result is one variant of a union tagged by kind. The dialog text is built from that
 * variant alone, so wallet and rates are not consulted again.
 */
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { wholeAmountText } from './leaf-amount-text';

/** The rate conversions the offer needs. */
export interface LeafExchange {
  diamondsToOrvaneLeaves(diamonds: number): number;
  orvaneLeavesToDiamonds(leaves: number): number;
}

export type PurchaseOffer =
  | { readonly kind: 'purchase'; readonly price: number }
  | {
      readonly kind: 'exchange';
      readonly price: number;
      readonly missingLeaves: number;
      readonly diamondsNeeded: number;
      readonly obtainedLeaves: number;
    }
  | { readonly kind: 'insufficient'; readonly price: number; readonly leaves: number };

/** What to offer for a book the user has no access to, by the leaves and diamonds in the wallet. */
export function choosePurchaseOffer(price: number, wallet: WalletBalancesModel | null, exchange: LeafExchange): PurchaseOffer {
  // A null wallet or a missing balance counts as 0, so only a price of 0 or less is then bought
  // outright from leaves.
  const leaves = wallet?.orvaneLeaves?.availableAmount ?? 0;
  const diamonds = wallet?.diamonds?.availableAmount ?? 0;
  // A price equal to the balance still buys directly; the exchange is tried only when leaves alone
  // fall short.
  if (price <= leaves) return { kind: 'purchase', price };
  if (price <= leaves + exchange.diamondsToOrvaneLeaves(diamonds)) {
    const missingLeaves = price - leaves;
    // Rounded up to whole diamonds. At 10 leaves per diamond, 25 missing leaves convert to 2.5, so
    // 3 diamonds are asked for and obtainedLeaves becomes 30, more than was missing.
    const diamondsNeeded = Math.ceil(exchange.orvaneLeavesToDiamonds(missingLeaves));
    return {
      kind: 'exchange',
      price,
      missingLeaves,
      diamondsNeeded,
      obtainedLeaves: exchange.diamondsToOrvaneLeaves(diamondsNeeded),
    };
  }
  return { kind: 'insufficient', price, leaves };
}

export interface OfferDialogText {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
}

/** The title, text and buttons of the dialog for an offer. */
export function offerDialogText(offer: PurchaseOffer): OfferDialogText {
  const cancelText = '去开通会员';
  // There is no default branch: under strict null checks a new kind without its own case fails to
  // compile.
  switch (offer.kind) {
    case 'purchase':
      return {
        title: '购买此书解读',
        content: '购买此书解读内容，将消耗' + wholeAmountText(offer.price) + '岚栎叶。\n购买的解读永久有效',
        cancelText,
        confirmText: '确认购买',
      };
    case 'exchange':
      return {
        title: '兑换并购买',
        content:
          '您还需 ' +
          wholeAmountText(offer.missingLeaves) +
          ' 岚栎叶，是否使用' +
          String(offer.diamondsNeeded) +
          ' 钻石兑换\n' +
          wholeAmountText(offer.obtainedLeaves) +
          '岚栎叶并完成购买?购买的解读永久有效',
        cancelText,
        confirmText: '兑换并购买',
      };
    case 'insufficient':
      return {
        title: '岚栎叶不足',
        content:
          '您共需 ' +
          wholeAmountText(offer.price) +
          ' 岚栎叶才能完成购买，当前还差 ' +
          wholeAmountText(offer.price - offer.leaves) +
          ' 岚栎叶，为您推荐最合适的充值方案。\n购买的解读永久有效',
        cancelText,
        confirmText: '去充值',
      };
  }
}
