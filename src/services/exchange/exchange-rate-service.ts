import { PurchaseExchangeRateAPI } from '@/networking/apis/wallet-apis';
import { readExchangeConfig } from '@/networking/apis/exchange-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { ExchangeConfigModel } from '@/models/exchange-config-model';
import { failureText } from '@/networking/failure-text';
import { AppLogger } from '@/utils/log/app-logger';

/** One diamond is worth one yuan. */
const DIAMONDS_PER_CNY = 1;

/** The diamond-to-leaf exchange configuration, fetched once and kept, and the conversions. */
export class ExchangeRateService {
  private cached: ExchangeConfigModel | null = null;
  private inFlight: Promise<ExchangeConfigModel> | null = null;

  constructor(private readonly networking: RequestSender = sharedNetworking) {}

  get cachedConfig(): ExchangeConfigModel | null {
    return this.cached;
  }

  get isFetching(): boolean {
    return this.inFlight !== null;
  }

  /**
   * The configuration; never throws. Callers that arrive while a fetch runs share it. A failed
   * fetch gives the cached or the default configuration without caching the default, so the
   * next call asks the server again.
   */
  getConfig({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<ExchangeConfigModel> {
    if (!forceRefresh && this.cached) return Promise.resolve(this.cached);
    if (this.inFlight) return this.inFlight;
    const fetch = this.fetchConfig().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = fetch;
    return fetch;
  }

  private async fetchConfig(): Promise<ExchangeConfigModel> {
    try {
      const config = readExchangeConfig(await this.networking.request(new PurchaseExchangeRateAPI()));
      this.cached = config;
      return config;
    } catch (error) {
      AppLogger.debug(`ExchangeRateService: getConfig error: ${failureText(error)}`);
      return this.cached ?? ExchangeConfigModel.defaults;
    }
  }

  /** Leaves for one diamond: of `config`, else of the cached configuration, else the default. */
  diamondToOrvaneLeafRate({ config }: { config?: ExchangeConfigModel | null } = {}): number {
    return (config ?? this.cached ?? ExchangeConfigModel.defaults).diamondToOrvaneRate;
  }

  diamondsToOrvaneLeaves(diamonds: number, options: { config?: ExchangeConfigModel | null } = {}): number {
    return diamonds * this.diamondToOrvaneLeafRate(options);
  }

  /** 0 when the rate is 0. */
  orvaneLeavesToDiamonds(leaves: number, options: { config?: ExchangeConfigModel | null } = {}): number {
    const rate = this.diamondToOrvaneLeafRate(options);
    return rate === 0 ? 0 : leaves / rate;
  }

  cnyToDiamonds(amount: number): number {
    return amount * DIAMONDS_PER_CNY;
  }

  /** Truncated toward zero. */
  cnyToDiamondsInt(amount: number): number {
    return Math.trunc(this.cnyToDiamonds(amount)) || 0;
  }
}
