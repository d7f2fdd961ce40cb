import { AppStorage } from '@/utils/app-storage';

/** The stored bearer token. What passes through here never goes to a log. */
export class TokenStorage {
  constructor(private readonly storage: () => AppStorage = () => AppStorage.instance) {}

  saveToken(token: string): Promise<void> {
    this.storage().setToken(token);
    return Promise.resolve();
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
