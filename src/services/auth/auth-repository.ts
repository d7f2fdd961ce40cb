import { LogoutAPI, SmsLoginAPI } from '@/networking/apis/auth-apis';
import { readAccessToken } from '@/networking/apis/login-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';

/** Sends the login and logout requests. */
export class AuthRepository {
  constructor(private readonly networking: RequestSender = sharedNetworking) {}

  /** The new session's token. */
  async login(phone: string, code: string): Promise<string> {
    return readAccessToken(await this.networking.request(new SmsLoginAPI(phone, code)));
  }

  /** Ends the session of the given token on the server. */
  async logout(token: string): Promise<void> {
    await this.networking.request(new LogoutAPI(token));
  }
}
