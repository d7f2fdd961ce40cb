/*
 * Turns an order model into the plain texts, icon choices and amount lines a card displays,
 * without any rendering of its own. The functions are independent of each other and keep no state;
 * each reads the order's type, status or business type and picks a case. Unlisted values have a
 * defined fallback throughout, so an order with an unfamiliar type or status still yields
 * something to show.
 */
import type { AssetPath } from '@/generated/r';
import type { OrderModel } from '@/models/order-model';
import { OrderTypeModel } from '@/models/order-type-model';

/** One amount line of a card: signed lines are coloured by their sign. */
export interface AmountLine {
  readonly label: string;
  readonly value: string;
  /**
   * The sign decides between positive and negative; plain is for money amounts, which carry no
   * sign of their own.
   */
  readonly tone: 'plain' | 'positive' | 'negative';
}

/**
 * The keys have to stay in step with the cases of orderStatusIcon, or the text and the icon of one
 * card would disagree.
 */
const statusWords: Readonly<Record<string, string>> = {
  paid: '成功',
  completed: '成功',
  pending: '待处理',
  awaiting_payment: '待支付',
  failed: '失败',
  cancelled: '已取消',
  closed: '已取消',
  refunded: '已退款',
};

function typePrefix(type: OrderTypeModel | null): string {
  if (type === OrderTypeModel.payment) return '充值';
  if (type === OrderTypeModel.exchange) return '兑换';
  if (type === OrderTypeModel.consume) return '订阅';
  return '订单';
}

/** "充值成功" and the like; success only for a paid or completed entry, any status not listed is pending. */
export function orderStatusText(order: OrderModel): string {
  // A null status is looked up as the empty string, which is not a key, so it reads as pending
  // like an unlisted one.
  return typePrefix(order.type) + (statusWords[order.status ?? ''] ?? '待处理');
}

export type StatusIcon = { kind: 'asset'; path: AssetPath } | { kind: 'clock' };

/** The check mark only for what succeeded; anything not listed is pending. */
export function orderStatusIcon(status: string | null): StatusIcon {
  switch (status) {
    case 'paid':
    case 'completed':
      return { kind: 'asset', path: 'assets/images/order/icon_order_check.svg' };
    case 'failed':
      return { kind: 'asset', path: 'assets/images/order/icon_order_failed.svg' };
    case 'cancelled':
    case 'closed':
    case 'refunded':
      return { kind: 'asset', path: 'assets/images/order/icon_order_cancel.svg' };
    default:
      return { kind: 'clock' };
  }
}

/**
 * The badge has its own wording: a consume order is tagged 消费 here but its status text begins with
 * 订阅. Null means that no badge is drawn.
 */
export function orderTypeTag(type: OrderTypeModel | null): string | null {
  if (type === OrderTypeModel.consume) return '消费';
  if (type === OrderTypeModel.payment) return '充值';
  if (type === OrderTypeModel.exchange) return '兑换';
  return null;
}

/** A number as the server sent it: whole numbers without decimals, others in their shortest form. */
function deltaText(value: number): string {
  return String(value);
}

/**
 * Adds a plus where the number has no sign: 30 becomes "+30" and is positive, -2.5 stays "-2.5"
 * and is negative. Callers filter out zero first, which would otherwise read "+0".
 */
function signed(label: string, value: number): AmountLine {
  const text = deltaText(value).trim();
  const withSign = text.startsWith('+') || text.startsWith('-') ? text : '+' + text;
  return { label, value: withSign, tone: withSign.startsWith('-') ? 'negative' : 'positive' };
}

/**
 * Zero counts as absent, so a side of an exchange that did not move gets no line. As a type guard
 * it also lets callers pass the value on as a number.
 */
function present(value: number | null): value is number {
  return value !== null && value !== 0;
}

/**
 * The amount text is shown unchanged, so "30.00" keeps its decimals. Without a currency it is
 * taken as CNY and gets ¥; another code is put in front as it is, as in "USD30.00".
 */
function moneyLine(order: OrderModel): AmountLine[] {
  const amount = order.amount ?? '';
  if (amount === '') return [];
  const currency = order.currency ?? 'CNY';
  return [{ label: '金额', value: (currency === 'CNY' ? '¥' : currency) + amount, tone: 'plain' }];
}

function exchangeLines(order: OrderModel): AmountLine[] {
  const lines: AmountLine[] = [];
  if (present(order.diamondDelta)) lines.push(signed('钻石', order.diamondDelta));
  if (present(order.leafDelta)) lines.push(signed('岚栎叶', order.leafDelta));
  return lines;
}

/** The amount lines by business type. */
export function orderAmountLines(order: OrderModel): AmountLine[] {
  switch (order.bizType) {
    case 'wallet_recharge_sku':
      return present(order.diamondDelta) ? [signed('钻石', order.diamondDelta)] : [];
    case 'wallet_recharge_custom':
    case 'generic_purchase':
      return moneyLine(order);
    case 'book':
      // A leaf delta wins over the money amount: with -30 leaves and an amount of "3.00" only the
      // leaves are shown.
      return present(order.leafDelta) ? [signed('岚栎叶', order.leafDelta)] : moneyLine(order);
    default:
      // Exchanges land here along with any business type not named above, so those still show
      // whichever deltas they carry.
      return exchangeLines(order);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The creation time in local time as yyyy/MM/dd HH:mm; empty when absent or unreadable. */
export function orderTimeText(createdAt: string | null): string {
  if (createdAt === null || createdAt.trim() === '') return '';
  const time = new Date(createdAt);
  // An unreadable text does not make the Date constructor throw; it gives a date whose time is
  // NaN, caught here before it could be printed.
  if (Number.isNaN(time.getTime())) return '';
  // getMonth counts from 0, hence the added 1; May is 4 and prints as "05".
  return `${time.getFullYear()}/${pad(time.getMonth() + 1)}/${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** What the card's leading picture and title block show. */
export type OrderSubject =
  | { kind: 'book'; cover: string | null; title: string; author: string | null }
  | { kind: 'plain'; picture: AssetPath | null; title: string };

/**
 * Folds undefined and the empty string into null, so that ?? can step to the next source; on its
 * own ?? would keep an empty string.
 */
const nonEmpty = (text: string | null | undefined): string | null => (text === null || text === undefined || text === '' ? null : text);

/**
 * The business type is checked before the book info, so a book order takes its texts from the
 * metadata even when book info is there.
 */
export function orderSubject(order: OrderModel): OrderSubject {
  if (order.bizType === 'book') {
    const meta = order.metadata;
    return {
      kind: 'book',
      cover: nonEmpty(meta?.bookCover),
      title: nonEmpty(meta?.bookTitle) ?? nonEmpty(order.title) ?? '书籍',
      author: nonEmpty(meta?.bookAuthor),
    };
  }
  const book = order.bookInfo;
  if (book !== null) {
    // A single author is preferred; otherwise the list is joined, and an empty list joins to an
    // empty string and so becomes null.
    return { kind: 'book', cover: nonEmpty(book.coverUrl), title: nonEmpty(book.title) ?? '书籍', author: nonEmpty(book.author) ?? nonEmpty(book.authors?.join(", ")) };
  }
  // Stays null for an unknown type, and the card then leaves the picture out.
  let picture: AssetPath | null = null;
  if (order.type === OrderTypeModel.payment) picture = 'assets/images/me/icon_diamond.png';
  else if (order.type === OrderTypeModel.consume) picture = 'assets/images/me/icon_me_membership.svg';
  else if (order.type === OrderTypeModel.exchange) picture = 'assets/images/order/icon_order_leaf.svg';
  return { kind: 'plain', picture, title: nonEmpty(order.title) ?? '订单' };
}
