import type { ProviderContainer } from '@/core/container/provider-container';
import { paymentsWarmUpProvider } from '@/screens/profile/payments-warm-up';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AppLogger } from '@/utils/log/app-logger';

/**
 * Starts the payments as soon as a user is logged in, at start-up or at a later sign-in, so that
 * payments left pending by a reload, a closed app or a logout are settled without the profile tab
 * being opened first. From then on the payment manager follows the login by itself. Returns the
 * way to stop waiting for a login.
 */
export function startPaymentsWithLogin(container: ProviderContainer): () => void {
  const auth = container.read(authServiceProvider);
  let started = false;
  const start = () => {
    if (started || !auth.isAuthenticated) return;
    started = true;
    container
      .read(paymentsWarmUpProvider)
      .initialize()
      .catch((error: unknown) => AppLogger.debug(`App: payments start failed: ${String(error)}`));
  };
  const unsubscribe = auth.subscribe(start);
  start();
  return unsubscribe;
}
