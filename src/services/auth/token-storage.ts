import { AppStorage } from '@/utils/app-storage';
import { AppLogger } from '@/utils/log/app-logger';

/** What a login says when the device could not keep its token: it would be gone at the next start. */
export const tokenNotKeptText = '登录信息保存失败，请检查设备存储空间后重试';

/** The stored bearer token. What passes through here never goes to a log. */
export class TokenStorage {
  constructor(private readonly storage: () => AppStorage = () => AppStorage.instance) {}

  /** Rejects, with a text for the user, when the device refused to keep the token. */
  async saveToken(token: string): Promise<void> {
    try {
      await this.storage().saveToken(token);
    } catch (error) {
      AppLogger.debug(`TokenStorage: the token could not be stored: ${String(error)}`);
      throw new Error(tokenNotKeptText);
    }
  }

  clearToken(): Promise<void> {
    this.storage().setToken(null);
    return Promise.resolve();
  }

  getToken(): string | null {
    return this.storage().getToken();
  }

  /** Every change of the stored token, this tab's own writes and another tab's login or logout. */
  onChange(listener: (token: string | null) => void): () => void {
    return this.storage().onTokenChange(listener);
  }
}
