import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import type { ExchangeConfigModel } from '@/models/exchange-config-model';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { PurchaseExchangeAPI } from '@/networking/apis/wallet-apis';
import { failureMessage, failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import type { ExchangeRateService } from '@/services/exchange/exchange-rate-service';
import { AppLogger } from '@/utils/log/app-logger';
import { uuidV4 } from '@/utils/uuid';
import { OrvaneLeafState } from './orvane-leaf-state';

export interface OrvaneLeafDependencies {
  readonly exchange: Pick<ExchangeRateService, 'getConfig' | 'diamondsToOrvaneLeaves' | 'orvaneLeavesToDiamonds'>;
  readonly wallet: StateHolder<WalletBalancesModel | null> & { refreshWalletBalances(): Promise<unknown> };
  readonly networking?: RequestSender;
  /** Random request ids; a new one for every call. */
  readonly newId?: () => string;
}

/** A field's text as a number; null when empty or not a number. */
function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The leaf exchange: turns typed amounts into linked diamond and leaf amounts and sends the exchange. */
export class OrvaneLeafViewModel extends StateNotifier<AsyncValue<OrvaneLeafState>> {
  private readonly networking: RequestSender;
  private readonly newId: () => string;

  constructor(private readonly deps: OrvaneLeafDependencies) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    this.newId = deps.newId ?? uuidV4;
    void this.guarded(() => this.loadConfig());
  }

  private async guarded(load: () => Promise<OrvaneLeafState>): Promise<void> {
    try {
      this.setState(AsyncValue.data(await load()));
    } catch (error) {
      AppLogger.debug(`OrvaneLeafViewModel: load failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error));
    }
  }

  private async loadConfig(forceRefresh = false): Promise<OrvaneLeafState> {
    const config = await this.deps.exchange.getConfig({ forceRefresh });
    return new OrvaneLeafState({ config });
  }

  /** Reloads the wallet and the configuration; the typed amounts are dropped. */
  async refresh(): Promise<void> {
    this.setState(AsyncValue.loading());
    await this.guarded(async () => {
      await this.deps.wallet.refreshWalletBalances();
      return this.loadConfig(true);
    });
  }

  /** The available diamonds; 0 without a wallet or a DIAMOND entry. */
  get diamondBalance(): number {
    return this.deps.wallet.state?.diamonds?.availableAmount ?? 0;
  }

  private get currentState(): OrvaneLeafState {
    const state = this.state;
    if (state.status === 'data') return state.value!;
    if (state.status === 'error') return new OrvaneLeafState({ error: failureText(state.error) });
    return new OrvaneLeafState();
  }

  private put(next: OrvaneLeafState): void {
    this.setState(AsyncValue.data(next));
  }

  private leavesFor(diamonds: number, config: ExchangeConfigModel): number {
    return this.deps.exchange.diamondsToOrvaneLeaves(diamonds, { config });
  }

  /**
   * A field's amount with the state and configuration it converts against; null when there is nothing to
   * convert. An empty or non-positive amount clears both fields.
   */
  private typedAmount(text: string): { value: number; current: OrvaneLeafState; config: ExchangeConfigModel } | null {
    const value = parseAmount(text);
    const current = this.currentState;
    if (value === null || value <= 0) {
      this.put(current.copyWith({ inputDiamondAmount: null, inputLeafAmount: null }));
      return null;
    }
    const config = current.config;
    return config === null ? null : { value, current, config };
  }

  /** True when the typed diamonds exceeded the balance and were cut to it. */
  updateDiamondAmount(text: string): boolean {
    const typed = this.typedAmount(text);
    if (typed === null) return false;
    const { value, current, config } = typed;
    const balance = this.diamondBalance;
    const amount = Math.min(value, balance);
    this.put(current.copyWith({ inputDiamondAmount: amount, inputLeafAmount: this.leavesFor(amount, config) }));
    return value > balance;
  }

  /** True when the diamonds the typed leaves need exceeded the balance and both amounts were cut. */
  updateLeafAmount(text: string): boolean {
    const typed = this.typedAmount(text);
    if (typed === null) return false;
    const { value, current, config } = typed;
    const balance = this.diamondBalance;
    const diamonds = this.deps.exchange.orvaneLeavesToDiamonds(value, { config });
    const reduced = diamonds > balance;
    this.put(
      reduced
        ? current.copyWith({ inputDiamondAmount: balance, inputLeafAmount: this.leavesFor(balance, config) })
        : current.copyWith({ inputDiamondAmount: diamonds, inputLeafAmount: value }),
    );
    return reduced;
  }

  /** Both amounts for the whole diamond balance. */
  setAllDiamonds(): void {
    const current = this.currentState;
    if (current.config === null) return;
    const balance = this.diamondBalance;
    this.put(current.copyWith({ inputDiamondAmount: balance, inputLeafAmount: this.leavesFor(balance, current.config) }));
  }

  /** Sends the exchange of the typed diamonds; true on success, false with `error` set otherwise. */
  async submitExchange(): Promise<boolean> {
    const current = this.currentState;
    const amount = current.inputDiamondAmount;
    if (current.submitting || amount === null || amount <= 0 || current.config === null) return false;
    if (amount > this.diamondBalance) {
      this.put(current.copyWith({ error: '钻石余额不足' }));
      return false;
    }
    this.put(current.copyWith({ submitting: true, error: null }));
    try {
      await this.networking.request(new PurchaseExchangeAPI(this.newId(), this.newId(), amount.toFixed(2)));
      await this.deps.wallet.refreshWalletBalances();
    } catch (error) {
      const message = failureMessage(error);
      AppLogger.debug(`OrvaneLeafViewModel: exchange failed: ${message}`);
      this.put(this.currentState.copyWith({ submitting: false, error: message }));
      return false;
    }
    UmengAnalyticsService.trackExchangeLeafSuccess(Math.trunc(amount));
    this.put(this.currentState.copyWith({ submitting: false, inputDiamondAmount: null, inputLeafAmount: null }));
    return true;
  }
}
