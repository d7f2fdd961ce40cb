import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import { GetMembershipAccountAPI } from '@/networking/apis/membership-apis';
import { readMembershipAccount } from '@/networking/apis/membership-account-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { MembershipAccount } from '@/models/membership-account';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { failureText } from '@/networking/failure-text';
import type { AuthService } from '@/services/auth/auth-service';
import { AuthStatus } from '@/services/auth/auth-status';
import { SessionGeneration } from '@/services/auth/session-generation';
import { AppLogger } from '@/utils/log/app-logger';

export type MembershipState = AsyncValue<MembershipAccount | null>;

/**
 * The user's membership account, and the analytics flag that marks members. The state is
 * never an error: a failed load gives data null.
 */
export class MembershipService extends StateNotifier<MembershipState> {
  private readonly session: SessionGeneration;
  /** Made logged in, the service loaded itself; that load stands for the tab shell's start-up refresh. */
  private loadedOnCreation: boolean;

  constructor(
    private readonly auth: AuthService,
    private readonly networking: RequestSender = sharedNetworking,
  ) {
    const loading = auth.state.status === AuthStatus.authenticated;
    super(loading ? AsyncValue.loading() : AsyncValue.data(null));
    this.session = new SessionGeneration(auth, {
      authenticated: () => void this.refreshAccount(),
      unauthenticated: () => this.reset(),
    });
    this.onDispose(() => this.session.dispose());
    this.loadedOnCreation = loading;
    if (loading) {
      const generation = this.session.current;
      void this.fetchMembershipAccount(generation).then((account) => {
        if (this.session.isCurrent(generation)) this.setState(AsyncValue.data(account));
      });
    }
  }

  /**
   * The tab shell's start-up refresh: none when the service loaded itself on being made (whoever read it
   * first, a tab's page or the shell), so that a start sends one request.
   */
  async refreshAtStart(): Promise<void> {
    if (this.loadedOnCreation) {
      this.loadedOnCreation = false;
      return;
    }
    await this.refreshAccount();
  }

  /** The account, or null when logged out or failed; never throws. */
  async refreshAccount(): Promise<MembershipAccount | null> {
    if (this.auth.state.status !== AuthStatus.authenticated) {
      AppLogger.debug('MembershipService: refreshAccount called while unauthenticated, skipping');
      this.reset();
      return null;
    }
    const generation = this.session.current;
    this.setState(AsyncValue.loading(this.state));
    const account = await this.fetchMembershipAccount(generation);
    if (!this.session.isCurrent(generation)) return null;
    this.setState(AsyncValue.data(account));
    return account;
  }

  reset(): void {
    this.session.bump();
    this.setState(AsyncValue.data(null));
    UmengAnalyticsService.setMembershipStatus(false);
  }

  private async fetchMembershipAccount(generation: number): Promise<MembershipAccount | null> {
    try {
      const account = readMembershipAccount(await this.networking.request(new GetMembershipAccountAPI()));
      // A reply that outlived its session must not mark the next user as a member.
      if (!this.session.isCurrent(generation)) {
        AppLogger.debug('MembershipService: membership reply dropped, the session changed');
        return null;
      }
      UmengAnalyticsService.setMembershipStatus(account.isActive);
      return account;
    } catch (error) {
      AppLogger.debug(`MembershipService: fetch membership account failed: ${failureText(error)}`);
      if (this.session.isCurrent(generation)) UmengAnalyticsService.setMembershipStatus(false);
      return null;
    }
  }
}
