import { StateNotifier } from '@/core/state/state-notifier';
import { failureText } from '@/networking/failure-text';
import { AppEventBus, type EventBus } from '@/utils/app-event-bus';
import { TokenExpiredEvent } from '@/utils/app-events';
import { AppLogger } from '@/utils/log/app-logger';
import { AuthRepository } from './auth-repository';
import { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';
import { TokenStorage } from './token-storage';

function usable(token: string | null): string | null {
  return token === null || token === '' ? null : token;
}

/**
 * The login state for the whole run. A stored token counts as logged in without asking the
 * server; a token the server no longer accepts logs out through `TokenExpiredEvent`; a login or
 * logout in another tab of the app is followed here.
 */
export class AuthService extends StateNotifier<AuthState> {
  /** The token this tab's session runs on; null while logged out. */
  private token: string | null;
  private sessionNumber = 0;
  private loggedInHere = false;

  constructor(
    private readonly repository: AuthRepository = new AuthRepository(),
    private readonly tokens: TokenStorage = new TokenStorage(),
    events: EventBus = AppEventBus.bus,
    /** Runs the second half of a change of account as a task of its own. */
    private readonly schedule: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {
    const token = usable(tokens.getToken());
    super(new AuthState(token !== null ? AuthStatus.authenticated : AuthStatus.unauthenticated));
    this.token = token;
    const subscription = events.on(TokenExpiredEvent, () => {
      // the first expiry has already forgotten the token; the requests that failed with it change nothing
      if (this.token === null) return;
      AppLogger.debug('AuthService: TokenExpiredEvent received, logging out');
      void this.logout();
    });
    const stopFollowing = tokens.onChange((next) => this.followStoredToken(usable(next)));
    this.onDispose(() => {
      subscription.cancel();
      stopFollowing();
    });
  }

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }

  /**
   * Moves on with every login, logout and change of account. Work that began in one session
   * compares it afterwards, so that its late answer cannot act on the next one.
   */
  get session(): number {
    return this.sessionNumber;
  }

  /**
   * Logs in with the SMS code. Every failure, a reply without a token included, ends in the
   * failure state with its text and reaches the caller as an exception.
   */
  async login({ phone, code }: { phone: string; code: string }): Promise<void> {
    this.setState(this.state.copyWith({ status: AuthStatus.authenticating }));
    try {
      const token = await this.repository.login(phone, code);
      const replaced = this.token;
      await this.enter(token, true);
      // a login over another session ends that one on the server too: its token is no longer kept anywhere
      if (replaced !== null && replaced !== token) void this.endOnServer(replaced);
    } catch (error) {
      const text = failureText(error);
      AppLogger.debug(`AuthService: login error: ${text}`);
      this.setState(this.state.copyWith({ status: AuthStatus.failure, error: text }));
      throw error;
    }
  }

  /**
   * Logs out here at once (token, state and with it every per-user holder), then tells the
   * server once, with the token of the session that ended; a failure there is only logged.
   */
  async logout(): Promise<void> {
    const token = this.token ?? usable(this.tokens.getToken());
    if (token === null) {
      this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      return;
    }
    this.forget(true);
    await this.endOnServer(token);
  }

  private async endOnServer(token: string): Promise<void> {
    try {
      await this.repository.logout(token);
    } catch (error) {
      AppLogger.debug(`AuthService: logout api failed: ${failureText(error)}`);
    }
  }

  /**
   * True while a session has a token: logged in, or between the two halves of a change of account
   * (the state then reads logged out for a moment). False once logged out.
   */
  get hasSession(): boolean {
    return this.token !== null;
  }

  /**
   * True when the current session began with a login in this tab; false for one found stored at start
   * or followed from another tab. What greets a new login (the trial offer) shows only where it was made.
   */
  get sessionLoggedInHere(): boolean {
    return this.loggedInHere && this.token !== null;
  }

  /** Logs out only while `session` is still the current one. */
  logoutSession(session: number): Promise<void> {
    if (session !== this.sessionNumber) {
      AppLogger.debug('AuthService: that session has already ended, nothing to log out');
      return Promise.resolve();
    }
    return this.logout();
  }

  private forget(clearStored: boolean): void {
    this.token = null;
    this.sessionNumber += 1;
    if (clearStored) {
      this.tokens.clearToken().catch((error: unknown) => AppLogger.debug(`AuthService: clearing the token failed: ${failureText(error)}`));
    }
    this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
  }

  /**
   * Starts the session of a token. When another account is logged in here, the state passes
   * through logged out first, in a task of its own, so that every holder and screen lets go of
   * that account before the next one loads.
   */
  private async enter(token: string, store: boolean): Promise<void> {
    const switching = this.state.isAuthenticated;
    this.token = token;
    this.loggedInHere = store;
    this.sessionNumber += 1;
    if (store) {
      try {
        await this.tokens.saveToken(token);
      } catch (error) {
        // a session that the next start would not find is no login: this one ends here
        this.forget(true);
        throw error;
      }
    }
    if (switching) {
      this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      await new Promise<void>((resolve) => this.schedule(resolve));
      if (this.token !== token || this.disposed) return;
    }
    this.setState(this.state.copyWith({ status: AuthStatus.authenticated }));
  }

  /** Another tab logged in or out: a removed token logs out here, a new one becomes this tab's session. */
  private followStoredToken(next: string | null): void {
    if (next === this.token) return;
    if (next === null) {
      // whoever removed it has told the server already
      AppLogger.debug('AuthService: the token was removed elsewhere, logging out here');
      this.forget(false);
      return;
    }
    AppLogger.debug('AuthService: another login took over the stored token');
    void this.enter(next, false);
  }
}
