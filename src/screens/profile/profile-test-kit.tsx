/*
 * Builds a fake world around one page so that tests can drive it without real services. State
 * holders stand in for auth, user, wallet and player: a test sets their state, the page reads it
 * through the provider container, and navigation is recorded by mock functions. showPage wires
 * these together and returns the same instances the page uses, so a change made on them should be
 * wrapped in act. Separately, a request sender with queued replies and a hand-driven timer replace
 * the network and the clock.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { overrideWithValue, ProviderContainer, type ProviderOverride } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { StateNotifier } from '@/core/state/state-notifier';
import { UserModel } from '@/models/user-model';
import type { API } from '@/networking/api';
import type { APIException } from '@/networking/api-exception';
import type { JsonMap } from '@/networking/json-map';
import { audioPlayerControllerProvider, type AudioPlayerController } from '@/providers/audio-player-controller';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import type { AuthService } from '@/services/auth/auth-service';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import type { UserService } from '@/services/user/user-service';
import { userServiceProvider } from '@/services/user/user-service-provider';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import type { WalletService } from '@/services/wallet/wallet-service';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import type { RepeatingTimer } from './use-sms-countdown';

/** A state holder whose state the test sets. */
export class Holder<S> extends StateNotifier<S> {
  set(next: S): void {
    this.setState(next);
  }
}

/**
 * Counts sessions as well as holding the state: the number goes up on every logout or change of
 * account, so code that kept an older number can be told apart from the current session.
 */
export class FakeAuth extends Holder<AuthState> {
  session = 1;
  readonly logout = vi.fn(() => {
    // Raised before the state changes, so a listener called by set already sees the new number.
    this.session += 1;
    this.set(new AuthState(AuthStatus.unauthenticated));
    return Promise.resolve();
  });
  /**
   * Logs out only for the current session. After loginElsewhere moves the number from 1 to 2,
   * logoutSession(1) does nothing, while logoutSession(2) logs out and is counted on the logout
   * mock as well.
   */
  readonly logoutSession = vi.fn((session: number) => (session === this.session ? this.logout() : Promise.resolve()));

  /**
   * Stays true in the middle of a change of account, although the state then reads
   * unauthenticated. A listener can use this to tell a switch from a real logout.
   */
  get hasSession(): boolean {
    return this.state.status === AuthStatus.authenticated || this.switching;
  }

  private switching = false;

  /** Another account logs in, as another tab's login is followed here: through logged out, to logged in. */
  loginElsewhere(): void {
    this.session += 1;
    // Must be set before the unauthenticated state, or hasSession would read false in that step.
    // The whole switch raises the session number once.
    this.switching = true;
    this.set(new AuthState(AuthStatus.unauthenticated));
    this.switching = false;
    this.set(new AuthState(AuthStatus.authenticated));
  }

  /** Another tab logs out. */
  logoutElsewhere(): void {
    // The switching flag stays down here, so hasSession turns false with the state.
    this.session += 1;
    this.set(new AuthState(AuthStatus.unauthenticated));
  }
}

export class FakeUser extends Holder<UserModel | null> {
  /**
   * Resolves to whatever is held at the time of the call and changes nothing.
   */
  readonly refreshUserInfo = vi.fn(() => Promise.resolve(this.state));
  updateUser(user: UserModel): void {
    this.set(user);
  }
}

export class FakeWallet extends Holder<WalletBalancesModel | null> {
  readonly refreshWalletBalances = vi.fn(() => Promise.resolve(this.state));
}

/**
 * Defaults apply to omitted fields only; an explicit null phone is passed through to the model.
 */
export function user({ phone = '13812345678', nickname = null as string | null, avatarUrl = null as string | null } = {}): UserModel {
  return new UserModel(1, 1, phone, nickname, avatarUrl, null, 'user', 1);
}

/** Answers each request by path with the next queued reply (an envelope or a failure), else success. */
export class RecordingSender {
  readonly sent: API[] = [];
  private readonly replies = new Map<string, Array<JsonMap | APIException>>();
  /**
   * While set, requests wait for this promise, which lets a test look at the page in its busy
   * state.
   */
  hold: Promise<void> | null = null;

  answer(path: string, reply: JsonMap | APIException): void {
    // Replies to one path queue up in the order given, and each is used once.
    this.replies.set(path, [...(this.replies.get(path) ?? []), reply]);
  }

  async request(api: API): Promise<JsonMap> {
    // Recorded before the first await, so paths() lists the request as soon as it is made.
    this.sent.push(api);
    // Makes every reply asynchronous, and lets a hold set right after the call still catch this
    // request.
    await Promise.resolve();
    if (this.hold !== null) await this.hold;
    // Taken after the hold, so a reply queued during the wait is still used. Two queued failures
    // mean the third request succeeds.
    const reply = this.replies.get(api.path)?.shift() ?? { code: 0, message: 'ok', data: {} };
    if (reply instanceof Error) throw reply;
    return reply;
  }

  paths(): string[] {
    return this.sent.map((api) => api.path);
  }
}

export function fakeNavigator() {
  return {
    push: vi.fn((_name: string, _extra?: unknown) => Promise.resolve(undefined)),
    replace: vi.fn(),
    pop: vi.fn(),
    popIfPossible: vi.fn(() => true),
    popUntilShell: vi.fn(),
    go: vi.fn(),
  };
}

export interface ProfileWorld {
  readonly auth: FakeAuth;
  readonly user: FakeUser;
  readonly wallet: FakeWallet;
  readonly player: Holder<AudioPlayerState>;
  readonly navigator: ReturnType<typeof fakeNavigator>;
  readonly container: ProviderContainer;
}

/** Renders a page over fake account holders and a recording navigator. */
export function showPage(
  page: ReactNode,
  { loggedIn = true, currentUser = user() as UserModel | null, overrides = [] as ProviderOverride[] } = {},
): ProfileWorld {
  const auth = new FakeAuth(new AuthState(loggedIn ? AuthStatus.authenticated : AuthStatus.unauthenticated));
  // Logged out there is no user, whatever currentUser says.
  const userHolder = new FakeUser(loggedIn ? currentUser : null);
  // Starts as not loaded; a test sets the balances itself.
  const wallet = new FakeWallet(null);
  const player = new Holder(AudioPlayerState.initial);
  const navigator = fakeNavigator();
  // The fakes carry just the members the pages are expected to use, hence the casts: the compiler
  // will not notice a member that is lacking.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(authServiceProvider, auth as unknown as AuthService),
      overrideWithValue(userServiceProvider, userHolder as unknown as UserService),
      overrideWithValue(walletServiceProvider, wallet as unknown as WalletService),
      overrideWithValue(audioPlayerControllerProvider, player as unknown as AudioPlayerController),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>{page}</AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { auth, user: userHolder, wallet, player, navigator, container };
}

/** Repeating timers fired by hand: `advance(n)` fires each running one n times. */
export class ManualTimer {
  private readonly running = new Set<() => void>();

  readonly repeat: RepeatingTimer = (_ms, tick) => {
    // A fresh function per call, so the same tick registered twice gives two entries in the set,
    // and stopping one leaves the other running. The interval is ignored.
    const entry = () => tick();
    this.running.add(entry);
    return () => this.running.delete(entry);
  };

  advance(times: number): void {
    // Each round works on a copy of the set: a timer started during a round first fires in the
    // next one, and a timer stopped during a round may still fire once in it.
    for (let i = 0; i < times; i++) for (const tick of [...this.running]) tick();
  }
}
