import { platformSecureBackend, type SecureValueBackend } from '@/platform/secure-value-backend';
import { KeyValueStore, type KeyValueContainer } from './key-value-store';
import { AppLogger } from './log/app-logger';

const TOKEN_KEY = 'token_key';

/**
 * The one place the session token lives. Phones keep it in the platform keystore;
 * the web has no secure store, so there it stays in the key-value store.
 * Never log what passes through here.
 */
export class TokenStore {
  private static _instance: TokenStore | null = null;
  private _token: string | null = null;
  private readonly _listeners = new Set<(token: string | null) => void>();

  constructor(
    private readonly _container: KeyValueContainer,
    private readonly _secure: SecureValueBackend | null,
  ) {
    if (!_secure) {
      const stored = _container.read(TOKEN_KEY);
      this._token = typeof stored === 'string' ? stored : null;
      // Another tab logging in or out changes our token too.
      _container.onChange((key, value) => {
        if (key !== TOKEN_KEY) return;
        const next = typeof value === 'string' ? value : null;
        if (next === this._token) return;
        this._token = next;
        this._emit();
      });
    }
  }

  static get instance(): TokenStore {
    if (!TokenStore._instance) {
      TokenStore._instance = new TokenStore(KeyValueStore.instance.container('default'), platformSecureBackend());
    }
    return TokenStore._instance;
  }

  static replaceInstance(store: TokenStore | null): void {
    TokenStore._instance = store;
  }

  /** Loads the token from the keystore; moves one left in the plain store into it. */
  async init(): Promise<void> {
    if (!this._secure) return;
    const plain = this._container.read(TOKEN_KEY);
    if (typeof plain === 'string' && plain) {
      await this._secure.set(TOKEN_KEY, plain);
      this._container.remove(TOKEN_KEY);
    }
    this._token = await this._secure.get(TOKEN_KEY);
  }

  get(): string | null {
    return this._token;
  }

  set(token: string | null): void {
    const next = token === null || token === '' ? null : token;
    this._token = next;
    if (this._secure) {
      const write = next === null ? this._secure.remove(TOKEN_KEY) : this._secure.set(TOKEN_KEY, next);
      write.catch((error: unknown) => AppLogger.debug(`TokenStore: keystore write failed: ${String(error)}`));
    } else if (next === null) {
      this._container.remove(TOKEN_KEY);
    } else {
      this._container.write(TOKEN_KEY, next);
    }
    this._emit();
  }

  /**
   * Stores a token as `set` does, and resolves once it is kept for the next start; rejects when the device
   * refused to keep it (a full disk, a keystore that fails), so that a login can say so.
   */
  save(token: string): Promise<void> {
    this._token = token;
    const kept = this._secure ? this._secure.set(TOKEN_KEY, token) : this._container.save(TOKEN_KEY, token);
    this._emit();
    return kept;
  }

  onChange(listener: (token: string | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l(this._token);
  }
}
