import { describe, expect, it } from 'vitest';
import { StateNotifier } from '@/core/state/state-notifier';
import { UserModel } from '@/models/user-model';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { MediaSessionCoordinator } from './media-session-coordinator';

class Holder<S> extends StateNotifier<S> {
  set(next: S) {
    this.setState(next);
  }
}

const user = (id: number, nickname = 'n') => UserModel.fromJson({ user_id: id, id, nickname });

function setUp(status = AuthStatus.authenticated, initialUser: UserModel | null = user(1)) {
  const calls: string[] = [];
  const auth = new Holder(new AuthState(status));
  const users = new Holder<UserModel | null>(initialUser);
  const coordinator = new MediaSessionCoordinator(
    auth,
    users,
    { stop: async () => void calls.push('stop'), updateUser: (id) => calls.push(`user ${id}`) },
    () => calls.push('hide'),
  );
  return { auth, users, calls, coordinator };
}

describe('media-session coordinator', () => {
  it('stops playback and hides the mini player on logout only', async () => {
    const { auth, calls } = setUp();
    auth.set(new AuthState(AuthStatus.authenticated, 'an old error'));
    auth.set(new AuthState(AuthStatus.unauthenticated));
    await Promise.resolve();
    auth.set(new AuthState(AuthStatus.authenticating));
    auth.set(new AuthState(AuthStatus.authenticated));
    expect(calls.slice(0, 2)).toEqual(['stop', 'hide']);
    expect(calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it.each([
    ['the user service hears of the logout first', true],
    ['the coordinator hears of the logout first', false],
  ])('on logout playback stops under the listening user before it is forgotten (%s)', async (_label, userServiceFirst) => {
    const calls: string[] = [];
    const auth = new Holder(new AuthState(AuthStatus.authenticated));
    const users = new Holder<UserModel | null>(user(1));
    // The user service resets on the same change of the login state.
    const resetUser = () => {
      if (auth.state.status === AuthStatus.unauthenticated) users.set(null);
    };
    if (userServiceFirst) auth.subscribe(resetUser);
    new MediaSessionCoordinator(
      auth,
      users,
      { stop: async () => void calls.push('stop'), updateUser: (id) => calls.push(`user ${id}`) },
      () => calls.push('hide'),
    );
    if (!userServiceFirst) auth.subscribe(resetUser);
    auth.set(new AuthState(AuthStatus.unauthenticated));
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['stop', 'hide', 'user null']);
  });

  it('tells the player about a change of user id, not about refreshes of the same user', () => {
    // Logged in throughout: these are account changes, not a logout.
    const { users, calls } = setUp();
    users.set(user(1, 'renamed'));
    users.set(user(2));
    users.set(null);
    users.set(null);
    expect(calls).toEqual(['user 2', 'user null']);
  });

  it('acts on nothing that was current when it was made, and stops listening when disposed', () => {
    const { auth, users, calls, coordinator } = setUp(AuthStatus.unauthenticated, null);
    coordinator.dispose();
    auth.set(new AuthState(AuthStatus.authenticated));
    auth.set(new AuthState(AuthStatus.unauthenticated));
    users.set(user(3));
    expect(calls).toEqual([]);
  });
});
