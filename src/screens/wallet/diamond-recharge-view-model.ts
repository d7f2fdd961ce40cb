import { uuidV4 } from '@/utils/uuid';
import { leftUnanswered } from '@/networking/unanswered';
import { rechargePurpose, type PaymentPurpose } from '@/payments/models/payment-purpose';
import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import type { PaymentChannelInfo } from '@/models/payment-channel-info';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { failureText } from '@/networking/failure-text';
import type { OrderConfirmResult } from '@/payments/models/order-confirm-result';
import { OrderStatus } from '@/payments/models/order-status';
import { PaymentStateError } from '@/payments/models/payment-state-error';
import { PurchaseChannelType } from '@/payments/models/purchase-channel-type';
import { PurchasePlan } from '@/payments/models/purchase-plan';
import { preferredChannelCode } from '@/payments/models/payment-channel-codes';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import type { AuthService } from '@/services/auth/auth-service';
import { SessionGeneration } from '@/services/auth/session-generation';
import { unknownBalanceText } from '@/services/wallet/unknown-balance-text';
import { AppLogger } from '@/utils/log/app-logger';
import { DiamondRechargeState } from './diamond-recharge-state';

export interface DiamondRechargeDependencies {
  readonly orders: {
    fetchChannels(): Promise<PaymentChannelInfo[]>;
    fetchPlans(channel: PurchaseChannelType): Promise<PurchasePlan[]>;
  };
  readonly payments: {
    initialize(): Promise<void>;
    purchase(plan: PurchasePlan, preferredChannelCode?: string | null, purpose?: PaymentPurpose, idempotencyKey?: string | null): Promise<OrderConfirmResult>;
  };
  readonly wallet: StateHolder<WalletBalancesModel | null> & { refreshWalletBalances(): Promise<unknown> };
  readonly user: { refreshUserInfo(): Promise<unknown> };
  /** Followed so that one account's purchase never shows in another's session. */
  readonly auth: AuthService;
}

/** A server code as a channel type; the order of the tests breaks ties. */
export function parseChannelTypeFromServer(code: string): PurchaseChannelType | null {
  const text = code.trim();
  const exact = PurchaseChannelType.fromValue(text);
  if (exact !== null) return exact;
  if (text.startsWith('wechat')) return PurchaseChannelType.wechat;
  if (text.startsWith('alipay')) return PurchaseChannelType.alipay;
  if (text.startsWith('google')) return PurchaseChannelType.googlePlay;
  if (text.startsWith('apple_iap')) return PurchaseChannelType.appStore;
  return null;
}


const diamondText = (wallet: WalletBalancesModel | null): string =>
  wallet === null ? unknownBalanceText : (wallet.diamonds?.available ?? '0');

/**
 * Diamond recharge: the options and channels on sale, the diamond balance, and one payment at a time.
 * Lives for the run and follows the login: a purchase still running for the account that logged out
 * leaves the next account's page alone.
 */
export class DiamondRechargeViewModel extends StateNotifier<AsyncValue<DiamondRechargeState>> {
  private readonly session: SessionGeneration;

  constructor(private readonly deps: DiamondRechargeDependencies) {
    super(AsyncValue.loading());
    const resetForSession = () => {
      const value = this.state.dataValue;
      if (value !== undefined) this.setState(AsyncValue.data(value.copyWith({ isPurchasing: false, currentBalance: this.currentBalance() })));
    };
    this.session = new SessionGeneration(deps.auth, { authenticated: resetForSession, unauthenticated: resetForSession });
    this.onDispose(() => this.session.dispose());
    let previous = diamondText(deps.wallet.state);
    this.onDispose(
      deps.wallet.subscribe(() => {
        const next = diamondText(deps.wallet.state);
        const changed = next !== previous;
        previous = next;
        if (changed) this.updateBalance(next);
      }),
    );
    void this.guarded(() => this.load());
  }

  private async guarded(load: () => Promise<DiamondRechargeState>): Promise<void> {
    try {
      this.setState(AsyncValue.data(await load()));
    } catch (error) {
      AppLogger.debug(`DiamondRechargeViewModel: load failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error));
    }
  }

  private currentBalance(): string {
    return diamondText(this.deps.wallet.state);
  }

  private async load(): Promise<DiamondRechargeState> {
    let channels: PaymentChannelInfo[];
    try {
      channels = await this.deps.orders.fetchChannels();
    } catch (error) {
      AppLogger.debug(`DiamondRechargeViewModel: channels unavailable: ${failureText(error)}`);
      channels = [];
    }
    const channel = this.pickDefaultChannel(channels);
    const plans = await this.deps.orders.fetchPlans(channel);
    // read last: the wallet may have arrived while the options loaded, and no change of it reached this state
    return new DiamondRechargeState(plans, this.currentBalance(), false, channels, channel);
  }

  private pickDefaultChannel(channels: readonly PaymentChannelInfo[]): PurchaseChannelType {
    for (const channel of channels) {
      if (channel.status !== 'enabled') continue;
      const type = parseChannelTypeFromServer(channel.channel);
      if (type !== null) return type;
    }
    return PurchaseChannelType.appStore;
  }

  async refresh(): Promise<void> {
    this.setState(AsyncValue.loading());
    await this.guarded(async () => {
      await this.deps.payments.initialize();
      return this.load();
    });
  }

  private updateBalance(text: string): void {
    const value = this.state.dataValue;
    if (value !== undefined && value.currentBalance !== text) this.setState(AsyncValue.data(value.copyWith({ currentBalance: text })));
  }

  selectChannel(channel: PurchaseChannelType): Promise<void> {
    const value = this.state.dataValue;
    if (value !== undefined && value.selectedChannel !== channel) this.setState(AsyncValue.data(value.copyWith({ selectedChannel: channel })));
    return Promise.resolve();
  }

  /** The same option as sold on another channel: by id, else by price, else this one moved to that channel. */
  async resolvePlanForChannel(plan: PurchasePlan, channel: PurchaseChannelType): Promise<PurchasePlan> {
    if (plan.channel === channel) return plan;
    const offered = await this.deps.orders.fetchPlans(channel);
    const match = offered.find((p) => p.id === plan.id) ?? offered.find((p) => p.price === plan.price);
    if (match !== undefined) return match;
    return new PurchasePlan({
      id: plan.id,
      displayName: plan.displayName,
      price: plan.price,
      currency: plan.currency,
      channel,
      iosProductId: plan.iosProductId,
      planMetadata: plan.planMetadata === null ? null : { ...plan.planMetadata },
      localizedPrice: plan.localizedPrice,
    });
  }

  /** The recharge whose order got no answer, and the key it was sent with. */
  private openOrder: { intent: string; key: string } | null = null;

  /** Runs one payment; the purchasing flag is back to false on every outcome. */
  async purchase(plan: PurchasePlan): Promise<OrderConfirmResult> {
    const start = this.state.value;
    if (start === undefined) throw new PaymentStateError('暂无购买信息');
    this.setState(AsyncValue.data(start.copyWith({ isPurchasing: true })));
    const generation = this.session.current;
    const latest = () => this.state.value ?? start;
    const settle = (next: DiamondRechargeState) => {
      if (this.session.isCurrent(generation)) this.setState(AsyncValue.data(next));
    };
    try {
      // inside the guard, so that a failed start of the payment manager cannot leave the flag set
      await this.deps.payments.initialize();
      const channel = this.state.value?.selectedChannel ?? plan.channel;
      const resolved = await this.resolvePlanForChannel(plan, channel);
      const intent = `${channel.code} ${resolved.price} ${String(resolved.planMetadata?.sku_id ?? resolved.planMetadata?.custom_amount ?? resolved.id)}`;
      // the same recharge tried again after an order whose answer did not come names that order again
      if (this.openOrder?.intent !== intent) this.openOrder = { intent, key: uuidV4() };
      const key = this.openOrder.key;
      let result: OrderConfirmResult;
      try {
        result = await this.deps.payments.purchase(resolved, preferredChannelCode(start.channels, channel), rechargePurpose, key);
      } catch (error) {
        if (!leftUnanswered(error)) this.openOrder = null;
        throw error;
      }
      this.openOrder = null;
      if (result.status === OrderStatus.succeeded && this.session.isCurrent(generation)) {
        void this.deps.user.refreshUserInfo();
        void this.deps.wallet.refreshWalletBalances();
        UmengAnalyticsService.trackRechargeSuccess(resolved.id, channel.code);
      }
      settle(latest().copyWith({ currentBalance: this.currentBalance(), isPurchasing: false }));
      return result;
    } catch (error) {
      settle(latest().copyWith({ isPurchasing: false }));
      throw error;
    }
  }
}
