import type { MembershipAccount } from '@/models/membership-account';
import { MembershipOrder } from '@/models/membership-order';
import { MembershipPlan } from '@/models/membership-plan';
import { APIException } from '@/networking/api-exception';
import { CreateMembershipOrderAPI } from '@/networking/apis/membership-apis';
import { readMembershipOrder } from '@/networking/apis/membership-purchase-replies';
import { PurchaseExchangeAPI, repeatedExchangeRequestCode } from '@/networking/apis/wallet-apis';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { leftUnanswered } from '@/networking/unanswered';
import type { MembershipBefore, PaymentHandoff } from '@/payments/models/payment-handoff';
import type { MembershipPurpose } from '@/payments/models/payment-purpose';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppLogger } from '@/utils/log/app-logger';
import type { PaymentHandoffStore } from './payment-handoff-store';

/** The payment method of every membership order: the leaf wallet. */
export const walletPaymentMethod = 'wallet_orvane';

export type FollowUpStep = 'exchanging' | 'creatingMembershipOrder';

export interface MembershipFollowUpDependencies {
  readonly networking?: RequestSender;
  readonly handoffs: PaymentHandoffStore;
  readonly membership: { refreshAccount(): Promise<MembershipAccount | null> };
  readonly user: { refreshUserInfo(): Promise<unknown> };
  readonly wallet: { refreshWalletBalances(): Promise<unknown> };
}

/** How one membership order stands between attempts. */
interface OrderAttempt {
  readonly before: MembershipBefore | null;
  readonly unanswered: boolean;
}

const unreadableMembership = '会员信息读取失败，请稍后重试';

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
  });
}

function membershipBefore(account: MembershipAccount): MembershipBefore {
  return { expiresAt: account.expiresAt?.toIso8601String() ?? null };
}

/** Whether the account shows a membership order made after `before` was read. */
function wentThrough(account: MembershipAccount, before: MembershipBefore): boolean {
  const after = account.expiresAt?.toDate().getTime();
  if (after === undefined) return false;
  if (before.expiresAt === null) return account.isActive;
  return after > Date.parse(before.expiresAt);
}

/**
 * What follows a paid recharge for a membership, and the membership order itself: each step is
 * done once, whatever fails or is repeated. The exchange carries the request id of the paid order,
 * so a repeat is refused by the server; a membership order whose reply was lost is looked for in
 * the membership account before it is sent again.
 */
export class MembershipFollowUp {
  private readonly networking: RequestSender;
  private readonly running = new Map<string, Promise<MembershipOrder | null>>();

  constructor(private readonly deps: MembershipFollowUpDependencies) {
    this.networking = deps.networking ?? sharedNetworking;
  }

  /**
   * Exchanges the paid diamonds and buys the plan for a paid hand-off, from the step it reached, and
   * forgets the hand-off once the plan is bought; null when nothing is left to do for the order. A
   * second call for the same order joins the first.
   */
  complete(orderId: string, onStep: (step: FollowUpStep) => void = () => {}): Promise<MembershipOrder | null> {
    const running = this.running.get(orderId);
    if (running !== undefined) return running;
    const run = this.run(orderId, onStep).finally(() => this.running.delete(orderId));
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
    const order = await this.placeOnce(membershipPlanOf(purpose), { before: current.membershipBefore, unanswered: current.membershipOrderUnanswered }, (attempt) => {
      current = current.copyWith({ membershipBefore: attempt.before, membershipOrderUnanswered: attempt.unanswered });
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

  /** Buys the plan from the leaf wallet, once: a lost reply is looked for in the membership account. */
  placeMembershipOrder(plan: MembershipPlan): Promise<MembershipOrder> {
    return this.placeOnce(plan, { before: null, unanswered: false }, () => {});
  }

  private async placeOnce(plan: MembershipPlan, attempt: OrderAttempt, record: (attempt: OrderAttempt) => void): Promise<MembershipOrder> {
    let before = attempt.before;
    if (attempt.unanswered && before !== null) {
      const found = await this.findPlaced(plan, before);
      if (found !== null) return found;
    }
    if (before === null) {
      const account = await this.deps.membership.refreshAccount();
      if (account === null) throw new PaymentStateError(unreadableMembership);
      before = membershipBefore(account);
      record({ before, unanswered: false });
    }
    try {
      const order = readMembershipOrder(await this.networking.request(new CreateMembershipOrderAPI(plan.planId, walletPaymentMethod, plan.isRecurring)));
      await this.placed(plan);
      return order;
    } catch (error) {
      if (!leftUnanswered(error)) throw error;
      AppLogger.debug(`MembershipFollowUp: no answer to the order of ${plan.planId}, looking at the membership: ${failureText(error)}`);
      record({ before, unanswered: true });
      const found = await this.findPlaced(plan, before).catch(() => null);
      if (found !== null) return found;
      throw error;
    }
  }

  /** The order of an earlier attempt when the membership shows it; null when it did not go through. */
  private async findPlaced(plan: MembershipPlan, before: MembershipBefore): Promise<MembershipOrder | null> {
    const account = await this.deps.membership.refreshAccount();
    if (account === null) throw new PaymentStateError(unreadableMembership);
    if (!wentThrough(account, before)) {
      await this.deps.wallet.refreshWalletBalances();
      return null;
    }
    await this.placed(plan);
    return new MembershipOrder(null, null, plan.planId, null, plan.amount, plan.currency, plan.isRecurring, walletPaymentMethod, null, null, account.expiresAt);
  }

  private async placed(plan: MembershipPlan): Promise<void> {
    await Promise.all([this.deps.user.refreshUserInfo(), this.deps.wallet.refreshWalletBalances()]);
    UmengAnalyticsService.trackSubscribeSuccess(plan.planId, plan.name ?? '');
  }
}
