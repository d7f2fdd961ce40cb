import type { ProviderContainer } from '@/core/container/provider-container';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { AppLogger } from '@/utils/log/app-logger';

export interface ShellStartupParts {
  initAnalytics(): Promise<void>;
  afterFirstFrame(run: () => void): void;
}

const defaultParts: ShellStartupParts = {
  initAnalytics: () => UmengAnalyticsService.init(),
  afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
};

// Shell pages whose start-up already ran: a re-mount of the same page (StrictMode, a re-render) runs nothing.
const started = new Set<string>();

/**
 * Once per entry into the tab shell: starts analytics without waiting, then after the first frame
 * refreshes the logged-in account (user, wallet, membership), each handling its own failures.
 */
export function runShellStartup(
  shellKey: string,
  container: ProviderContainer,
  parts: ShellStartupParts = defaultParts,
): void {
  if (started.has(shellKey)) return;
  started.add(shellKey);
  void parts.initAnalytics().catch((error: unknown) => {
    AppLogger.debug(`TabbarScreen: analytics start failed: ${String(error)}`);
  });
  parts.afterFirstFrame(() => {
    if (!container.read(authServiceProvider).state.isAuthenticated) return;
    void container.read(userServiceProvider).refreshUserInfo();
    // the wallet and the membership skip this when they have just loaded themselves on being made
    void container.read(walletServiceProvider).refreshAtStart();
    void container.read(membershipServiceProvider).refreshAtStart();
  });
}

/** For tests. */
export function resetShellStartups(): void {
  started.clear();
}
