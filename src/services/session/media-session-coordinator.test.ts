/*
 * Checks how a change of login or user reaches playback, and in what order. The first group sets
 * states on plain notifiers and reads one shared list of recorded calls, so the order of stop,
 * hide and user update can be compared. The second group puts the real playback service behind the
 * coordinator, with a scripted player and an in-memory history, and checks that a saved position
 * stays with the account that listened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '@/core/state/state-notifier';
import { UserModel } from '@/models/user-model';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { loadSqlJs } from '@/services/audio/audio-player/storage/sql-js-loader';
import { createServiceHarness, testBook } from '@/test/audio-player-service-test-harness';
import { AppLogger } from '@/utils/log/app-logger';
import { MediaSessionCoordinator } from './media-session-coordinator';

/**
 * Opens setState to the tests, so that they can play the part of the auth and user services.
 */
class Holder<S> extends StateNotifier<S> {
  set(next: S) {
    this.setState(next);
  }
}

const user = (id: number, nickname = 'n') => UserModel.fromJson({ user_id: id, id, nickname });

/**
 * Both playback calls and the hide callback write to the same array, which is what makes their
 * order testable. The states passed in are the coordinator's starting point and by themselves
 * record nothing.
 */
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
    // The state object is new but its status is unchanged, so the coordinator returns early. If it
    // compared whole states or reacted to errors, a second 'stop' would show up below.
    auth.set(new AuthState(AuthStatus.authenticated, 'an old error'));
    auth.set(new AuthState(AuthStatus.unauthenticated));
    await Promise.resolve();
    auth.set(new AuthState(AuthStatus.authenticating));
    auth.set(new AuthState(AuthStatus.authenticated));
    // Only the first two entries are compared: the user update that follows the stop runs in a
    // later microtask and is not the subject here.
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
    // Subscribing before or after the coordinator decides who hears of the logout first. In the
    // first case the null user triggers the stop and the coordinator's own auth listener then
    // finds it pending; in the second the auth listener stops and the null user finds it pending.
    // Either way there is one stop.
    if (userServiceFirst) auth.subscribe(resetUser);
    new MediaSessionCoordinator(
      auth,
      users,
      { stop: async () => void calls.push('stop'), updateUser: (id) => calls.push(`user ${id}`) },
      () => calls.push('hide'),
    );
    if (!userServiceFirst) auth.subscribe(resetUser);
    auth.set(new AuthState(AuthStatus.unauthenticated));
    // A real timer turn lets the promise chain behind the stop finish, so that 'user null' is
    // recorded after 'stop' and 'hide'.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['stop', 'hide', 'user null']);
  });

  it('tells the player about a change of user id, not about refreshes of the same user', () => {
    // Logged in throughout: these are account changes, not a logout.
    const { users, calls } = setUp();
    users.set(user(1, 'renamed'));
    users.set(user(2));
    // The status is still authenticated, so a null user is passed on as an ordinary update and
    // nothing stops. The second null equals the last seen id and adds no entry.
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

describe('the player history across accounts', () => {
  const book = testBook('A');

  beforeEach(async () => {
    // The database library loads while the timers are still real; from the next line on, time
    // moves only when a test advances it.
    await loadSqlJs();
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    // The harness points the global logger at its own list; a silent logger takes its place so
    // that later lines do not land there.
    AppLogger.replaceInstance(new AppLogger(false, () => {}));
  });

  async function settle(): Promise<void> {
    // Each round runs the timers that are due and the promise steps behind them. Several rounds
    // are needed because one step can queue the next.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  }

  it('keeps each account\'s position to itself through a change of account', async () => {
    const h = createServiceHarness({ storedUserId: 1 });
    const auth = new Holder(new AuthState(AuthStatus.authenticated));
    const users = new Holder<UserModel | null>(user(1));
    const coordinator = new MediaSessionCoordinator(auth, users, h.service, () => {});
    const play = async () => {
      const done = h.service.playBook(book, null, 0, AudioPlayVariant.full);
      // The clock has to move before the promise is awaited, since a wait on a faked timer would
      // otherwise not end. Awaiting it afterwards still brings out a failure.
      await settle();
      await done;
    };
    // what the account services do on a change of account: out first (the stored user too), then the next one in
    const becomes = async (id: number) => {
      auth.set(new AuthState(AuthStatus.unauthenticated));
      users.set(null);
      h.history.session.userId = null;
      // Lets the stop finish and the null user reach the player before the next login. While a
      // stop is pending the coordinator forwards no user change; it passes on the current user
      // once the stop is over.
      await settle();
      auth.set(new AuthState(AuthStatus.authenticated));
      users.set(user(id));
      h.history.session.userId = id;
      await settle();
    };
    try {
      await play();
      h.player.emitPosition(9_000);
      await becomes(2);
      expect(h.player.playing).toBe(false);
      await play();
      // Account 1 was left at 9000 ms, yet account 2 opens the same book at 0; going back to
      // account 1 below resumes at 9000.
      expect(h.service.state.position).toBe(0);
      await becomes(1);
      await play();
      expect(h.service.state.position).toBe(9_000);
      // The fourth column, the dirty flag, is left out of the comparison. Account 2 never moved
      // from 0, and no row is expected for it.
      expect((await h.stored()).map(([key, id, position]) => [key, id, position])).toEqual([['A', 1, 9_000]]);
    } finally {
      coordinator.dispose();
      h.gates.releaseAll();
      h.service.dispose();
    }
  });
});
