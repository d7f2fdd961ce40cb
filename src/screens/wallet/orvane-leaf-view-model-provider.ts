import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { OrvaneLeafViewModel } from './orvane-leaf-view-model';

/** The leaf exchange page's view model; gone with the page. */
export const orvaneLeafViewModelProvider = provider(
  (ref) =>
    new OrvaneLeafViewModel({
      exchange: ref.read(exchangeRateServiceProvider),
      wallet: ref.read(walletServiceProvider),
      auth: ref.read(authServiceProvider),
    }),
  { name: 'orvaneLeafViewModel' },
);
