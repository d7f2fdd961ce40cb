/*
 * Keeps the published user, the stored user and the analytics user in step. A login starts a
 * refresh, whose reply goes through updateUser to all three; a logout goes through reset, which
 * clears them. Since a request can outlast its login, each refresh notes the session generation
 * before sending and drops the reply if it has changed.
 */
import { StateNotifier } from '@/core/state/state-notifier';
import { UserSelfAPI } from '@/networking/apis/auth-apis';
import { readUserSelf } from '@/networking/apis/profile-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { UserModel } from '@/models/user-model';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import type { AuthService } from '@/services/auth/auth-service';
import { AuthStatus } from '@/services/auth/auth-status';
import { failureText } from '@/networking/failure-text';
import { AppStorage } from '@/utils/app-storage';
import { AppLogger } from '@/utils/log/app-logger';
import { SessionGeneration } from '@/services/auth/session-generation';

/** The logged-in user, kept in storage so the profile shows at once after a restart. */
export class UserService extends StateNotifier<UserModel | null> {
  /**
   * Calls back on login and logout, and numbers the sessions so that a late reply can be matched
   * to the one it was asked in.
   */
  private readonly session: SessionGeneration;

  constructor(
    private readonly auth: AuthService,
    private readonly networking: RequestSender = sharedNetworking,
    private readonly storage: AppStorage = AppStorage.instance,
  ) {
    // Read through the parameter, because `this` cannot be used before super().
    const stored = storage.getUser();
    super(stored);
    if (stored) UmengAnalyticsService.setUserId(String(stored.userId));
    this.session = new SessionGeneration(auth, {
      // Not awaited; this leaves no unhandled rejection because refreshUserInfo turns request and
      // reading errors into null.
      authenticated: () => void this.refreshUserInfo(),
      unauthenticated: () => this.reset(),
    });
    this.onDispose(() => this.session.dispose());
  }

  /** The user from the server, or null when logged out or failed; never throws. */
  async refreshUserInfo(): Promise<UserModel | null> {
    if (this.auth.state.status !== AuthStatus.authenticated) {
      AppLogger.debug('UserService: refreshUserInfo called while unauthenticated, skipping');
      return null;
    }
    // Taken before the first await, so it belongs to the same login as the status check above.
    const generation = this.session.current;
    try {
      const user = readUserSelf(await this.networking.request(new UserSelfAPI()));
      // A reply that outlived its session must not bring the old user back.
      if (!this.session.isCurrent(generation)) {
        AppLogger.debug('UserService: refreshUserInfo reply dropped, the session changed');
        return null;
      }
      this.updateUser(user);
      return user;
    } catch (error) {
      AppLogger.debug(`UserService: refreshUserInfo error: ${failureText(error)}`);
      return null;
    }
  }

  updateUser(user: UserModel): void {
    // Storage and analytics are set before the state, so a listener woken by the new state already
    // finds this user in storage.
    this.storage.setUser(user);
    UmengAnalyticsService.setUserId(String(user.userId));
    this.setState(user);
  }

  reset(): void {
    // Comes first, so that a refresh still waiting for its reply counts as outdated before the
    // user is cleared.
    this.session.bump();
    this.setState(null);
    this.storage.setUser(null);
    UmengAnalyticsService.clearUserId();
  }
}
