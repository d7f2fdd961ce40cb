/*
 * Checks when the shell start-up calls each service and for which login states, using stubs that
 * only record their names. Frames are run by hand, so a test can look at the calls before and
 * after the first one. The record of shell keys already started is shared by the whole module, so
 * it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import type { AuthService } from '@/services/auth/auth-service';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import type { MembershipService } from '@/services/membership/membership-service';
import { userServiceProvider } from '@/services/user/user-service-provider';
import type { UserService } from '@/services/user/user-service';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import type { WalletService } from '@/services/wallet/wallet-service';
import { resetShellStartups, runShellStartup, type ShellStartupParts } from './shell-startup';

function setUp(status: AuthStatus) {
  // An async stub runs its body up to the first await as soon as it is called, so each name is
  // recorded at the moment of the call and the list shows the calling order.
  const calls: string[] = [];
  const holder = { state: new AuthState(status), subscribe: () => () => {} };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(authServiceProvider, holder as unknown as AuthService),
      overrideWithValue(userServiceProvider, { refreshUserInfo: async () => void calls.push('user') } as unknown as UserService),
      overrideWithValue(walletServiceProvider, { refreshAtStart: async () => void calls.push('wallet') } as unknown as WalletService),
      overrideWithValue(membershipServiceProvider, { refreshAtStart: async () => void calls.push('membership') } as unknown as MembershipService),
    ],
  });
  const frames: Array<() => void> = [];
  const parts: ShellStartupParts = {
    initAnalytics: async () => void calls.push('analytics'),
    afterFirstFrame: (run) => frames.push(run),
  };
  // Emptying the queue while taking the callbacks means each one runs once; a later frame runs
  // only what was queued since.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { container, parts, calls, frame };
}

// Without this, the key "shell-1" used by one test would make the start-up return at once in the
// next.
afterEach(() => resetShellStartups());

describe('tab shell start-up', () => {
  // A login still in progress counts as not logged in: only the authenticated state refreshes the
  // account.
  it.each([
    [AuthStatus.authenticated, ['analytics', 'user', 'wallet', 'membership']],
    [AuthStatus.unauthenticated, ['analytics']],
    [AuthStatus.authenticating, ['analytics']],
  ])('when %s, after the first frame', async (status, expected) => {
    const { container, parts, calls, frame } = setUp(status);
    runShellStartup('shell-1', container, parts);
    // Lets pending promise callbacks run first, which shows that the account refresh waits for the
    // frame and not merely for the next microtask.
    await Promise.resolve();
    expect(calls).toEqual(['analytics']);
    frame();
    expect(calls).toEqual(expected);
  });

  it('runs once per entry into the shell, however often the same shell page mounts', () => {
    const { container, parts, calls, frame } = setUp(AuthStatus.authenticated);
    runShellStartup('shell-1', container, parts);
    runShellStartup('shell-1', container, parts);
    frame();
    runShellStartup('shell-2', container, parts);
    frame();
    // Three calls with two different keys give two refreshes: the repeated "shell-1" returns
    // before it queues anything for the frame.
    expect(calls.filter((c) => c === 'user')).toHaveLength(2);
    expect(calls.filter((c) => c === 'analytics')).toHaveLength(2);
  });
});
