/*
 * Runs the wallet service from the account container against a fake server. The service loads by
 * itself when made logged in, so most tests first wait for that load and only then script the
 * reply they are about. They check that a good reply is published, that an unreadable one leaves
 * the old balances alone, and that a late one cannot undo a logout.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountHarness } from '@/services/auth/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { walletServiceProvider } from './wallet-service-provider';

const h = accountHarness();
const balancesPath = '/api/v1/wallet/me/balances';

/**
 * The envelope reports success, so whatever rejects such a reply must do so from data or from the
 * session having changed.
 */
function balancesReply(data: unknown, delayMs = 0) {
  h.server.backend.addFault({ path: balancesPath, kind: 'http', status: 200, delayMs, body: { code: 0, message: 'ok', data } });
}

function balanceRequests(): number {
  return h.server.backend.requests.filter((r) => r.path === balancesPath).length;
}

describe('WalletService', () => {
  it('loads right after it is made when a token is stored', async () => {
    h.storeLogin();
    const wallet = h.container.read(walletServiceProvider);
    // The first load is queued as a microtask, so nothing can have arrived yet when the provider
    // returns.
    expect(wallet.state).toBeNull();
    await vi.waitFor(() => expect(wallet.state?.userId).toBe(10001));
    expect(wallet.state?.diamonds?.availableAmount).toBe(88);
    expect(wallet.state?.orvaneLeaves?.availableAmount).toBe(500);
  });

  it.each([
    [
      'a DIAMOND entry and no LEAF entry',
      { user_id: 1, balances: [{ currency: 'DIAMOND', account_id: 11, total: '12.50', hold: '0', available: '12.50' }] },
      12.5,
      false,
    ],
  ])('reads a reply with %s', async (_name, data, diamonds, hasLeaves) => {
    h.storeLogin();
    const wallet = h.container.read(walletServiceProvider);
    // Waits for the service's own first load; otherwise that load could take the reply scripted
    // next.
    await vi.waitFor(() => expect(wallet.state).not.toBeNull());
    balancesReply(data);
    const result = await wallet.refreshWalletBalances();
    // The server sends amounts as text: '12.50' is read as the number 12.5. A currency missing
    // from the list gives null rather than a zero balance.
    expect(result?.diamonds?.availableAmount ?? null).toBe(diamonds);
    expect(result?.orvaneLeaves !== null).toBe(hasLeaves);
    expect(wallet.state).toBe(result);
  });

  it.each([
    ['an amount given as a number', { user_id: 1, balances: [{ currency: 'DIAMOND', available: 12 }] }],
    ['no data', null],
    // read as balances, these would show 0
    ['no balances key', { user_id: 1 }],
    ['balances that are not a list', { user_id: 1, balances: { DIAMOND: '12' } }],
    ['a balance without its available amount', { user_id: 1, balances: [{ currency: 'DIAMOND', total: '12' }] }],
    ['a list where the object belongs', [{ currency: 'DIAMOND', available: '12' }]],
  ])('keeps the previous balances on a reply with %s', async (_name, data) => {
    h.storeLogin();
    const wallet = h.container.read(walletServiceProvider);
    await vi.waitFor(() => expect(wallet.state).not.toBeNull());
    // Kept for an identity check: the same object afterwards proves that nothing was published,
    // not even equal balances.
    const before = wallet.state;
    balancesReply(data);
    expect(await wallet.refreshWalletBalances()).toBeNull();
    expect(wallet.state).toBe(before);
  });

  it('skips while logged out: no request, state untouched', async () => {
    const wallet = h.container.read(walletServiceProvider);
    expect(await wallet.refreshWalletBalances()).toBeNull();
    // The null result alone could also come from a failed request; the count shows that none was
    // sent.
    expect(balanceRequests()).toBe(0);
  });

  it('does not republish balances that arrive after the logout', async () => {
    h.storeLogin();
    const wallet = h.container.read(walletServiceProvider);
    await vi.waitFor(() => expect(wallet.state).not.toBeNull());
    balancesReply({ user_id: 10001, balances: [{ currency: 'LEAF', available: '9' }] }, 150);
    // Sent while logged in and held for 150 ms, so the logout resets the wallet before the 9
    // leaves arrive.
    const late = wallet.refreshWalletBalances();
    await h.container.read(authServiceProvider).logout();
    expect(await late).toBeNull();
    // The logout had already cleared the state; it stays null only because the late reply is
    // dropped.
    expect(wallet.state).toBeNull();
  });
});
