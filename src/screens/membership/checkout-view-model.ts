import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import type { MembershipOrder } from '@/models/membership-order';
import type { MembershipPlan } from '@/models/membership-plan';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeShortfall } from '@/models/recharge-shortfall';
import { RechargeSku } from '@/models/recharge-sku';
import { RecommendPlanInfo } from '@/models/recommend-plan-info';
import type { WalletBalance } from '@/models/wallet-balance';
import { GetRechargeSkusAPI, GetWalletBalanceAPI, RecommendRechargeAPI } from '@/networking/apis/membership-apis';
import { readRechargeRecommendation, readRecommendedSkus, readWalletBalance } from '@/networking/apis/membership-purchase-replies';
import { PaymentChannelListAPI } from '@/networking/apis/payment-apis';
import { readPaymentChannels } from '@/networking/apis/payment-replies';
import { failureMessage, failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { leftUnanswered } from '@/networking/unanswered';
import type { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import type { PaymentHandoff } from '@/payments/models/payment-handoff';
import type { MembershipPurpose, PaymentPurpose } from '@/payments/models/payment-purpose';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import type { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { OrderPendingError, type FollowUpStep, type WalletOrderCheck } from '@/payments/services/membership-follow-up';
import type { ExchangeConfigModel } from '@/models/exchange-config-model';
import type { MembershipBefore } from '@/payments/models/membership-order-intent';
import { uuidV4 } from '@/utils/uuid';
import { paymentNoticeTexts } from '@/payments/services/payment-manager';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import type { AuthService } from '@/services/auth/auth-service';
import { SessionGeneration } from '@/services/auth/session-generation';
import { AppLogger } from '@/utils/log/app-logger';
import { CheckoutProgressStep, CheckoutState } from './checkout-state';
import { preferredChannelCode, walletChannelCode } from '@/payments/models/payment-channel-codes';

export const walletChannel = new PaymentChannelInfo(walletChannelCode, '余额', 'enabled', 1000, false, false);
export const gapSkuId = 'gap_recharge';
const leavesPerYuan = 10;
/** The pauses between the looks at a wallet purchase whose answer is not known, the last one repeated. */
const walletCheckPausesMs = [2_000, 4_000, 8_000, 16_000, 30_000];
const noPayerMessage = '无法确认当前账户，请重新登录后重试';

const systemSchedule = (ms: number, task: () => void) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

export interface CheckoutDependencies {
  readonly networking?: RequestSender;
  readonly exchange: { cnyToDiamonds(amount: number): number; getConfig(): Promise<ExchangeConfigModel> };
  readonly payments: {
    initialize(): Promise<void>;
    purchase(plan: PurchasePlan, preferredChannelCode?: string | null, purpose?: PaymentPurpose, idempotencyKey?: string | null): Promise<OrderConfirmResult>;
    /** Asks the server how a handed-over payment went. */
    confirmHandoff(handoff: PaymentHandoff): Promise<OrderConfirmResult>;
    /** Gives up a handed-over payment the server has not taken. */
    abandon(handoff: PaymentHandoff): Promise<OrderConfirmResult>;
  };
  /** The exchange and the membership order after a paid recharge, and the wallet's membership order. */
  readonly followUp: {
    complete(orderId: string, onStep?: (step: FollowUpStep) => void): Promise<MembershipOrder | null>;
    membershipBefore(): Promise<MembershipBefore>;
    placeMembershipOrder(plan: MembershipPlan, userId: string): Promise<MembershipOrder>;
    checkWalletOrder(plan: MembershipPlan, userId: string): Promise<WalletOrderCheck>;
    hasPendingWalletOrder(userId: string, planId: string): boolean;
  };
  /** Who pays: the wallet purchases of a plan are kept per user. */
  readonly payer: { resolveUserId(): Promise<string | null> };
  /** Schedules a later look at a wallet purchase whose answer is not known; gives the way to cancel it. */
  readonly schedule?: (ms: number, task: () => void) => () => void;
  /** The signed-in user's latest payment for a plan that has not become a membership yet. */
  readonly pendingOrders: {
    forPlan(planId: string): Promise<PaymentHandoff | null>;
    /** Calls back whenever the stored hand-offs change, in this tab or another; gives the way to stop. */
    watch?(listener: () => void): () => void;
  };
  /** Followed so that one account's checkout is never shown or paid in another's session. */
  readonly auth: AuthService;
}

const followUpSteps: Record<FollowUpStep, CheckoutProgressStep> = {
  exchanging: CheckoutProgressStep.exchanging,
  creatingMembershipOrder: CheckoutProgressStep.creatingMembershipOrder,
};

/** Why a plan cannot be bought by recharge: its diamonds are more (or fewer) than one exchange takes. */
export function exchangeLimitText(limits: ExchangeConfigModel): string {
  return `所需钻石超出单次兑换范围（${limits.minExchangeAmount} 到 ${limits.maxExchangeAmount}），无法通过充值开通`;
}

/** Yuan or diamonds to the cent, as a payment order carries them. */
const toCents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Buys one membership plan: from the leaf wallet, or after a recharge of diamonds and their exchange
 * for leaves. A recharge that was paid and not yet turned into the membership, or whose payment is
 * not settled, is resumed by the next purchase instead of paying again.
 */
export class CheckoutViewModel extends StateNotifier<AsyncValue<CheckoutState>> {
  private readonly networking: RequestSender;
  private readonly session: SessionGeneration;
  /** The key of the last recharge order whose answer did not come: the next try of the purchase sends it again. */
  private rechargeKey: string | null = null;
  private walletCheck: { cancel: () => void; plan: MembershipPlan } | null = null;
  private walletChecks = 0;

  constructor(
    readonly planId: string,
    private readonly deps: CheckoutDependencies,
  ) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    this.session = new SessionGeneration(deps.auth, {
      authenticated: () => void this.refresh(),
      unauthenticated: () => void this.refresh(),
    });
    this.onDispose(() => this.session.dispose());
    this.onDispose(() => this.stopWalletChecks());
    const unwatch = deps.pendingOrders.watch?.(() => void this.followPendingOrder());
    if (unwatch) this.onDispose(unwatch);
    void this.guardedLoad();
  }

  private async guardedLoad(): Promise<void> {
    const generation = this.session.current;
    try {
      const loaded = await this.loadData();
      if (this.session.isCurrent(generation)) this.setState(AsyncValue.data(loaded));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: load of ${this.planId} failed: ${failureText(error)}`);
      if (this.session.isCurrent(generation)) this.setState(AsyncValue.error(error));
    }
  }

  async refresh(): Promise<void> {
    this.setState(AsyncValue.loading());
    await this.guardedLoad();
  }

  private async loadData(): Promise<CheckoutState> {
    const [loadedRecommendation, channels, balance] = await Promise.all([
      this.loadRecommendation(),
      this.loadChannels(),
      this.loadWalletBalance(),
    ]);
    let recommendation = loadedRecommendation;
    const needsFallback =
      recommendation === null || (recommendation.shortfall.leaf > 0 && recommendation.recommendSkus.length === 0);
    const fallback = needsFallback ? await this.loadRechargeSkus() : [];
    if (recommendation !== null && recommendation.recommendSkus.length === 0 && fallback.length > 0) {
      recommendation = new RechargeRecommendation(recommendation.plan, recommendation.balance, recommendation.shortfall, fallback);
    } else if (recommendation === null && balance !== null) {
      recommendation = new RechargeRecommendation(new RecommendPlanInfo(null, null), balance, new RechargeShortfall(0, 0), fallback);
    }
    if (recommendation !== null && recommendation.shortfall.leaf > 0 && recommendation.shortfall.diamondMin > 0) {
      const diamonds = recommendation.shortfall.diamondMin;
      const gap = new RechargeSku(gapSkuId, null, diamonds, 'CNY', diamonds, null, null);
      const skus = [...recommendation.recommendSkus];
      if (!skus.some((sku) => sku.skuId === gapSkuId)) skus.unshift(gap);
      recommendation = new RechargeRecommendation(recommendation.plan, recommendation.balance, recommendation.shortfall, skus);
    }
    const short = recommendation !== null && recommendation.shortfall.leaf >= 1;
    const selectedSku = short ? (recommendation!.recommendSkus[0] ?? null) : null;
    const selectedChannel =
      channels.find((c) => c.channel === walletChannelCode) ?? channels[0] ?? new PaymentChannelInfo('', '', 'disabled', 0, false, false);
    return new CheckoutState({
      recommendation,
      channels,
      selectedSku,
      selectedChannel,
      needsRecharge: short,
      purchasing: false,
      progressStep: CheckoutProgressStep.idle,
      errorStep: null,
      error: null,
      diamondAmount: null,
      membershipLeafAmount: null,
      pendingOrder: await this.deps.pendingOrders.forPlan(this.planId),
      walletOrderPending: await this.walletOrderPending(),
    });
  }

  private async walletOrderPending(): Promise<boolean> {
    const user = await this.deps.payer.resolveUserId();
    return user !== null && this.deps.followUp.hasPendingWalletOrder(user, this.planId);
  }

  private async loadRecommendation(): Promise<RechargeRecommendation | null> {
    try {
      return readRechargeRecommendation(await this.networking.request(new RecommendRechargeAPI(this.planId)));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: no recharge recommendation: ${failureText(error)}`);
      return null;
    }
  }

  /** The usable channels, the wallet always among them, highest priority first; a failure fails the load. */
  private async loadChannels(): Promise<PaymentChannelInfo[]> {
    const channels = readPaymentChannels(await this.networking.request(new PaymentChannelListAPI())).filter(
      (c) => c.status === 'enabled' && c.channel !== 'apple_iap',
    );
    if (!channels.some((c) => c.channel === walletChannelCode)) channels.push(walletChannel);
    return channels.sort((a, b) => b.priority - a.priority);
  }

  private async loadWalletBalance(): Promise<WalletBalance | null> {
    try {
      return readWalletBalance(await this.networking.request(new GetWalletBalanceAPI()));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: no wallet balance: ${failureText(error)}`);
      return null;
    }
  }

  private async loadRechargeSkus(): Promise<RechargeSku[]> {
    try {
      return readRecommendedSkus(await this.networking.request(new GetRechargeSkusAPI('android', 'recommendation')));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: no fallback recharge options: ${failureText(error)}`);
      return [];
    }
  }

  private put(value: CheckoutState): void {
    this.setState(AsyncValue.data(value));
  }

  /** Changes of the running purchase go onto the latest value, and only in the session it started in. */
  private update(changes: Parameters<CheckoutState['copyWith']>[0], generation = this.session.current): void {
    const value = this.state.value;
    if (value !== undefined && this.session.isCurrent(generation)) this.put(value.copyWith(changes));
  }

  selectSku(sku: RechargeSku): void {
    this.update({ selectedSku: sku });
  }

  selectChannel(channel: PaymentChannelInfo): void {
    this.update({ selectedChannel: channel });
  }

  resetProgress(): void {
    this.update({ purchasing: false, progressStep: CheckoutProgressStep.idle, error: null, errorStep: null, awaitingPayment: false });
  }

  /**
   * Buys the plan from the leaf wallet, once: an order whose answer was lost is looked for in the
   * membership; while that cannot tell, the purchase stays pending ("订单处理中，请稍后查看"), is looked
   * at again now and then, and is not offered again. A refusal reloads the checkout before it fails,
   * so that the balance it offers to pay from is the server's.
   */
  async payWithWalletBalance(plan: MembershipPlan): Promise<MembershipOrder> {
    UmengAnalyticsService.trackClickSubscribeButton(plan.planId, plan.name ?? '');
    const value = this.state.value;
    // a paid recharge for the plan is finished by `resumePending`: a second order would buy it twice
    if (value === undefined || value.purchasing || value.pendingOrder !== null || value.walletOrderPending) {
      throw new PaymentStateError('当前状态不可支付');
    }
    const generation = this.session.current;
    this.put(value.copyWith({ purchasing: true, error: null, errorStep: null }));
    try {
      const user = await this.deps.payer.resolveUserId();
      if (user === null) throw new PaymentStateError(noPayerMessage);
      const order = await this.deps.followUp.placeMembershipOrder(plan, user);
      this.update({ purchasing: false }, generation);
      return order;
    } catch (error) {
      if (error instanceof OrderPendingError) {
        this.update({ purchasing: false, walletOrderPending: true }, generation);
        this.followWalletOrder(plan);
        throw error;
      }
      this.update({ purchasing: false }, generation);
      if (leftUnanswered(error) && this.session.isCurrent(generation)) await this.refresh();
      throw error;
    }
  }

  /**
   * Looks now, then now and then, at the plan's wallet purchase whose answer is not known, until the
   * membership shows it (the order is then `placedOrder`) or it can no longer have gone through.
   */
  followWalletOrder(plan: MembershipPlan): void {
    if (this.walletCheck !== null || this.disposed) return;
    this.walletChecks = 0;
    this.walletCheck = { cancel: () => {}, plan };
    this.scheduleWalletCheck(0);
  }

  /** Looks at once at the pending wallet purchase (the page's "刷新"). */
  checkWalletOrderNow(plan: MembershipPlan): void {
    this.stopWalletChecks();
    this.followWalletOrder(plan);
  }

  /** The page has shown the order found later. */
  clearPlacedOrder(): void {
    this.update({ placedOrder: null });
  }

  private scheduleWalletCheck(ms: number): void {
    const check = this.walletCheck;
    if (check === null) return;
    check.cancel = (this.deps.schedule ?? systemSchedule)(ms, () => void this.runWalletCheck(check));
  }

  private async runWalletCheck(check: { plan: MembershipPlan }): Promise<void> {
    let outcome: WalletOrderCheck;
    try {
      const user = await this.deps.payer.resolveUserId();
      outcome = user === null ? { kind: 'none' } : await this.deps.followUp.checkWalletOrder(check.plan, user);
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: looking at the wallet order of ${this.planId} failed: ${failureText(error)}`);
      outcome = { kind: 'pending' };
    }
    if (this.disposed) return;
    if (outcome.kind === 'placed') {
      // found: whatever else happened meanwhile, the page says so
      this.stopWalletChecks();
      this.update({ walletOrderPending: false, placedOrder: outcome.order });
      return;
    }
    if (this.walletCheck !== check) return;
    if (outcome.kind === 'pending') {
      const pause = walletCheckPausesMs[Math.min(this.walletChecks++, walletCheckPausesMs.length - 1)];
      this.scheduleWalletCheck(pause);
      return;
    }
    this.walletCheck = null;
    // it did not go through, or another tab settled it: the checkout is read again before paying is offered
    await this.refresh();
  }

  private stopWalletChecks(): void {
    this.walletCheck?.cancel();
    this.walletCheck = null;
  }

  /**
   * Recharges diamonds through the channel, exchanges them for leaves and buys the plan with them. A payment
   * that does not succeed ends quietly with its message; a failure after it is rethrown once recorded. An
   * earlier payment for the plan that has not become the membership is resumed instead.
   */
  async payWithRecharge(channel: PurchaseChannelType, custom: boolean, plan: MembershipPlan): Promise<void> {
    UmengAnalyticsService.trackClickSubscribeButton(plan.planId, plan.name ?? '');
    const value = this.state.value;
    if (value === undefined || value.purchasing) return;
    if (value.pendingOrder !== null) return this.resume(value.pendingOrder, plan);
    const sku = value.selectedSku;
    if (!custom && (value.recommendation === null || sku === null)) {
      this.put(value.copyWith({ error: '暂无可用充值档位' }));
      return;
    }
    // to the cent: what is paid, the diamonds it buys and the leaves they make must agree
    const amount = toCents(custom ? plan.amount / leavesPerYuan : sku!.price);
    if (!(amount > 0)) {
      this.put(value.copyWith({ error: '无效的充值金额' }));
      return;
    }
    const diamonds = custom ? toCents(this.deps.exchange.cnyToDiamonds(amount)) : sku!.diamondAmount;
    const currency = custom ? 'CNY' : sku!.currency;
    // the diamonds are exchanged in one go after the payment: what the exchange cannot take is never paid for
    const limits = await this.deps.exchange.getConfig();
    if (!(diamonds >= limits.minExchangeAmount && diamonds <= limits.maxExchangeAmount)) {
      const latest = this.state.value ?? value;
      this.put(latest.copyWith({ error: exchangeLimitText(limits) }));
      return;
    }
    await this.deps.payments.initialize();
    // a second tap while the payment manager started has already begun the purchase
    const latest = this.state.value;
    if (latest === undefined || latest.purchasing) return;
    const generation = this.session.current;
    this.put(
      latest.copyWith({
        purchasing: true,
        progressStep: CheckoutProgressStep.creatingDiamondOrder,
        error: null,
        awaitingPayment: false,
        diamondAmount: diamonds,
        membershipLeafAmount: plan.amount,
      }),
    );
    const gap = !custom && sku!.skuId === gapSkuId;
    const metadata: Record<string, unknown> = {
      biz_type: custom || gap ? 'wallet_recharge_custom' : 'wallet_recharge_sku',
      membership_plan_id: plan.planId,
      platform: 'android',
      biz_ref_id: custom || gap ? plan.planId : sku!.skuId,
    };
    if (custom || gap) metadata.custom_amount = amount.toFixed(2);
    else metadata.sku_id = sku!.skuId;
    const purchasePlan = new PurchasePlan({
      id: custom || gap ? plan.planId : sku!.skuId,
      displayName: custom ? (plan.name ?? '会员购买') : '岚栎叶充值',
      price: amount,
      currency,
      channel,
      planMetadata: metadata,
    });
    const preferred = preferredChannelCode(value.channels, channel);
    await this.recorded(generation, async () => {
      const purpose: MembershipPurpose = {
        kind: 'membership',
        planId: plan.planId,
        planName: plan.name,
        planAmount: plan.amount,
        planCurrency: plan.currency,
        isRecurring: plan.isRecurring,
        diamonds,
        planDuration: plan.duration,
        // kept with the payment, so that whichever tab finishes it can tell whether the plan was bought
        membershipBefore: await this.deps.followUp.membershipBefore(),
      };
      this.update({ progressStep: CheckoutProgressStep.paying }, generation);
      this.rechargeKey ??= uuidV4();
      let result: OrderConfirmResult;
      try {
        result = await this.deps.payments.purchase(purchasePlan, preferred, purpose, this.rechargeKey);
      } catch (error) {
        // an order that may have been made is asked for again with the same key
        if (!leftUnanswered(error)) this.rechargeKey = null;
        throw error;
      }
      this.rechargeKey = null;
      if (!(await this.settledPaid(result, generation))) return;
      await this.followUp(result.orderNo, generation);
    });
  }

  /** Goes on with the plan's pending payment, when there is one; a failure after it is rethrown once recorded. */
  async resumePending(plan: MembershipPlan): Promise<void> {
    UmengAnalyticsService.trackClickSubscribeButton(plan.planId, plan.name ?? '');
    const pending = this.state.value?.pendingOrder ?? null;
    if (pending !== null) await this.resume(pending, plan);
  }

  /** Goes on with an earlier payment for the plan from where it stopped: its outcome, the exchange, the order. */
  private async resume(pending: PaymentHandoff, plan: MembershipPlan): Promise<void> {
    const value = this.state.value;
    if (value === undefined || value.purchasing) return;
    const generation = this.session.current;
    const diamonds = pending.purpose.kind === 'membership' ? pending.purpose.diamonds : null;
    this.put(
      value.copyWith({
        purchasing: true,
        progressStep: pending.stage === 'handedOver' ? CheckoutProgressStep.paying : CheckoutProgressStep.exchanging,
        error: null,
        errorStep: null,
        awaitingPayment: false,
        diamondAmount: diamonds,
        membershipLeafAmount: plan.amount,
      }),
    );
    await this.recorded(generation, async () => {
      if (pending.stage === 'handedOver') {
        const result = await this.deps.payments.confirmHandoff(pending);
        if (!(await this.settledPaid(result, generation))) return;
      }
      await this.followUp(pending.orderId, generation);
    });
  }

  /**
   * Follows the plan's pending payment as stored: settled elsewhere (at start-up, on a return to the
   * foreground, in another tab) the checkout shows it so, and a payment finished there reloads the page.
   */
  private async followPendingOrder(): Promise<void> {
    const shown = this.state.value;
    if (shown === undefined || shown.purchasing) return;
    const generation = this.session.current;
    const stored = await this.deps.pendingOrders.forPlan(this.planId).catch(() => shown.pendingOrder);
    const latest = this.state.value;
    if (latest === undefined || latest.purchasing || !this.session.isCurrent(generation)) return;
    const before = latest.pendingOrder;
    if (before?.orderId === stored?.orderId && before?.stage === stored?.stage) return;
    if (before !== null && stored === null) {
      await this.refresh();
      return;
    }
    this.update({ pendingOrder: stored }, generation);
  }

  /**
   * Gives up the plan's payment that the payment app was given and the server has not taken, so that
   * another tier or channel can be chosen; one the server took goes on as paid instead.
   */
  async abandonPending(): Promise<OrderConfirmResult | null> {
    const value = this.state.value;
    const pending = value?.pendingOrder ?? null;
    if (value === undefined || value.purchasing || pending === null || pending.stage !== 'handedOver') return null;
    const generation = this.session.current;
    this.put(value.copyWith({ purchasing: true, error: null, errorStep: null }));
    try {
      const result = await this.deps.payments.abandon(pending);
      const pendingOrder = await this.deps.pendingOrders.forPlan(this.planId);
      this.update({ purchasing: false, awaitingPayment: false, pendingOrder }, generation);
      if (result.status !== OrderStatus.succeeded && pendingOrder === null && this.session.isCurrent(generation)) await this.refresh();
      return result;
    } catch (error) {
      this.update({ purchasing: false }, generation);
      throw error;
    }
  }

  /** Whether the payment was made; otherwise records why not, and whether anything is left pending. */
  private async settledPaid(result: OrderConfirmResult, generation: number): Promise<boolean> {
    if (result.status === OrderStatus.succeeded) return true;
    const pendingOrder = await this.deps.pendingOrders.forPlan(this.planId);
    if (result.status === OrderStatus.processing) {
      // the server has not seen the money yet; it may still come, so nothing is shown as failed
      this.update({ purchasing: false, awaitingPayment: true, error: paymentNoticeTexts.processing, pendingOrder }, generation);
      return false;
    }
    this.update(
      {
        purchasing: false,
        progressStep: CheckoutProgressStep.idle,
        errorStep: CheckoutProgressStep.paying,
        error: result.status === OrderStatus.cancelled ? '支付已取消' : '支付未完成',
        pendingOrder,
      },
      generation,
    );
    return false;
  }

  private async followUp(orderId: string, generation: number): Promise<void> {
    this.update({ progressStep: CheckoutProgressStep.exchanging }, generation);
    await this.deps.followUp.complete(orderId, (step) => this.update({ progressStep: followUpSteps[step] }, generation));
    this.update({ purchasing: false, progressStep: CheckoutProgressStep.completed, pendingOrder: null }, generation);
  }

  /** Runs the steps after the purchase began; a failure is recorded at its step and rethrown. */
  private async recorded(generation: number, steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      const message = failureMessage(error);
      AppLogger.debug(`CheckoutViewModel: recharge purchase failed: ${failureText(error)}`);
      const errorStep = this.state.value?.progressStep ?? null;
      const pendingOrder = await this.deps.pendingOrders.forPlan(this.planId).catch(() => null);
      this.update({ purchasing: false, error: message, errorStep, pendingOrder }, generation);
      throw error;
    }
  }
}
