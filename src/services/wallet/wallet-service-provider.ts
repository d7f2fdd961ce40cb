import { provider } from '@/core/container/provider';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { WalletService } from './wallet-service';

/** The wallet balances; lives for the whole run. */
export const walletServiceProvider = provider((ref) => new WalletService(ref.read(authServiceProvider)), {
  name: 'walletService',
  keepAlive: true,
});
