import type { MembershipAccount } from '@/models/membership-account';
import { MembershipOrder } from '@/models/membership-order';
import { MembershipPlan } from '@/models/membership-plan';
import { APIException } from '@/networking/api-exception';
import { CreateMembershipOrderAPI } from '@/networking/apis/membership-apis';
import { readMembershipOrder } from '@/networking/apis/membership-purchase-replies';
import { PurchaseExchangeAPI, repeatedExchangeRequestCode } from '@/networking/apis/wallet-apis';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { leftUnanswered, mayStillLand } from '@/networking/unanswered';
import { LocalLock, type CrossTabLock } from '@/platform/cross-tab-lock';
import { MembershipOrderIntent, type MembershipBefore } from '@/payments/models/membership-order-intent';
import type { PaymentHandoff } from '@/payments/models/payment-handoff';
import type { MembershipPurpose } from '@/payments/models/payment-purpose';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppLogger } from '@/utils/log/app-logger';
import { uuidV4 } from '@/utils/uuid';
import { paymentHandoffsKey, type PaymentHandoffStore } from './payment-handoff-store';
import { membershipOrderIntentsKey, MembershipOrderIntentStore } from './membership-order-intent-store';
import { underClaim } from './shared-records';

/** The payment method of every membership order: the leaf wallet. */
export const walletPaymentMethod = 'wallet_orvane';

export type FollowUpStep = 'exchanging' | 'creatingMembershipOrder';

/** Time as the membership order sees it: when it was sent, and the pauses between reads. */
export interface FollowUpClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const systemClock: FollowUpClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface MembershipFollowUpDependencies {
  readonly networking?: RequestSender;
  readonly handoffs: PaymentHandoffStore;
  /** Wallet purchases whose answer is not known; kept beside the hand-offs when not given. */
  readonly intents?: MembershipOrderIntentStore;
  /** Shared with the other tabs: one of them at a time finishes an order. */
  readonly lock?: CrossTabLock;
  readonly clock?: FollowUpClock;
  readonly membership: { refreshAccount(): Promise<MembershipAccount | null> };
  readonly user: { refreshUserInfo(): Promise<unknown> };
  readonly wallet: { refreshWalletBalances(): Promise<unknown> };
}

/**
 * How long a membership order sent without an answer may still take effect on the server: the
 * request's own 60-second limit and as long again. Until then, a membership that does not show it
 * does not mean it failed.
 */
export const orderLandingWindowMs = 120_000;
/** The pauses between the reads of the membership after an order's answer was lost. */
const readPausesMs = [1_000, 2_000];

export const orderPendingMessage = '订单处理中，请稍后查看';
const unreadableMembership = '会员信息读取失败，请稍后重试';
const dayMs = 86_400_000;

/** A membership order whose answer is not known yet: nothing may be paid again for it meanwhile. */
export class OrderPendingError extends PaymentStateError {
  constructor() {
    super(orderPendingMessage);
  }
}

/** How a wallet purchase whose answer was not known stands now. */
export type WalletOrderCheck = { readonly kind: 'placed'; readonly order: MembershipOrder } | { readonly kind: 'pending' } | { readonly kind: 'none' };

/** What is known of a sent membership order. */
interface SentOrder {
  readonly key: string;
  readonly before: MembershipBefore;
  /** From when it can no longer take effect, milliseconds since the epoch. */
  readonly landsBy: number;
}

/** Diamonds as the exchange takes them: whole numbers without decimals, others to the cent (30, 29.80). */
export function exchangeAmountText(diamonds: number): string {
  return Number.isInteger(diamonds) ? diamonds.toFixed(0) : diamonds.toFixed(2);
}

export function membershipPlanOf(purpose: MembershipPurpose): MembershipPlan {
  return MembershipPlan.fromMap({
    plan_id: purpose.planId,
    name: purpose.planName,
    amount: purpose.planAmount,
    currency: purpose.planCurrency,
    is_recurring: purpose.isRecurring,
    duration: purpose.planDuration ?? '',
  });
}

/**
 * Whether the account shows the plan bought after `before` was read: its expiry moved on by the
 * plan's days (less one, for rounding), so that a shorter gift claimed meanwhile is not taken for it.
 */
function wentThrough(account: MembershipAccount, before: MembershipBefore, plan: MembershipPlan): boolean {
  const after = account.expiresAt?.toDate().getTime();
  if (after === undefined || !account.isActive) return false;
  const previous = before.expiresAt === null ? Number.NaN : Date.parse(before.expiresAt);
  const base = Math.max(Number.isNaN(previous) ? 0 : previous, before.readAt);
  const days = Number.parseInt(plan.duration, 10);
  if (!(days > 0)) return after > (Number.isNaN(previous) ? before.readAt : previous);
  return after >= base + (days - 1) * dayMs;
}

/**
 * What follows a paid recharge for a membership, and the membership order itself: each step is
 * done once, whatever fails, is repeated or runs in two tabs. The exchange carries the request id of
 * the paid order, so a repeat is refused by the server; a membership order carries a key made once
 * for its purchase, and one whose answer was lost is looked for in the membership account, never
 * sent again while it could still take effect.
 */
export class MembershipFollowUp {
  private readonly networking: RequestSender;
  private readonly intents: MembershipOrderIntentStore;
  private readonly lock: CrossTabLock;
  private readonly clock: FollowUpClock;
  private readonly running = new Map<string, Promise<MembershipOrder | null>>();

  constructor(private readonly deps: MembershipFollowUpDependencies) {
    this.networking = deps.networking ?? sharedNetworking;
    this.intents = deps.intents ?? new MembershipOrderIntentStore(deps.handoffs.storage);
    this.lock = deps.lock ?? new LocalLock();
    this.clock = deps.clock ?? systemClock;
  }

  /** The membership now, to keep with a purchase before it is paid; fails while it cannot be read. */
  async membershipBefore(): Promise<MembershipBefore> {
    const account = await this.deps.membership.refreshAccount();
    if (account === null) throw new PaymentStateError(unreadableMembership);
    return { expiresAt: account.expiresAt?.toIso8601String() ?? null, readAt: this.clock.now() };
  }

  /**
   * Exchanges the paid diamonds and buys the plan for a paid hand-off, from the step it reached, and
   * forgets the hand-off once the plan is bought; null when nothing is left to do for the order (another
   * tab finished it, say). A second call for the same order joins the first; another tab's waits for it.
   */
  complete(orderId: string, onStep: (step: FollowUpStep) => void = () => {}): Promise<MembershipOrder | null> {
    const running = this.running.get(orderId);
    if (running !== undefined) return running;
    const store = this.deps.handoffs;
    const run = underClaim(this.lock, store.storage, handoffsClaim, paymentHandoffsKey, () => this.run(orderId, onStep)).finally(() =>
      this.running.delete(orderId),
    );
    this.running.set(orderId, run);
    return run;
  }

  private async run(orderId: string, onStep: (step: FollowUpStep) => void): Promise<MembershipOrder | null> {
    const store = this.deps.handoffs;
    let handoff = store.get(orderId);
    if (handoff === null || handoff.purpose.kind !== 'membership' || handoff.stage === 'handedOver') return null;
    const purpose = handoff.purpose;
    if (handoff.stage === 'paid') {
      onStep('exchanging');
      await this.exchange(orderId, purpose.diamonds);
      await Promise.all([this.deps.user.refreshUserInfo(), this.deps.wallet.refreshWalletBalances()]);
      handoff = handoff.copyWith({ stage: 'exchanged' });
      store.save(handoff);
    }
    onStep('creatingMembershipOrder');
    let current: PaymentHandoff = handoff;
    const plan = membershipPlanOf(purpose);
    const earlier: SentOrder | null =
      current.membershipBefore !== null && current.membershipOrderLandsBy !== null
        ? { key: membershipOrderKey(orderId), before: current.membershipBefore, landsBy: current.membershipOrderLandsBy }
        : null;
    const order = await this.place(plan, membershipOrderKey(orderId), current.membershipBefore, earlier, (sent) => {
      current = current.copyWith({ membershipBefore: sent?.before ?? current.membershipBefore, membershipOrderLandsBy: sent?.landsBy ?? null });
      store.save(current);
    });
    store.remove(orderId);
    return order;
  }

  private async exchange(orderId: string, diamonds: number): Promise<void> {
    try {
      await this.networking.request(new PurchaseExchangeAPI(`wallet-exchange-${orderId}`, orderId, exchangeAmountText(diamonds)));
    } catch (error) {
      // the request id is this order's: a refused repeat means the exchange was made before
      if (error instanceof APIException && error.code === repeatedExchangeRequestCode) {
        AppLogger.debug(`MembershipFollowUp: the exchange for order ${orderId} was made before`);
        return;
      }
      throw error;
    }
  }

  /**
   * Buys the plan from the leaf wallet for the user, once per purchase: a purchase whose answer is not
   * known (in this tab or another, before a reload) is looked for first and fails with
   * `OrderPendingError` while it cannot be told.
   */
  placeMembershipOrder(plan: MembershipPlan, userId: string): Promise<MembershipOrder> {
    return underClaim(this.lock, this.intents.storage, walletClaim(userId), membershipOrderIntentsKey, async () => {
      const intent = this.intents.get(userId, plan.planId);
      const key = intent?.key ?? uuidV4();
      const earlier = intent === null ? null : { key: intent.key, before: intent.before, landsBy: intent.landsBy };
      return this.place(plan, key, intent?.before ?? null, earlier, (sent) => {
        if (sent === null) this.intents.remove(userId, plan.planId);
        else this.intents.save(new MembershipOrderIntent(sent.key, userId, plan.planId, sent.before, sent.landsBy));
      });
    });
  }

  /** Whether the user has a wallet purchase of the plan whose answer is not known (read from the store, no request). */
  hasPendingWalletOrder(userId: string, planId: string): boolean {
    return this.intents.get(userId, planId) !== null;
  }

  /** Looks again at a wallet purchase of the plan whose answer is not known, without sending anything. */
  checkWalletOrder(plan: MembershipPlan, userId: string): Promise<WalletOrderCheck> {
    return underClaim(this.lock, this.intents.storage, walletClaim(userId), membershipOrderIntentsKey, async () => {
      const intent = this.intents.get(userId, plan.planId);
      if (intent === null) return { kind: 'none' };
      const outcome = await this.lookFor(plan, intent);
      if (outcome === 'unknown') return { kind: 'pending' };
      this.intents.remove(userId, plan.planId);
      if (outcome === 'notPlaced') return { kind: 'none' };
      await this.placed(plan);
      return { kind: 'placed', order: foundOrder(plan, outcome) };
    });
  }

  /**
   * Sends the membership order once. An earlier send whose answer is not known is looked for first:
   * found, it is the result; not found while it could still land, nothing is sent. `record` keeps
   * what is sent before it goes, and is given null once the order's fate is known.
   */
  private async place(
    plan: MembershipPlan,
    key: string,
    knownBefore: MembershipBefore | null,
    earlier: SentOrder | null,
    record: (sent: SentOrder | null) => void,
  ): Promise<MembershipOrder> {
    let before = knownBefore;
    if (earlier !== null) {
      const outcome = await this.lookFor(plan, earlier);
      if (outcome === 'unknown') throw new OrderPendingError();
      if (outcome !== 'notPlaced') {
        record(null);
        await this.placed(plan);
        return foundOrder(plan, outcome);
      }
      before ??= earlier.before;
      AppLogger.debug(`MembershipFollowUp: the earlier order of ${plan.planId} can no longer land, sending it again`);
    } else if (before !== null) {
      // kept when the purchase began: another tab may have bought the plan since
      const account = await this.deps.membership.refreshAccount();
      if (account === null) throw new PaymentStateError(unreadableMembership);
      if (wentThrough(account, before, plan)) {
        record(null);
        await this.placed(plan);
        return foundOrder(plan, account);
      }
    }
    const sent: SentOrder = { key, before: before ?? (await this.membershipBefore()), landsBy: this.clock.now() + orderLandingWindowMs };
    record(sent);
    let order: MembershipOrder;
    try {
      order = readMembershipOrder(await this.networking.request(new CreateMembershipOrderAPI(plan.planId, walletPaymentMethod, plan.isRecurring, key)));
    } catch (error) {
      if (!leftUnanswered(error)) {
        // refused: nothing was bought
        record(null);
        throw error;
      }
      AppLogger.debug(`MembershipFollowUp: no answer to the order of ${plan.planId}, looking at the membership: ${failureText(error)}`);
      // a server that answered at all is done with the call: what the membership shows now is final
      const known = mayStillLand(error) ? sent : { ...sent, landsBy: this.clock.now() };
      record(known);
      const outcome = await this.lookFor(plan, known);
      if (outcome === 'unknown') throw new OrderPendingError();
      if (outcome === 'notPlaced') {
        record(null);
        throw error;
      }
      record(null);
      await this.placed(plan);
      return foundOrder(plan, outcome);
    }
    record(null);
    await this.placed(plan);
    return order;
  }

  /**
   * What became of a sent order: the account that shows it, 'notPlaced' once the membership does not
   * show it and it can no longer land, else 'unknown' (the membership cannot be read, or the order may
   * still land). The membership and the wallet are read again, with pauses between the tries.
   */
  private async lookFor(plan: MembershipPlan, sent: SentOrder): Promise<MembershipAccount | 'notPlaced' | 'unknown'> {
    let account: MembershipAccount | null = null;
    for (let attempt = 0; ; attempt++) {
      account = await this.deps.membership.refreshAccount();
      if (account !== null || attempt >= readPausesMs.length) break;
      await this.clock.sleep(readPausesMs[attempt]);
    }
    await this.deps.wallet.refreshWalletBalances();
    if (account === null) return 'unknown';
    if (wentThrough(account, sent.before, plan)) return account;
    return this.clock.now() >= sent.landsBy ? 'notPlaced' : 'unknown';
  }

  private async placed(plan: MembershipPlan): Promise<void> {
    await Promise.all([this.deps.user.refreshUserInfo(), this.deps.wallet.refreshWalletBalances()]);
    UmengAnalyticsService.trackSubscribeSuccess(plan.planId, plan.name ?? '');
  }
}

/**
 * The claim a tab holds while it changes the stored hand-offs or finishes one: all of them are one
 * stored list, so one tab at a time writes it, from what the others wrote before.
 */
export const handoffsClaim = 'payment-handoffs';

function walletClaim(userId: string): string {
  return `membership-order:${userId}`;
}

/** The membership order after a paid recharge: one key for the order, whichever tab sends it. */
function membershipOrderKey(orderId: string): string {
  return `membership-order-${orderId}`;
}

/** The order as the membership shows it, when its own answer was lost. */
function foundOrder(plan: MembershipPlan, account: MembershipAccount): MembershipOrder {
  return new MembershipOrder(null, null, plan.planId, null, plan.amount, plan.currency, plan.isRecurring, walletPaymentMethod, null, null, account.expiresAt);
}
