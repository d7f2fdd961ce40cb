/*
 * Runs the shell start-up against real wallet and membership services and counts the requests that
 * reach the harness's backend. One test covers a first start, where loading on creation and the
 * start-up refresh must together send a single request per service. The other covers a later entry
 * into the shell, where each service must ask once more.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountHarness } from '@/test/account-test-harness';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { resetShellStartups, runShellStartup } from './shell-startup';

const h = accountHarness();
/**
 * Kept in alphabetical order, because the sorted list of sent paths is compared with it element by
 * element.
 */
const paths = ['/api/v1/membership/accounts/me', '/api/v1/wallet/me/balances'];

describe('tab shell start-up with the real account services', () => {
  it.each([
    ['the start-up itself', false],
    ['a tab page before the start-up ran (the profile reads the wallet as it draws)', true],
  ])('sends one wallet and one membership request at a logged-in start, the services made by %s', async (_by, madeBefore) => {
    h.storeLogin();
    resetShellStartups();
    // Reading a provider here makes its service before the start-up does, as a tab page drawn
    // earlier would.
    if (madeBefore) {
      h.container.read(walletServiceProvider);
      h.container.read(membershipServiceProvider);
    }
    runShellStartup('shell', h.container, { initAnalytics: async () => {}, afterFirstFrame: (run) => run() });
    await vi.waitFor(() => {
      expect(h.container.read(walletServiceProvider).state).not.toBeNull();
      expect(h.container.read(membershipServiceProvider).state.isLoading).toBe(false);
    });
    // the replies are in; a second request would have gone out with the first
    const sent = h.server.backend.requests.map((r) => r.path).filter((path) => paths.includes(path));
    // Repeats are not removed, so a second wallet request would give three entries and fail the
    // comparison.
    expect(sent.sort()).toEqual(paths);
  });

  it('asks services that had loaded before this start, as a shell entered again would', async () => {
    h.storeLogin();
    resetShellStartups();
    const parts = { initAnalytics: async () => {}, afterFirstFrame: (run: () => void) => run() };
    const count = (path: string) => h.server.backend.requests.filter((r) => r.path === path).length;
    runShellStartup('shell-1', h.container, parts);
    await vi.waitFor(() => {
      expect(h.container.read(walletServiceProvider).state).not.toBeNull();
      expect(h.container.read(membershipServiceProvider).state.isLoading).toBe(false);
    });
    // The check is relative to this count: from [1, 1] the second entry must lead to [2, 2].
    const before = paths.map(count);
    runShellStartup('shell-2', h.container, parts);
    await vi.waitFor(() => expect(paths.map(count)).toEqual(before.map((n) => n + 1)));
  });
});
