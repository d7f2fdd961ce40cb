/*
 * Checks with tables of cases how a purchase offer is chosen from price and wallet, what its
 * dialog says, and how the book page writes counts, durations, tag colours and share texts. The
 * expected strings are exact, so a changed word, space or line break fails a case. No request is
 * meant to go out: the exchange service gets a sender that always rejects.
 */
import { describe, expect, it } from 'vitest';
import { WalletBalancesModel } from '@/models/wallet-balances-model';
import { ExchangeRateService } from '@/services/exchange/exchange-rate-service';
import { formatCount, formatDuration, shareText, tagColor } from './audio-detail-format';
import { choosePurchaseOffer, offerDialogText, type PurchaseOffer } from './purchase-offer';
import { BookDetailModel } from '@/models/book-detail-model';

/**
 * A null amount leaves that currency out of the balances altogether, which differs from an amount
 * of "0". Amounts are passed as text, so unreadable ones can be tried too.
 */
function wallet(leaves: string | null, diamonds: string | null): WalletBalancesModel {
  const balances = [
    ...(leaves === null ? [] : [{ currency: 'LEAF', available: leaves }]),
    ...(diamonds === null ? [] : [{ currency: 'DIAMOND', available: diamonds }]),
  ];
  return WalletBalancesModel.fromJson({ user_id: 1, balances });
}

// The default rate: 10 leaves a diamond.
const exchange = new ExchangeRateService({ request: () => Promise.reject(new Error('not used')) });

describe('choosePurchaseOffer', () => {
  // At price 30 with 5 leaves, 25 are missing; at 10 leaves a diamond that is 2.5, rounded up to 3
  // diamonds, which bring 30 leaves. With only 2 diamonds the offer turns insufficient. A balance
  // equal to the price is enough.
  it.each<[string, number, WalletBalancesModel | null, PurchaseOffer]>([
    ['just enough leaves', 30, wallet('30', '0'), { kind: 'purchase', price: 30 }],
    [
      'leaves short, diamonds cover it',
      30,
      wallet('5', '3'),
      { kind: 'exchange', price: 30, missingLeaves: 25, diamondsNeeded: 3, obtainedLeaves: 30 },
    ],
    [
      'a fraction of a diamond short',
      9.9,
      wallet('5', '1'),
      { kind: 'exchange', price: 9.9, missingLeaves: 4.9, diamondsNeeded: 1, obtainedLeaves: 10 },
    ],
    ['too few diamonds too', 30, wallet('5', '2'), { kind: 'insufficient', price: 30, leaves: 5 }],
    ['no balances loaded', 1, null, { kind: 'insufficient', price: 1, leaves: 0 }],
    ['amounts that are not numbers', 1, wallet('abc', 'x'), { kind: 'insufficient', price: 1, leaves: 0 }],
    ['a free book without a wallet', 0, null, { kind: 'purchase', price: 0 }],
  ])('%s', (_name, price, balances, offer) => {
    // Numbers are compared without tolerance, so the 9.9 case must yield exactly 4.9 missing
    // leaves.
    expect(choosePurchaseOffer(price, balances, exchange)).toEqual(offer);
  });

  // The price 12.5 is shown as 13, a half rounding up. The insufficient offer carries no missing
  // amount, so its text derives 25 from 30 minus 5.
  it.each<[PurchaseOffer, object]>([
    [
      { kind: 'purchase', price: 12.5 },
      { title: '购买此书解读', content: '购买此书解读内容，将消耗13岚栎叶。\n购买的解读永久有效', cancelText: '去开通会员', confirmText: '确认购买' },
    ],
    [
      { kind: 'exchange', price: 30, missingLeaves: 25, diamondsNeeded: 3, obtainedLeaves: 30 },
      {
        title: '兑换并购买',
        content: '您还需 25 岚栎叶，是否使用3 钻石兑换\n30岚栎叶并完成购买?购买的解读永久有效',
        cancelText: '去开通会员',
        confirmText: '兑换并购买',
      },
    ],
    [
      { kind: 'insufficient', price: 30, leaves: 5 },
      {
        title: '岚栎叶不足',
        content: '您共需 30 岚栎叶才能完成购买，当前还差 25 岚栎叶，为您推荐最合适的充值方案。\n购买的解读永久有效',
        cancelText: '去开通会员',
        confirmText: '去充值',
      },
    ],
  ])('dialog text for %o', (offer, text) => {
    expect(offerDialogText(offer)).toEqual(text);
  });
});

describe('book page texts', () => {
  // Counts switch to units of 万 at 10000, with two decimals: 12345 becomes 1.23.
  it.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00万'],
    [12345, '1.23万'],
  ])('play count %d reads %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  // Minutes are not carried into hours, so 7500 seconds read 125:00; seconds are padded to two
  // digits.
  it.each<[number, string]>([
    [0, '0:00'],
    [59, '0:59'],
    [425, '7:05'],
    [7500, '125:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each<[string, string]>([
    ['终身学习', '#4CAF50'],
    ['成长思维', '#FFC107'],
    ['科技', '#2196F3'],
    ['管理学', '#9C27B0'],
    ['教育与商业', '#4CAF50'],
    ['历史', '#9E9E9E'],
  ])('tag %s is drawn in %s', (tag, color) => {
    expect(tagColor(tag)).toBe(color);
  });

  // A null or blank author drops the whole author line, while a null title keeps the first line
  // with its emoji and space.
  it.each<[string | null, string | null, string]>([
    ['原则', '瑞·达利欧', '📚 原则\n作者：瑞·达利欧\n\n来自岚栎书苑\n'],
    ['原则', null, '📚 原则\n\n来自岚栎书苑\n'],
    ['原则', ' ', '📚 原则\n\n来自岚栎书苑\n'],
    [null, null, '📚 \n\n来自岚栎书苑\n'],
  ])('shares %s by %s', (title, author, text) => {
    expect(shareText(new BookDetailModel({ bookId: 'b', title, author }))).toBe(text);
  });
});
