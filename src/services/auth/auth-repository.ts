import { LogoutAPI, SmsLoginAPI } from '@/networking/apis/auth-apis';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';

/** Sends the login and logout requests. */
export class AuthRepository {
  constructor(private readonly networking: RequestSender = sharedNetworking) {}

  /** The reply's `data`; one that is not an object fails with a type error. */
  async login(phone: string, code: string): Promise<JsonMap> {
    const reply = await this.networking.request(new SmsLoginAPI(phone, code));
    const data = reply.data;
    if (!isJsonMap(data)) throw new TypeError('AuthRepository: login reply data is not an object');
    return data;
  }

  /** Ends the session of the given token on the server. */
  async logout(token: string): Promise<void> {
    await this.networking.request(new LogoutAPI(token));
  }
}
