import { StateNotifier } from '@/core/state/state-notifier';
import { SendSmsAPI } from '@/networking/apis/auth-apis';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { AuthService } from '@/services/auth/auth-service';
import { AppLogger } from '@/utils/log/app-logger';
import { LoginState } from './login-state';

/**
 * The SMS login's two requests. Nobody listens to its state, so it may be disposed while a request
 * runs; the result still reaches the caller, and nothing is written after disposal.
 */
export class LoginViewModel extends StateNotifier<LoginState> {
  constructor(
    private readonly auth: AuthService,
    private readonly networking: RequestSender = sharedNetworking,
  ) {
    super(new LoginState());
  }

  /** Asks the server to text a code to the phone; a failure is rethrown. */
  async sendSMSCode(phone: string): Promise<void> {
    await this.run('send code', () => this.networking.request(new SendSmsAPI(phone)));
  }

  /** Logs in with the phone and the code through the authentication service; a failure is rethrown. */
  async login(phone: string, code: string): Promise<void> {
    await this.run('login', () => this.auth.login({ phone, code }));
  }

  private async run(name: string, work: () => Promise<unknown>): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      await work();
    } catch (error) {
      const text = failureText(error);
      AppLogger.debug(`LoginViewModel: ${name} failed: ${text}`);
      this.setState(this.state.copyWith({ isLoading: false, error: text }));
      throw error;
    }
    this.setState(this.state.copyWith({ isLoading: false }));
  }
}
