import { StateNotifier } from '@/core/state/state-notifier';
import { APIException } from '@/networking/api-exception';
import { failureText } from '@/networking/failure-text';
import { AppEventBus, type EventBus } from '@/utils/app-event-bus';
import { TokenExpiredEvent } from '@/utils/app-events';
import { AppLogger } from '@/utils/log/app-logger';
import { AuthRepository } from './auth-repository';
import { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';
import { TokenStorage } from './token-storage';

const invalidTokenMessage = 'Invalid token received';

/**
 * The login state for the whole run. A stored token counts as logged in without asking the
 * server; a token the server no longer accepts logs out through `TokenExpiredEvent`.
 */
export class AuthService extends StateNotifier<AuthState> {
  constructor(
    private readonly repository: AuthRepository = new AuthRepository(),
    private readonly tokens: TokenStorage = new TokenStorage(),
    events: EventBus = AppEventBus.bus,
  ) {
    const token = tokens.getToken();
    super(new AuthState(token !== null && token !== '' ? AuthStatus.authenticated : AuthStatus.unauthenticated));
    const subscription = events.on(TokenExpiredEvent, () => {
      AppLogger.debug('AuthService: TokenExpiredEvent received, logging out');
      void this.logout();
    });
    this.onDispose(() => subscription.cancel());
  }

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }

  /**
   * Logs in with the SMS code. Every failure, a reply without a token included, ends in the
   * failure state with its text and reaches the caller as an exception.
   */
  async login({ phone, code }: { phone: string; code: string }): Promise<void> {
    this.setState(this.state.copyWith({ status: AuthStatus.authenticating }));
    try {
      const data = await this.repository.login(phone, code);
      const token = data.access_token;
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw new TypeError('AuthService: access_token is not a text');
      }
      if (token === undefined || token === null || token === '') {
        throw new APIException(-1, invalidTokenMessage);
      }
      await this.tokens.saveToken(token);
      this.setState(this.state.copyWith({ status: AuthStatus.authenticated }));
    } catch (error) {
      const text = failureText(error);
      AppLogger.debug(`AuthService: login error: ${text}`);
      this.setState(this.state.copyWith({ status: AuthStatus.failure, error: text }));
      throw error;
    }
  }

  /** Always ends logged out with the token removed, whether or not the server was reached. */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } catch (error) {
      AppLogger.debug(`AuthService: logout api failed: ${failureText(error)}`);
    }
    await this.tokens.clearToken();
    this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
  }
}
