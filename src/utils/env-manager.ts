/*
 * Keeps three on/off choices in a key-value container separate from the app's default one. Getters
 * answer synchronously from memory, and setters finish after the store's write queue has run.
 * Stored choices become visible after init, or after the first setter, which loads the container
 * itself.
 */
import { KeyValueStore, type KeyValueContainer } from './key-value-store';

const containerName = 'env';
const productionKey = 'isProduction';
const devBannerKey = 'showDevBanner';
const debugPanelButtonKey = 'showDebugPanelButton';

/** The tester's choices for the next start, in a container of their own. */
export class EnvManager {
  private static _instance: EnvManager | null = null;
  /**
   * Null until the container is loaded; until then the getters return their defaults.
   */
  private _container: KeyValueContainer | null = null;

  constructor(private readonly _store: KeyValueStore = KeyValueStore.instance) {}

  static get instance(): EnvManager {
    EnvManager._instance ??= new EnvManager();
    return EnvManager._instance;
  }

  static replaceInstance(manager: EnvManager | null): void {
    EnvManager._instance = manager;
  }

  /** Loads the container; only the development start-up needs the stored values at start. */
  async init(): Promise<void> {
    this._container = await this._store.init(containerName);
  }

  get isProduction(): boolean {
    return this._read(productionKey, false);
  }

  get showDevBanner(): boolean {
    return this._read(devBannerKey, false);
  }

  /**
   * The only choice that is on when nothing is stored.
   */
  get showDebugPanelButton(): boolean {
    return this._read(debugPanelButtonKey, true);
  }

  switchEnv(value: boolean): Promise<void> {
    return this._write(productionKey, value);
  }

  setShowDevBanner(value: boolean): Promise<void> {
    return this._write(devBannerKey, value);
  }

  setShowDebugPanelButton(value: boolean): Promise<void> {
    return this._write(debugPanelButtonKey, value);
  }

  /**
   * An unloaded container, a missing key and a value that is not a boolean all give the default.
   */
  private _read(key: string, absent: boolean): boolean {
    const value = this._container?.read(key);
    return typeof value === 'boolean' ? value : absent;
  }

  private async _write(key: string, value: boolean): Promise<void> {
    // Loading first keeps the other stored choices readable after this write.
    if (!this._container) await this.init();
    this._container!.write(key, value);
    // Waits for the writes queued in the whole store so far. It also resolves when one of them
    // failed, so completion does not prove that the choice was kept.
    await this._store.flush();
  }
}
