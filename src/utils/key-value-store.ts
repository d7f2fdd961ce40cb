import { CapacitorPreferencesBackend, type KeyValueBackend } from '@/platform/key-value-backend';
import { AppLogger } from './log/app-logger';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

type ChangeListener = (key: string, value: unknown) => void;

/**
 * One named container of the key-value store. Reads are synchronous over memory;
 * writes change memory at once and persist in the background, in order.
 */
export class KeyValueContainer {
  private readonly _listeners = new Set<ChangeListener>();

  constructor(
    readonly name: string,
    private readonly _values: Map<string, unknown>,
    private readonly _persist: (key: string, value: unknown) => Promise<void>,
  ) {}

  read(key: string): unknown {
    return this._values.get(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  write(key: string, value: JsonValue): void {
    // the store logs a failed write; a caller that must know uses `save`
    this.save(key, value).catch(() => undefined);
  }

  /** Writes like `write`, and resolves once the value is kept on the device; rejects when the store refused it. */
  save(key: string, value: JsonValue): Promise<void> {
    this._values.set(key, value);
    const persisted = this._persist(key, value);
    this._emit(key, value);
    return persisted;
  }

  remove(key: string): void {
    if (!this._values.has(key)) return;
    this._values.delete(key);
    this._persist(key, undefined).catch(() => undefined);
    this._emit(key, undefined);
  }

  /** Called for every change, local or from another tab. */
  onChange(listener: ChangeListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal a value changed elsewhere. */
  applyExternal(key: string, value: unknown): void {
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    this._emit(key, value);
  }

  private _emit(key: string, value: unknown): void {
    for (const l of [...this._listeners]) l(key, value);
  }
}

/** The key-value store with named containers ("default", "env", ...). Values keep their JSON types. */
export class KeyValueStore {
  private static _instance: KeyValueStore | null = null;
  private readonly _containers = new Map<string, KeyValueContainer>();
  private _queue: Promise<void> = Promise.resolve();
  private _externalStop: (() => void) | null = null;

  constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _prefix = 'kv:',
  ) {}

  static get instance(): KeyValueStore {
    if (!KeyValueStore._instance) KeyValueStore._instance = new KeyValueStore(new CapacitorPreferencesBackend());
    return KeyValueStore._instance;
  }

  static replaceInstance(store: KeyValueStore | null): void {
    KeyValueStore._instance = store;
  }

  private _keyPrefix(container: string): string {
    return `${this._prefix}${container}:`;
  }

  /** Loads a container's values from persistent storage; a second call does nothing. */
  async init(name = 'default'): Promise<KeyValueContainer> {
    const existing = this._containers.get(name);
    if (existing) return existing;
    const prefix = this._keyPrefix(name);
    const raw = await this._backend.loadAll(prefix);
    const again = this._containers.get(name);
    if (again) return again;
    const values = new Map<string, unknown>();
    for (const [storedKey, text] of raw) {
      try {
        values.set(storedKey.slice(prefix.length), JSON.parse(text));
      } catch {
        AppLogger.debug(`KeyValueStore: dropping unreadable value of ${storedKey}`);
      }
    }
    const container = new KeyValueContainer(name, values, (key, value) => this._persist(prefix + key, value));
    this._containers.set(name, container);
    this._watchExternal();
    return container;
  }

  /** A container that `init` has loaded. */
  container(name = 'default'): KeyValueContainer {
    const container = this._containers.get(name);
    if (!container) throw new Error(`KeyValueStore: container "${name}" used before init`);
    return container;
  }

  /** Resolves when every write so far has reached persistent storage (or failed). */
  flush(): Promise<void> {
    return this._queue;
  }

  /** Queues one write after the earlier ones; the returned promise tells how this one ended. */
  private _persist(storedKey: string, value: unknown): Promise<void> {
    const done = this._queue.then(() =>
      value === undefined ? this._backend.remove(storedKey) : this._backend.set(storedKey, JSON.stringify(value)),
    );
    this._queue = done.catch((error: unknown) => {
      AppLogger.debug(`KeyValueStore: persisting ${storedKey} failed: ${String(error)}`);
    });
    return done;
  }

  private _watchExternal(): void {
    if (this._externalStop || !this._backend.onExternalChange) return;
    this._externalStop = this._backend.onExternalChange((storedKey, text) => {
      if (!storedKey.startsWith(this._prefix)) return;
      const rest = storedKey.slice(this._prefix.length);
      const colon = rest.indexOf(':');
      if (colon < 0) return;
      const container = this._containers.get(rest.slice(0, colon));
      if (!container) return;
      let value: unknown;
      try {
        value = text === null ? undefined : JSON.parse(text);
      } catch {
        return;
      }
      container.applyExternal(rest.slice(colon + 1), value);
    });
  }
}
