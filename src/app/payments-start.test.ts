/*
 * Checks when startPaymentsWithLogin calls initialize, with the warm-up replaced by a spy and the
 * login state coming from the account harness. One case is logged in before the call, the other
 * signs in afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { demoPhone, smsCode } from '@/test/fake-server-session';
import { paymentsWarmUpProvider } from '@/screens/profile/payments-warm-up';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { startPaymentsWithLogin } from './payments-start';

const h = accountHarness();

function containerWithWarmUp() {
  // Has to return a promise, since the caller chains a catch on it.
  const warmUp = { initialize: vi.fn(() => Promise.resolve()) };
  const container = new ProviderContainer({ disposeDelayMs: 0, overrides: [overrideWithValue(paymentsWarmUpProvider, warmUp)] });
  return { container, warmUp };
}

describe('startPaymentsWithLogin', () => {
  // queued receipts used to wait until the profile tab was first opened
  it('starts the payments at once for a stored login', () => {
    // Must come before the start, which checks the login within its own call.
    h.storeLogin();
    const { container, warmUp } = containerWithWarmUp();
    startPaymentsWithLogin(container);
    expect(warmUp.initialize).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it('waits for a sign-in when logged out, and starts them once', async () => {
    const { container, warmUp } = containerWithWarmUp();
    startPaymentsWithLogin(container);
    expect(warmUp.initialize).not.toHaveBeenCalled();
    const auth = container.read(authServiceProvider);
    await auth.login({ phone: demoPhone, code: smsCode });
    await auth.logout();
    await auth.login({ phone: demoPhone, code: smsCode });
    // Two logins but one call: the first check left the started flag unset, the first login set
    // it, and the second login returns early on it.
    expect(warmUp.initialize).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});
