import { StateNotifier } from '@/core/state/state-notifier';
import { GetWalletBalancesAPI } from '@/networking/apis/wallet-apis';
import { readWalletBalances } from '@/networking/apis/wallet-balance-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { failureText } from '@/networking/failure-text';
import type { AuthService } from '@/services/auth/auth-service';
import { AuthStatus } from '@/services/auth/auth-status';
import { SessionGeneration } from '@/services/auth/session-generation';
import { AppLogger } from '@/utils/log/app-logger';

/** The wallet balances as the server last reported them; null while unknown or logged out. */
export class WalletService extends StateNotifier<WalletBalancesModel | null> {
  private readonly session: SessionGeneration;
  /** Made logged in, the service loaded itself; that load stands for the tab shell's start-up refresh. */
  private loadedOnCreation = false;

  constructor(
    private readonly auth: AuthService,
    private readonly networking: RequestSender = sharedNetworking,
  ) {
    super(null);
    this.session = new SessionGeneration(auth, {
      authenticated: () => void this.refreshWalletBalances(),
      unauthenticated: () => this.reset(),
    });
    this.onDispose(() => this.session.dispose());
    if (auth.state.status === AuthStatus.authenticated) {
      this.loadedOnCreation = true;
      queueMicrotask(() => {
        if (!this.disposed) void this.refreshWalletBalances();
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
    await this.refreshWalletBalances();
  }

  /** The new balances, or null when skipped or failed (the old ones stay); never throws. */
  async refreshWalletBalances(): Promise<WalletBalancesModel | null> {
    if (this.auth.state.status !== AuthStatus.authenticated) {
      AppLogger.debug('WalletService: refreshWalletBalances called while unauthenticated, skipping');
      return null;
    }
    const generation = this.session.current;
    try {
      const balances = readWalletBalances(await this.networking.request(new GetWalletBalancesAPI()));
      if (balances === null) {
        AppLogger.debug('WalletService: response data is null');
        return null;
      }
      if (!this.session.isCurrent(generation)) {
        AppLogger.debug('WalletService: refreshWalletBalances reply dropped, the session changed');
        return null;
      }
      this.setState(balances);
      return balances;
    } catch (error) {
      AppLogger.debug(`WalletService: refreshWalletBalances error: ${failureText(error)}`);
      return null;
    }
  }

  reset(): void {
    this.session.bump();
    this.setState(null);
  }
}
