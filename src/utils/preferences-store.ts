/*
 * Serves preferences from a map in memory and passes each change on to a key-value backend under a
 * prefix. `init` must finish before the store is used, because it replaces the whole map with what
 * the backend holds. Setters change memory first and then start the write, so reads see the new
 * value without waiting; `flush` waits for the writes.
 */
import type { KeyValueBackend } from '@/platform/key-value-backend';
import { platformKeyValueBackend } from '@/platform/platform-key-value-backend';
import { AppLogger } from './log/app-logger';

/**
 * The separate preferences store (theme mode, history migration flag and the older
 * history entries). Synchronous over memory loaded at start-up; texts and flags only.
 */
export class PreferencesStore {
  private static _instance: PreferencesStore | null = null;
  /**
   * Keys are held without the prefix: with the default one, `pref:theme` is kept as `theme`.
   */
  private _values = new Map<string, string>();
  private _queue: Promise<void> = Promise.resolve();
  private _loaded = false;
  private _preload: Promise<Map<string, string>> | null = null;

  constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _prefix = 'pref:',
  ) {}

  static get instance(): PreferencesStore {
    if (!PreferencesStore._instance) PreferencesStore._instance = new PreferencesStore(platformKeyValueBackend());
    return PreferencesStore._instance;
  }

  static replaceInstance(store: PreferencesStore | null): void {
    PreferencesStore._instance = store;
  }

  /** Starts reading the values for `init` to take, as the key-value store's `preload` does. */
  preload(): void {
    if (this._loaded || this._preload) return;
    this._preload = this._backend.loadAll(this._prefix);
    // Marks a rejection as handled in case it comes before `init` awaits; `init` still receives it
    // from the same promise.
    this._preload.catch(() => undefined);
  }

  async init(): Promise<void> {
    if (this._loaded) return;
    const preloaded = this._preload;
    // Cleared before the await, so that after a failed load the next `init` reads again.
    this._preload = null;
    const raw = await (preloaded ?? this._backend.loadAll(this._prefix));
    this._values = new Map([...raw].map(([k, v]) => [k.slice(this._prefix.length), v]));
    this._loaded = true;
  }

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this._values.set(key, value);
    this._persist(key, value);
  }

  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    // Any text other than the two written by `setBool` reads as null, just like an absent key.
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    // An absent key causes no backend call.
    if (!this._values.delete(key)) return;
    this._persist(key, null);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  flush(): Promise<void> {
    // Covers the writes begun before this call; a later one goes into a new promise.
    return this._queue;
  }

  /** Handed to the backend at once, as the key-value store does. */
  private _persist(key: string, value: string | null): void {
    const stored = this._prefix + key;
    const write = (value === null ? this._backend.remove(stored) : this._backend.set(stored, value)).catch((error: unknown) =>
      AppLogger.debug(`PreferencesStore: persisting ${key} failed: ${String(error)}`),
    );
    // The queue only gathers completions and does not delay a write. Failures were caught above,
    // so one failed write does not make `flush` reject.
    this._queue = Promise.all([this._queue, write]).then(() => undefined);
  }
}
