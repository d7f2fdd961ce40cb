import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import { MembershipOrder } from '@/models/membership-order';
import type { MembershipPlan } from '@/models/membership-plan';
import { PaymentChannelInfo } from '@/models/payment-channel-info';
import { RechargeRecommendation } from '@/models/recharge-recommendation';
import { RechargeShortfall } from '@/models/recharge-shortfall';
import { RechargeSku } from '@/models/recharge-sku';
import { RecommendPlanInfo } from '@/models/recommend-plan-info';
import { WalletBalance } from '@/models/wallet-balance';
import { CreateMembershipOrderAPI, GetRechargeSkusAPI, GetWalletBalanceAPI, RecommendRechargeAPI } from '@/networking/apis/membership-apis';
import { PaymentChannelListAPI } from '@/networking/apis/payment-apis';
import { PurchaseExchangeAPI } from '@/networking/apis/wallet-apis';
import { failureMessage, failureText } from '@/networking/failure-text';
import { isJsonMap } from '@/networking/json-map';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import type { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppLogger } from '@/utils/log/app-logger';
import { uuidV4 } from '@/utils/uuid';
import { CheckoutProgressStep, CheckoutState } from './checkout-state';
import { preferredChannelCode, walletChannelCode } from './payment-channel-codes';

export const walletChannel = new PaymentChannelInfo(walletChannelCode, '余额', 'enabled', 1000, false, false);
export const gapSkuId = 'gap_recharge';
const leavesPerYuan = 10;

export interface CheckoutDependencies {
  readonly networking?: RequestSender;
  readonly exchange: { cnyToDiamondsInt(amount: number): number };
  readonly payments: { initialize(): Promise<void>; purchase(plan: PurchasePlan, preferredChannelCode?: string | null): Promise<OrderConfirmResult> };
  readonly user: { refreshUserInfo(): Promise<unknown> };
  readonly wallet: { refreshWalletBalances(): Promise<unknown> };
  readonly newId?: () => string;
}

/** Buys one membership plan: from the leaf wallet, or after a recharge of diamonds and their exchange for leaves. */
export class CheckoutViewModel extends StateNotifier<AsyncValue<CheckoutState>> {
  private readonly networking: RequestSender;
  private readonly newId: () => string;

  constructor(
    readonly planId: string,
    private readonly deps: CheckoutDependencies,
  ) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    this.newId = deps.newId ?? uuidV4;
    void this.guardedLoad();
  }

  private async guardedLoad(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.loadData()));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: load of ${this.planId} failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error));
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
    });
  }

  private async loadRecommendation(): Promise<RechargeRecommendation | null> {
    try {
      return RechargeRecommendation.fromMap(await this.networking.request(new RecommendRechargeAPI(this.planId)));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: no recharge recommendation: ${failureText(error)}`);
      return null;
    }
  }

  /** The usable channels, the wallet always among them, highest priority first; a failure fails the load. */
  private async loadChannels(): Promise<PaymentChannelInfo[]> {
    const reply = await this.networking.request(new PaymentChannelListAPI());
    const data = isJsonMap(reply.data) ? reply.data : {};
    const list = Array.isArray(data.channels) ? data.channels : Array.isArray(data.items) ? data.items : [];
    const channels = list
      .map((entry: unknown) => PaymentChannelInfo.fromMap(entry))
      .filter((c) => c.status === 'enabled' && c.channel !== 'apple_iap');
    if (!channels.some((c) => c.channel === walletChannelCode)) channels.push(walletChannel);
    return channels.sort((a, b) => b.priority - a.priority);
  }

  private async loadWalletBalance(): Promise<WalletBalance | null> {
    try {
      return WalletBalance.fromMap(await this.networking.request(new GetWalletBalanceAPI()));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: no wallet balance: ${failureText(error)}`);
      return null;
    }
  }

  private async loadRechargeSkus(): Promise<RechargeSku[]> {
    try {
      const reply = await this.networking.request(new GetRechargeSkusAPI('android', 'recommendation'));
      const data = reply.data;
      const items = isJsonMap(data) && Array.isArray(data.items) ? data.items : [];
      return items.map((item: unknown) => RechargeSku.fromMap(item));
    } catch (error) {
      AppLogger.debug(`CheckoutViewModel: no fallback recharge options: ${failureText(error)}`);
      return [];
    }
  }

  private put(value: CheckoutState): void {
    this.setState(AsyncValue.data(value));
  }

  /** Changes of the running purchase go onto the latest value. */
  private update(changes: Parameters<CheckoutState['copyWith']>[0]): void {
    const value = this.state.value;
    if (value !== undefined) this.put(value.copyWith(changes));
  }

  selectSku(sku: RechargeSku): void {
    this.update({ selectedSku: sku });
  }

  selectChannel(channel: PaymentChannelInfo): void {
    this.update({ selectedChannel: channel });
  }

  resetProgress(): void {
    this.update({ purchasing: false, progressStep: CheckoutProgressStep.idle, error: null, errorStep: null });
  }

  async payWithWalletBalance(plan: MembershipPlan): Promise<MembershipOrder> {
    UmengAnalyticsService.trackClickSubscribeButton(plan.planId, plan.name ?? '');
    const value = this.state.value;
    if (value === undefined || value.purchasing) throw new Error('当前状态不可支付');
    this.put(value.copyWith({ purchasing: true, error: null, errorStep: null }));
    try {
      const order = await this.createMembershipOrder(plan);
      this.update({ purchasing: false });
      return order;
    } catch (error) {
      this.update({ purchasing: false });
      throw error;
    }
  }

  private async createMembershipOrder(plan: MembershipPlan): Promise<MembershipOrder> {
    const reply = await this.networking.request(new CreateMembershipOrderAPI(plan.planId, walletChannelCode, plan.isRecurring));
    const order = MembershipOrder.fromMap(reply);
    await Promise.all([this.deps.user.refreshUserInfo(), this.deps.wallet.refreshWalletBalances()]);
    UmengAnalyticsService.trackSubscribeSuccess(plan.planId, plan.name ?? '');
    return order;
  }

  /**
   * Recharges diamonds through the channel, exchanges them for leaves and buys the plan with them. A payment
   * that does not succeed ends quietly with its message; a failure after it is rethrown once recorded.
   */
  async payWithRecharge(channel: PurchaseChannelType, custom: boolean, plan: MembershipPlan): Promise<void> {
    UmengAnalyticsService.trackClickSubscribeButton(plan.planId, plan.name ?? '');
    const value = this.state.value;
    if (value === undefined || value.purchasing) return;
    const sku = value.selectedSku;
    if (!custom && (value.recommendation === null || sku === null)) {
      this.put(value.copyWith({ error: '暂无可用充值档位' }));
      return;
    }
    const amount = custom ? plan.amount / leavesPerYuan : sku!.price;
    if (!(amount > 0)) {
      this.put(value.copyWith({ error: '无效的充值金额' }));
      return;
    }
    const diamonds = custom ? this.deps.exchange.cnyToDiamondsInt(amount) : sku!.diamondAmount;
    const currency = custom ? 'CNY' : sku!.currency;
    await this.deps.payments.initialize();
    // a second tap while the payment manager started has already begun the purchase
    const latest = this.state.value;
    if (latest === undefined || latest.purchasing) return;
    this.put(
      latest.copyWith({
        purchasing: true,
        progressStep: CheckoutProgressStep.creatingDiamondOrder,
        error: null,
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

    try {
      this.update({ progressStep: CheckoutProgressStep.paying });
      const result = await this.deps.payments.purchase(purchasePlan, preferred);
      if (result.status !== OrderStatus.succeeded) {
        this.update({
          purchasing: false,
          progressStep: CheckoutProgressStep.idle,
          errorStep: CheckoutProgressStep.paying,
          error: result.status === OrderStatus.cancelled ? '支付已取消' : '支付未完成',
        });
        return;
      }
      this.update({ progressStep: CheckoutProgressStep.exchanging });
      const orderNo = result.orderNo;
      await this.networking.request(
        new PurchaseExchangeAPI(
          orderNo !== '' ? `wallet-exchange-${orderNo}` : this.newId(),
          orderNo !== '' ? orderNo : plan.planId,
          diamonds.toFixed(0),
        ),
      );
      await Promise.all([this.deps.user.refreshUserInfo(), this.deps.wallet.refreshWalletBalances()]);
      this.update({ progressStep: CheckoutProgressStep.creatingMembershipOrder });
      await this.createMembershipOrder(plan);
      this.update({ purchasing: false, progressStep: CheckoutProgressStep.completed });
    } catch (error) {
      const message = failureMessage(error);
      AppLogger.debug(`CheckoutViewModel: recharge purchase failed: ${message}`);
      this.update({ purchasing: false, error: message, errorStep: this.state.value?.progressStep ?? null });
      throw error;
    }
  }
}
