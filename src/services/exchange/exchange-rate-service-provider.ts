import { provider } from '@/core/container/provider';
import { ExchangeRateService } from './exchange-rate-service';

/** The exchange configuration holder; lives for the whole run. */
export const exchangeRateServiceProvider = provider(() => new ExchangeRateService(), {
  name: 'exchangeRateService',
  keepAlive: true,
});
