import { describe, expect, it, vi } from 'vitest';
import { accountHarness } from '@/services/auth/account-test-harness';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { resetShellStartups, runShellStartup } from './shell-startup';

const h = accountHarness();
const paths = ['/api/v1/wallet/me/balances', '/api/v1/membership/accounts/me'];

describe('tab shell start-up with the real account services', () => {
  it('sends one wallet and one membership request at a logged-in start', async () => {
    h.storeLogin();
    resetShellStartups();
    runShellStartup('shell', h.container, { initAnalytics: async () => {}, afterFirstFrame: (run) => run() });
    await vi.waitFor(() => {
      expect(h.container.read(walletServiceProvider).state).not.toBeNull();
      expect(h.container.read(membershipServiceProvider).state.isLoading).toBe(false);
    });
    // the replies are in; a second request would have gone out with the first
    const sent = h.server.backend.requests.map((r) => r.path).filter((path) => paths.includes(path));
    expect(sent.sort()).toEqual([...paths].sort());
  });
});
