import { Preferences } from '@capacitor/preferences';

/**
 * Persistent string storage under flat keys. The stores above it keep an in-memory
 * copy, so reads are synchronous and writes never wait for the disk.
 */
export interface KeyValueBackend {
  loadAll(prefix: string): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Changes made elsewhere (another tab of the app); `null` when removed. */
  onExternalChange?(listener: (key: string, value: string | null) => void): () => void;
}

/** Capacitor Preferences: the platform store on phones, localStorage on the web. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  private static readonly GROUP_PREFIX = 'CapacitorStorage.';

  async loadAll(prefix: string): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // read together: start-up waits for every value
    const mine = keys.filter((key) => key.startsWith(prefix));
    const values = await Promise.all(mine.map((key) => Preferences.get({ key })));
    const result = new Map<string, string>();
    mine.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) result.set(key, value);
    });
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  onExternalChange(listener: (key: string, value: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (!event.key?.startsWith(CapacitorPreferencesBackend.GROUP_PREFIX)) return;
      listener(event.key.slice(CapacitorPreferencesBackend.GROUP_PREFIX.length), event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

/** In-memory backend for tests; `failWrites` simulates a full disk. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  private readonly _listeners = new Set<(key: string, value: string | null) => void>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(prefix: string): Promise<Map<string, string>> {
    return new Map([...this.data].filter(([k]) => k.startsWith(prefix)));
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('MemoryKeyValueBackend: write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('MemoryKeyValueBackend: write failed');
    this.data.delete(key);
  }

  onExternalChange(listener: (key: string, value: string | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Simulates another tab writing a key. */
  externalWrite(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const l of this._listeners) l(key, value);
  }
}
