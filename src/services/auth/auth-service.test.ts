/*
 * Drives the login service through its provider, against a fake server that records the requests
 * it gets and a key-value store in memory. The tests cover login and its failures, a token refused
 * with a 401, logout across the user, wallet and membership services, and token changes made by
 * another tab. Many checks run right after a call without awaiting it, because local data must be
 * gone before the server answers; what depends on a reply is polled with waitFor. The harness
 * builds new storage, networking and container for each test, so a stored login has to be set up
 * before the service is first read.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIException } from '@/networking/api-exception';
import { UserSelfAPI } from '@/networking/apis/auth-apis';
import { demoPhone, smsCode } from '@/networking/fake-server-session';
import { AppLogger } from '@/utils/log/app-logger';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { accountHarness } from './account-test-harness';
import { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';
import { authServiceProvider } from './auth-service-provider';
import { tokenNotKeptText } from './token-storage';

/**
 * Most of its properties throw outside a running test, so the tables below touch them only inside
 * functions.
 */
const h = accountHarness();
const otherPhone = '13912345678';
const offline = 'Network connection unavailable. Please check your network settings and try again';

function auth() {
  return h.container.read(authServiceProvider);
}

/**
 * Hands back the error itself, so a test can check its class, code and message together.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('AuthService', () => {
  it.each([
    ['a stored token', true, AuthStatus.authenticated],
    ['no token', false, AuthStatus.unauthenticated],
  ])('starts from %s without asking the server', (_name, stored, status) => {
    // Has to precede the first read of the service, whose starting state depends on the stored
    // token. It logs in on the server's store directly, so it adds nothing to the recorded
    // requests checked below.
    if (stored) h.storeLogin();
    expect(auth().state).toEqual(new AuthState(status));
    expect(h.server.backend.requests).toHaveLength(0);
  });

  it('logs in: sends phone, code and device id, stores the token and ends authenticated', async () => {
    const seen: AuthStatus[] = [];
    auth().subscribe((next) => seen.push(next.status));
    await auth().login({ phone: demoPhone, code: smsCode });
    // Subscribing does not deliver the current state, so the initial unauthenticated status is
    // missing from the list.
    expect(seen).toEqual([AuthStatus.authenticating, AuthStatus.authenticated]);
    const body = h.server.backend.lastRequest('/api/v1/auth/phone/login')?.body;
    expect(body).toEqual({ phone: demoPhone, code: smsCode, device_id: h.storage.getDeviceId() });
    expect(h.storage.getToken()).toMatch(/^[0-9a-f]{48}$/);
  });

  // Each row gives a name, a step that prepares the fault, the SMS code to send, and the expected
  // error code and text. A refusal by the server keeps the server's own code, 40101; the failures
  // found on this side carry -1, even where the reply itself said code 0.
  it.each([
    ['a wrong code', () => undefined, '000000', 40101, '验证码错误'],
    [
      'a reply without a token',
      () => h.server.backend.addFault({ path: '/api/v1/auth/phone/login', kind: 'http', status: 200, body: { code: 0, message: 'ok', data: { user: {} } } }),
      smsCode,
      -1,
      'Invalid token received',
    ],
    [
      'a reply with an empty token',
      () => h.server.backend.addFault({ path: '/api/v1/auth/phone/login', kind: 'http', status: 200, body: { code: 0, message: 'ok', data: { access_token: '' } } }),
      smsCode,
      -1,
      'Invalid token received',
    ],
    [
      'being offline',
      () => {
        // Needs no reset, since the harness creates new networking for the next test.
        h.kit.connectivity.isConnected = false;
      },
      smsCode,
      -1,
      offline,
    ],
  ])('fails the login on %s: failure state with the text, and the caller gets it', async (_name, arrange, code, errorCode, text) => {
    arrange();
    const error = await rejection(auth().login({ phone: demoPhone, code }));
    expect(error).toBeInstanceOf(APIException);
    expect([(error as APIException).code, (error as APIException).message]).toEqual([errorCode, text]);
    expect(auth().state).toEqual(new AuthState(AuthStatus.failure, text));
    expect(h.storage.getToken()).toBeNull();
  });

  it('fails the login when the device cannot keep the token, which the next start would not find', async () => {
    h.keyValueBackend.failWrites = true;
    const seen: AuthStatus[] = [];
    auth().subscribe((next) => seen.push(next.status));
    const error = await rejection(auth().login({ phone: demoPhone, code: smsCode }));
    expect((error as Error).message).toBe(tokenNotKeptText);
    expect(auth().state).toEqual(new AuthState(AuthStatus.failure, tokenNotKeptText));
    // Looks at both levels: the storage object must not go on offering a token that the device
    // store under it refused.
    expect([h.storage.getToken(), h.keyValueBackend.data.has('kv:default:token_key')]).toEqual([null, false]);
    // never logged in on the way: no account service starts on it
    expect(seen).not.toContain(AuthStatus.authenticated);

    // The same service logs in once writes work again, so the failure leaves nothing behind that
    // blocks a second attempt.
    h.keyValueBackend.failWrites = false;
    await auth().login({ phone: demoPhone, code: smsCode });
    expect(auth().state.status).toBe(AuthStatus.authenticated);
    // The store keeps values as JSON, so the raw entry is the token in double quotes.
    expect(h.keyValueBackend.data.get('kv:default:token_key')).toBe(JSON.stringify(h.storage.getToken()));
  });

  it('fails with a type error when the reply data is not an object or the token not a text', async () => {
    // A number is a broken reply format and ends in a TypeError, while a missing or empty token
    // gives the APIException tested above.
    h.server.backend.addFault({ path: '/api/v1/auth/phone/login', kind: 'http', status: 200, body: { code: 0, message: 'ok', data: { access_token: 42 } } });
    await expect(auth().login({ phone: demoPhone, code: smsCode })).rejects.toBeInstanceOf(TypeError);
    expect(auth().state.status).toBe(AuthStatus.failure);
  });

  it('logs out even when the server cannot be reached, keeping the last failure text', async () => {
    // Fails first in order to leave an error text in the state; the logout below must change the
    // status and keep that text.
    await rejection(auth().login({ phone: demoPhone, code: '000000' }));
    h.storeLogin();
    h.server.backend.addFault({ path: '/api/v1/auth/logout', kind: 'http', status: 503 });
    await auth().logout();
    expect(auth().state).toEqual(new AuthState(AuthStatus.unauthenticated, '验证码错误'));
    expect(h.storage.getToken()).toBeNull();
  });

  it('never writes the phone number, the SMS code or the token to the log', async () => {
    const lines: string[] = [];
    AppLogger.replaceInstance(new AppLogger(false, (line) => lines.push(line)));
    try {
      await auth().login({ phone: demoPhone, code: smsCode });
      // Read before the logout, which removes the token from storage.
      const token = h.storage.getToken() ?? 'no token';
      await rejection(auth().login({ phone: demoPhone, code: '987654' }));
      await auth().logout();
      const log = lines.join('\n');
      // Without this check an empty log would pass the search for secrets below.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of [demoPhone, smsCode, '987654', token]) expect(log).not.toContain(secret);
    } finally {
      // In the finally block, so a failed check does not leave the collecting logger in place for
      // later tests.
      AppLogger.replaceInstance(new AppLogger(false, () => {}));
    }
  });
});

describe('a token the server no longer accepts', () => {
  it('logs out on the 401 of the next authenticated request and resets every account service', async () => {
    // A token the server never issued. The service still starts as authenticated, because a stored
    // token is taken as it is until a request comes back with 401.
    h.storage.setToken('expired-token');
    const user = h.container.read(userServiceProvider);
    const wallet = h.container.read(walletServiceProvider);
    const membership = h.container.read(membershipServiceProvider);
    expect(auth().state.status).toBe(AuthStatus.authenticated);

    // The test sends no request of its own: reading the services above leads to one, and its 401
    // fires the expiry event that logs out.
    await vi.waitFor(() => expect(auth().state.status).toBe(AuthStatus.unauthenticated));
    expect(h.storage.getToken()).toBeNull();
    // the server hears of it after the app is logged out, which a loaded machine can make later
    await vi.waitFor(() => expect(h.server.backend.lastRequest('/api/v1/auth/logout')).toBeDefined());
    expect([user.state, wallet.state, membership.state.value]).toEqual([null, null, null]);
  });
});

describe('logout across the account services', () => {
  it('a login fills user, wallet and membership; a logout empties them, storage and analytics', async () => {
    const user = h.container.read(userServiceProvider);
    const wallet = h.container.read(walletServiceProvider);
    const membership = h.container.read(membershipServiceProvider);
    await auth().login({ phone: demoPhone, code: smsCode });
    // No load is called here; the three services fetch their data in response to the login.
    await vi.waitFor(() => {
      expect(user.state?.userId).toBe(10001);
      expect(wallet.state?.diamonds?.availableAmount).toBe(88);
      expect(membership.state.dataValue?.isActive).toBe(true);
    });
    expect(h.storage.getUser()?.userId).toBe(10001);

    await auth().logout();
    expect([user.state, wallet.state, membership.state.dataValue, h.storage.getUser()]).toEqual([null, null, null, null]);
    // After a logout the membership counts as loaded with null inside, so its dataValue is null
    // while hasValue stays true.
    expect(membership.state.hasValue).toBe(true);
    expect(h.analytics.calls.map((c) => c.method)).toContain('profileSignOff');
    // Exactly one sign-in is reported for the login, with the user id as text.
    expect(h.analytics.calls.filter((c) => c.method === 'profileSignIn').map((c) => c.args)).toEqual([['10001']]);
  });
});

describe('a logout that does not wait for the server', () => {
  const logoutPath = '/api/v1/auth/logout';
  const logouts = () => h.server.backend.requests.filter((r) => r.path === logoutPath);

  it('forgets token, user and balances at once while /auth/logout hangs, then ends that session on the server', async () => {
    const token = h.storeLogin();
    const user = h.container.read(userServiceProvider);
    const wallet = h.container.read(walletServiceProvider);
    await user.refreshUserInfo();
    await vi.waitFor(() => expect([user.state?.userId, wallet.state?.userId]).toEqual([10001, 10001]));
    // Holds the logout reply back for 300 ms, which leaves the checks before the await below to
    // run while the request is still open.
    h.server.backend.addFault({ path: logoutPath, kind: 'delay', delayMs: 300 });

    const done = auth().logout();
    expect(auth().state.status).toBe(AuthStatus.unauthenticated);
    expect([h.storage.getToken(), user.state, wallet.state, h.storage.getUser()]).toEqual([null, null, null, null]);
    await done;
    // The request carries the old token although storage was already empty, so the token has to be
    // taken before storage is cleared and passed along.
    expect(logouts().map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect(h.server.backend.store.userForToken(token)).toBeNull();
  });

  it('sends one logout for an expiry that several requests find at the same time', async () => {
    const token = h.storeLogin();
    h.server.backend.store.revoke(token);
    // Keeps the first logout open for 200 ms, so that the other expiry reports can arrive while it
    // is still running.
    h.server.backend.addFault({ path: logoutPath, kind: 'delay', delayMs: 200 });
    // Creates the service before the requests go out, so it exists when their 401s announce the
    // expiry.
    auth();
    const calls = Array.from({ length: 5 }, () => h.kit.networking.request(new UserSelfAPI()).catch(() => null));
    await Promise.all(calls);
    expect(h.server.backend.requests.filter((r) => r.path === '/api/v1/auth/profile')).toHaveLength(5);
    await vi.waitFor(() => expect(logouts()).toHaveLength(1));
    expect([auth().state.status, h.storage.getToken()]).toEqual([AuthStatus.unauthenticated, null]);
    // Waits longer than the 200 ms delay, so a second logout held up behind the first would have
    // reached the server by now.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(logouts()).toHaveLength(1);
  });

  it('a login over another account ends that account\'s session on the server as well; a login while logged out ends nothing more', async () => {
    const first = h.storeLogin();
    await auth().login({ phone: otherPhone, code: smsCode });
    await vi.waitFor(() => expect(logouts()).toHaveLength(1));
    expect(logouts()[0].headers.authorization).toBe(`Bearer ${first}`);
    expect(h.server.backend.store.userForToken(first)).toBeNull();
    const second = h.storage.getToken()!;
    expect(h.server.backend.store.userForToken(second)?.phone).toBe(otherPhone);
    expect(auth().state.status).toBe(AuthStatus.authenticated);

    // logged out first: nothing is left to end
    await auth().logout();
    await auth().login({ phone: demoPhone, code: smsCode });
    // Waiting for a condition cannot show that something did not happen, so a short pause gives an
    // unwanted third logout time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first token was ended by the login that replaced it, the second by the explicit logout;
    // the last login found no session to end.
    expect(logouts().map((r) => r.headers.authorization)).toEqual([`Bearer ${first}`, `Bearer ${second}`]);
  });

  it('logs out only the session it was asked for', async () => {
    h.storeLogin();
    const before = auth().session;
    await auth().logout();
    await auth().login({ phone: otherPhone, code: smsCode });
    // The session remembered before the new login is out of date, so this call must leave the
    // other account logged in. The same call with the current session, below, does log out.
    await auth().logoutSession(before);
    expect([auth().state.status, h.storage.getToken() !== null]).toEqual([AuthStatus.authenticated, true]);
    await auth().logoutSession(auth().session);
    expect(auth().state.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('a login change made in another tab', () => {
  it('a removed token logs out here, without a second logout on the server', async () => {
    h.storeLogin();
    const user = h.container.read(userServiceProvider);
    await user.refreshUserInfo();
    h.otherTabSetsToken(null);
    expect([auth().state.status, user.state, h.storage.getToken()]).toEqual([AuthStatus.unauthenticated, null, null]);
    // The other tab removed the token, so this one only drops its local state and sends no
    // request.
    expect(h.server.backend.lastRequest('/api/v1/auth/logout')).toBeUndefined();
  });

  it('a different token lets go of this account first, then loads the other one with its token', async () => {
    h.storeLogin();
    const user = h.container.read(userServiceProvider);
    const wallet = h.container.read(walletServiceProvider);
    const membership = h.container.read(membershipServiceProvider);
    await user.refreshUserInfo();
    await vi.waitFor(() => expect([wallet.state?.userId, membership.state.dataValue?.isActive]).toEqual([10001, true]));
    const seen: AuthStatus[] = [];
    // Subscribed after the first account has settled, so the list holds just the steps of the
    // switch.
    auth().subscribe((next) => seen.push(next.status));
    const other = h.serverLogin(otherPhone);

    h.otherTabSetsToken(other);
    // Checked with no await after the token change: all three are empty before any data of the
    // other account can arrive.
    expect([user.state, wallet.state, membership.state.dataValue]).toEqual([null, null, null]);
    await vi.waitFor(() => expect(user.state?.phone).toBe(otherPhone));
    await vi.waitFor(() => expect(wallet.state).not.toBeNull());
    expect(seen).toEqual([AuthStatus.unauthenticated, AuthStatus.authenticated]);
    // Both ids must belong to the same account; a balance left over from the first one would
    // differ from the new user's id.
    expect(wallet.state?.userId).toBe(user.state?.userId);
    expect(membership.state.dataValue?.isActive).toBe(false);
    expect(h.server.backend.lastRequest('/api/v1/wallet/me/balances')?.headers.authorization).toBe(`Bearer ${other}`);
  });

  it('tells a session begun by a login here from one found at start or followed from another tab', async () => {
    h.storeLogin();
    expect(auth().sessionLoggedInHere).toBe(false);
    await auth().login({ phone: otherPhone, code: smsCode });
    expect(auth().sessionLoggedInHere).toBe(true);
    h.otherTabSetsToken(h.serverLogin(demoPhone));
    // The switch sets the status to unauthenticated at once, so this wait cannot be satisfied by
    // the status from before it.
    await vi.waitFor(() => expect(auth().state.status).toBe(AuthStatus.authenticated));
    expect(auth().sessionLoggedInHere).toBe(false);
    await auth().login({ phone: otherPhone, code: smsCode });
    await auth().logout();
    // The last session was begun by a login here, yet the flag does not outlive its logout.
    expect(auth().sessionLoggedInHere).toBe(false);
  });

  it('a token arriving while logged out here logs this tab in', async () => {
    const user = h.container.read(userServiceProvider);
    h.otherTabSetsToken(h.serverLogin(otherPhone));
    // Holds without waiting: with no earlier account to let go of, the service skips the
    // unauthenticated step seen in a switch between two accounts.
    expect(auth().state.status).toBe(AuthStatus.authenticated);
    await vi.waitFor(() => expect(user.state?.phone).toBe(otherPhone));
  });
});
