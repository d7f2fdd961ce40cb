/*
 * Runs the user service from the account container against a fake server, with storage and
 * analytics that can be read back. The tests follow one user through three places, the published
 * state, the storage and the analytics sign-in, and check that they agree after a start, a login,
 * a bad reply and a logout. Delayed profile replies let the session change while a request is
 * still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoPhone, smsCode } from '@/test/fake-server-session';
import { UserModel } from '@/models/user-model';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { userServiceProvider } from './user-service-provider';

const h = accountHarness();
const profilePath = '/api/v1/auth/profile';
const otherPhone = '13912345678';

/**
 * Scripts a reply to the profile request that succeeds at HTTP and envelope level, so only the
 * shape of data or its late arrival can make a refresh return null.
 */
function profileReply(data: unknown, delayMs = 0) {
  h.server.backend.addFault({ path: profilePath, kind: 'http', status: 200, delayMs, body: { code: 0, message: 'ok', data } });
}

function signIns(): string[] {
  // The ids given to the analytics sign-in, in call order and as text; other analytics calls are
  // left out.
  return h.analytics.calls.flatMap((c) => (c.method === 'profileSignIn' ? [c.args[0]] : []));
}

describe('UserService', () => {
  it('starts from the stored user and signs the analytics profile in with its id', () => {
    h.storage.setUser(UserModel.fromJson({ user_id: 7, nickname: '旧名字' }));
    const service = h.container.read(userServiceProvider);
    expect(service.state?.nickname).toBe('旧名字');
    expect(signIns()).toEqual(['7']);
    expect(h.server.backend.requests).toHaveLength(0);
  });

  it('refreshes after a login: stores and publishes the server user', async () => {
    const service = h.container.read(userServiceProvider);
    await h.container.read(authServiceProvider).login({ phone: demoPhone, code: smsCode });
    // The login does not wait for the profile: the service starts that refresh without awaiting
    // it, so the test has to poll.
    await vi.waitFor(() => expect(service.state?.userId).toBe(10001));
    expect(h.storage.getUser()?.phone).toBe(demoPhone);
    expect(signIns()).toEqual(['10001']);
  });

  it('skips the refresh while logged out, without a request', async () => {
    const service = h.container.read(userServiceProvider);
    expect(await service.refreshUserInfo()).toBeNull();
    expect(h.server.backend.requests).toHaveLength(0);
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a data that is not an object', ['not', 'a', 'user']],
  ])('keeps the previous user when the reply has %s', async (_name, data) => {
    h.storeLogin();
    h.storage.setUser(UserModel.fromJson({ user_id: 10001, nickname: '听书人' }));
    const service = h.container.read(userServiceProvider);
    const before = service.state;
    profileReply(data);
    expect(await service.refreshUserInfo()).toBeNull();
    // Identity, not equality: even an equal copy would mean that the bad reply had been published.
    expect(service.state).toBe(before);
    expect(h.storage.getUser()?.nickname).toBe('听书人');
  });

  it('drops a reply that arrives after the logout', async () => {
    h.storeLogin();
    const service = h.container.read(userServiceProvider);
    profileReply({ user_id: 10001, nickname: '听书人' }, 150);
    // The request leaves while the login is valid and its reply is held for 150 ms, so the logout
    // comes in between.
    const refresh = service.refreshUserInfo();
    await h.container.read(authServiceProvider).logout();
    expect(await refresh).toBeNull();
    expect([service.state, h.storage.getUser()]).toEqual([null, null]);
    expect(signIns()).toEqual([]);
    // A sign-off as the last call shows that the late reply did not sign the old user in again.
    expect(h.analytics.calls.at(-1)?.method).toBe('profileSignOff');
  });

  it('drops a reply of the previous account after another account logged in', async () => {
    h.storeLogin();
    const service = h.container.read(userServiceProvider);
    profileReply({ user_id: 10001, nickname: '听书人' }, 200);
    const stale = service.refreshUserInfo();
    await h.container.read(authServiceProvider).login({ phone: otherPhone, code: smsCode });
    await vi.waitFor(() => expect(service.state?.phone).toBe(otherPhone));
    // By now the status is authenticated again, so checking the status alone would let the old
    // reply through. Only the session generation tells the two logins apart.
    expect(await stale).toBeNull();
    expect(service.state?.phone).toBe(otherPhone);
    expect(h.storage.getUser()?.phone).toBe(otherPhone);
  });
});
