import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import type { ExchangeConfigModel } from '@/models/exchange-config-model';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { APIException } from '@/networking/api-exception';
import { PurchaseExchangeAPI, repeatedExchangeRequestCode } from '@/networking/apis/wallet-apis';
import { readCreditedLeaves } from '@/networking/apis/exchange-replies';
import { failureMessage, failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { leftUnanswered } from '@/networking/unanswered';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import type { AuthService } from '@/services/auth/auth-service';
import { SessionGeneration } from '@/services/auth/session-generation';
import type { ExchangeRateService } from '@/services/exchange/exchange-rate-service';
import { AppLogger } from '@/utils/log/app-logger';
import { uuidV4 } from '@/utils/uuid';
import { OrvaneLeafState } from './orvane-leaf-state';

export interface OrvaneLeafDependencies {
  readonly exchange: Pick<ExchangeRateService, 'getConfig' | 'diamondsToOrvaneLeaves' | 'orvaneLeavesToDiamonds'>;
  readonly wallet: StateHolder<WalletBalancesModel | null> & { refreshWalletBalances(): Promise<unknown> };
  readonly networking?: RequestSender;
  /** Random request ids; new ones for every exchange the user asks for, kept while it is retried. */
  readonly newId?: () => string;
  /** Followed so that an amount or a retry of one account never carries over to the next. */
  readonly auth: AuthService;
}

/** One exchange the user asked for, with the ids that name it to the server across retries. */
interface ExchangeIntent {
  readonly amountText: string;
  readonly requestId: string;
  readonly bizRefId: string;
}

/** Diamonds as they can be sent: to the cent. */
const toCents = (amount: number) => Math.round(amount * 100) / 100;
/** The cents of diamonds that typed leaves can buy, never more than asked for. */
const floorCents = (amount: number) => Math.floor(amount * 100 + 1e-9) / 100;

/** A field's text as a number; null when empty or not a number. */
function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The leaf exchange: turns typed amounts into linked diamond and leaf amounts, to the cent that is
 * sent, and sends the exchange. An exchange whose answer was lost keeps its request id, so that
 * asking again cannot exchange twice.
 */
export class OrvaneLeafViewModel extends StateNotifier<AsyncValue<OrvaneLeafState>> {
  private readonly networking: RequestSender;
  private readonly newId: () => string;
  private readonly session: SessionGeneration;
  private intent: ExchangeIntent | null = null;
  private credited: number | null = null;

  constructor(private readonly deps: OrvaneLeafDependencies) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    this.newId = deps.newId ?? uuidV4;
    const reset = () => {
      this.intent = null;
      const value = this.state.dataValue;
      if (value !== undefined) this.put(value.copyWith({ submitting: false, error: null, inputDiamondAmount: null, inputLeafAmount: null }));
    };
    this.session = new SessionGeneration(deps.auth, { authenticated: reset, unauthenticated: reset });
    this.onDispose(() => this.session.dispose());
    void this.guarded(() => this.loadConfig());
  }

  /** The leaves the last successful exchange credited, as the server reported them. */
  get lastCreditedLeaves(): number | null {
    return this.credited;
  }

  /** Whether an exchange of these diamonds is waiting to learn how it went: it may be sent again whatever the balance. */
  isRetrying(diamonds: number | null): boolean {
    return diamonds !== null && this.intent?.amountText === diamonds.toFixed(2);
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
    return toCents(this.deps.exchange.diamondsToOrvaneLeaves(diamonds, { config }));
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
    const amount = toCents(Math.min(value, balance));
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
    // the leaves are those of the diamonds that can be sent: 125.55 typed is 12.55 diamonds, 125.5 leaves
    const amount = reduced ? toCents(balance) : floorCents(diamonds);
    this.put(current.copyWith({ inputDiamondAmount: amount, inputLeafAmount: this.leavesFor(amount, config) }));
    return reduced;
  }

  /** Both amounts for the whole diamond balance. */
  setAllDiamonds(): void {
    const current = this.currentState;
    if (current.config === null) return;
    const balance = toCents(this.diamondBalance);
    this.put(current.copyWith({ inputDiamondAmount: balance, inputLeafAmount: this.leavesFor(balance, current.config) }));
  }

  /**
   * Sends the exchange of the typed diamonds; true on success, false with `error` set otherwise. An
   * answer that was lost is asked once more with the same ids; a request id the server has seen
   * means the exchange was made. Still without an answer, the wallet is read again and the ids are
   * kept for the next try.
   */
  async submitExchange(): Promise<boolean> {
    const current = this.currentState;
    const amount = current.inputDiamondAmount;
    if (current.submitting || amount === null || amount <= 0 || current.config === null) return false;
    const amountText = amount.toFixed(2);
    if (amount > this.diamondBalance && !this.isRetrying(amount)) {
      this.put(current.copyWith({ error: '钻石余额不足' }));
      return false;
    }
    if (this.intent?.amountText !== amountText) this.intent = { amountText, requestId: this.newId(), bizRefId: this.newId() };
    const intent = this.intent;
    const generation = this.session.current;
    const leaves = this.leavesFor(amount, current.config);
    this.put(current.copyWith({ submitting: true, error: null }));
    let outcome = await this.send(intent, leaves);
    if (outcome.kind === 'unanswered') outcome = await this.send(intent, leaves);
    if (!this.session.isCurrent(generation)) return false;
    if (outcome.kind !== 'done') {
      const error = outcome.error;
      const message = failureMessage(error);
      AppLogger.debug(`OrvaneLeafViewModel: exchange failed: ${failureText(error)}`);
      // a refusal the server answered exchanged nothing: the next try is a new request
      if (outcome.kind === 'refused') this.intent = null;
      else await this.deps.wallet.refreshWalletBalances();
      this.put(this.currentState.copyWith({ submitting: false, error: message }));
      return false;
    }
    this.intent = null;
    this.credited = outcome.leaves;
    await this.deps.wallet.refreshWalletBalances();
    UmengAnalyticsService.trackExchangeLeafSuccess(Math.trunc(amount));
    this.put(this.currentState.copyWith({ submitting: false, inputDiamondAmount: null, inputLeafAmount: null }));
    return true;
  }

  private async send(
    intent: ExchangeIntent,
    expectedLeaves: number,
  ): Promise<{ kind: 'done'; leaves: number } | { kind: 'refused' | 'unanswered'; error: unknown }> {
    try {
      const reply = await this.networking.request(new PurchaseExchangeAPI(intent.requestId, intent.bizRefId, intent.amountText));
      return { kind: 'done', leaves: readCreditedLeaves(reply) ?? expectedLeaves };
    } catch (error) {
      if (error instanceof APIException && error.code === repeatedExchangeRequestCode) {
        AppLogger.debug('OrvaneLeafViewModel: the exchange was made before its answer was lost');
        return { kind: 'done', leaves: expectedLeaves };
      }
      return { kind: leftUnanswered(error) ? 'unanswered' : 'refused', error };
    }
  }
}
