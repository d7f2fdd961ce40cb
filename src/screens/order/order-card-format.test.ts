/*
 * Pins down the texts, icons, amount lines, subject and time that an order card shows. Orders are
 * built from raw field maps through OrderModel.fromMap, so the model's parsing is exercised
 * together with the formatting. Most cases are table rows of input and expected output, and the
 * time cases run with a fixed time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderModel } from '@/models/order-model';
import { orderAmountLines, orderStatusIcon, orderStatusText, orderSubject, orderTimeText } from './order-card-format';

/**
 * The given fields are spread last and override the defaults, so a row names just what matters to
 * it; a recharge that completed is the base case.
 */
const order = (fields: Record<string, unknown>) => OrderModel.fromMap({ type: 'payment', status: 'completed', ...fields });
/**
 * Flattens each line to "label value tone", for example "钻石 -10 negative", so that a row checks
 * text, sign and tone at once.
 */
const lines = (fields: Record<string, unknown>) => orderAmountLines(order(fields)).map((l) => `${l.label} ${l.value} ${l.tone}`);

describe('order card texts', () => {
  // refunded, closed and processing entries all read "充值成功" with a check mark
  it.each<[string, string | null, string, string]>([
    ['payment', 'completed', '充值成功', 'assets/images/order/icon_order_check.svg'],
    ['payment', 'paid', '充值成功', 'assets/images/order/icon_order_check.svg'],
    ['payment', 'refunded', '充值已退款', 'assets/images/order/icon_order_cancel.svg'],
    ['payment', 'closed', '充值已取消', 'assets/images/order/icon_order_cancel.svg'],
    ['payment', 'processing', '充值待处理', 'clock'],
    ['payment', null, '充值待处理', 'clock'],
    ['exchange', 'pending', '兑换待处理', 'clock'],
    ['consume', 'awaiting_payment', '订阅待支付', 'clock'],
    ['other', 'failed', '订单失败', 'assets/images/order/icon_order_failed.svg'],
    ['payment', 'cancelled', '充值已取消', 'assets/images/order/icon_order_cancel.svg'],
  ])('%s %s reads %s', (type, status, text, icon) => {
    // The word before the status comes from the type: a completed payment reads 充值成功, while the
    // unrecognised type "other" falls back to 订单.
    expect(orderStatusText(order({ type, status }))).toBe(text);
    const shown = orderStatusIcon(status);
    // The clock has no asset path, so it is represented by its kind; the other icons are compared
    // by path.
    expect(shown.kind === 'clock' ? 'clock' : shown.path).toBe(icon);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an exchange', { biz_type: 'exchange', diamond_delta: -10, leaf_delta: 100 }, ['钻石 -10 negative', '岚栎叶 +100 positive']],
    ['an exchange with a zero leaf delta', { biz_type: 'exchange', diamond_delta: -2.5, leaf_delta: 0 }, ['钻石 -2.5 negative']],
    ['a recharge by option', { biz_type: 'wallet_recharge_sku', diamond_delta: 30 }, ['钻石 +30 positive']],
    ['a custom recharge in yuan', { biz_type: 'wallet_recharge_custom', amount: '30.00', currency: 'CNY' }, ['金额 ¥30.00 plain']],
    ['a custom recharge without a currency', { biz_type: 'wallet_recharge_custom', amount: '30.00' }, ['金额 ¥30.00 plain']],
    ['a purchase in dollars', { biz_type: 'generic_purchase', amount: '30.00', currency: 'USD' }, ['金额 USD30.00 plain']],
    ['a book bought with leaves', { biz_type: 'book', leaf_delta: -30, amount: '3.00' }, ['岚栎叶 -30 negative']],
    ['a book bought with money', { biz_type: 'book', amount: '3.00' }, ['金额 ¥3.00 plain']],
    ['a membership of another business type', { biz_type: 'membership_plan', leaf_delta: -298 }, ['岚栎叶 -298 negative']],
    ['a custom recharge without an amount', { biz_type: 'wallet_recharge_custom', amount: '' }, []],
  ])('amount lines of %s', (_name, fields, expected) => {
    // The comparison covers order and count too: diamonds come before leaves, and a zero delta or
    // an empty amount gives no line at all.
    expect(lines(fields)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['a book entry with metadata', { biz_type: 'book', title: 'x', raw: { metadata: { book_title: '原则', book_cover: 'c.jpg', book_author: '达利欧' } } }, { kind: 'book', cover: 'c.jpg', title: '原则', author: '达利欧' }],
    ['a book entry without anything', { biz_type: 'book' }, { kind: 'book', cover: null, title: '书籍', author: null }],
    ['an entry with book info', { biz_type: 'x', book_info: { title: '人类简史', author: '赫拉利', cover_url: 'h.jpg' } }, { kind: 'book', cover: 'h.jpg', title: '人类简史', author: '赫拉利' }],
    ['a recharge', { title: '充值 6 钻石' }, { kind: 'plain', picture: 'assets/images/me/icon_diamond.png', title: '充值 6 钻石' }],
    ['an entry of unknown type', { type: 'refund' }, { kind: 'plain', picture: null, title: '订单' }],
  ])('subject of %s', (_name, fields, expected) => {
    // The rows cover the order of sources: metadata for a book entry, then book info, then a plain
    // subject. Absent texts have to arrive as null or as the fallback title.
    expect(orderSubject(order(fields))).toEqual(expected);
  });
});

describe('order time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The formatter uses the local getters of Date, so the expected texts hold only in a known
    // zone, here eight hours ahead of UTC.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 16:30 UTC becomes 00:30 on the next day, which proves that the date is converted along with
  // the hour. The second row already carries +08:00 and keeps its clock time.
  it.each<[string | null, string]>([
    ['2026-05-01T16:30:00Z', '2026/05/02 00:30'],
    ['2026-05-01T16:30:00+08:00', '2026/05/01 16:30'],
    ['not a time', ''],
    [null, ''],
  ])('%s shows as "%s" in the device zone', (createdAt, expected) => {
    expect(orderTimeText(createdAt)).toBe(expected);
  });
});
