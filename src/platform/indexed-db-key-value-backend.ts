import type { KeyValueBackend } from './key-value-backend';

/** A synchronous copy of the values in the page's own storage, each under a prefix. */
export interface KeyValueMirror {
  readonly storage: Storage;
  readonly prefix: string;
}

export interface IndexedDbKeyValueBackendOptions {
  factory: IDBFactory;
  databaseName: string;
  /**
   * Written at once beside every write, read when the database cannot be opened, and where the values
   * stood before the database existed: they are copied in when it is made.
   */
  mirror?: KeyValueMirror | null;
  /** Where another tab's changes of the mirror are heard. */
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

const STORE = 'values';

/**
 * Text values in IndexedDB, whose writes are on disk when they resolve. The page's local storage is
 * not: a browser keeps its writes in memory for up to a minute, so a killed browser loses them.
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  private readonly factory: IDBFactory;
  private readonly databaseName: string;
  private readonly mirror: KeyValueMirror | null;
  private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  private opening: Promise<IDBDatabase> | null = null;

  constructor(options: IndexedDbKeyValueBackendOptions) {
    this.factory = options.factory;
    this.databaseName = options.databaseName;
    this.mirror = options.mirror ?? null;
    this.events = options.events ?? null;
  }

  async loadAll(prefix: string): Promise<Map<string, string>> {
    try {
      const store = (await this.transaction('readonly')).objectStore(STORE);
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const [keys, values] = await Promise.all([
        request<IDBValidKey[]>(store.getAllKeys(range)),
        request<unknown[]>(store.getAll(range)),
      ]);
      const result = new Map<string, string>();
      keys.forEach((key, i) => {
        const value = values[i];
        if (typeof key === 'string' && typeof value === 'string') result.set(key, value);
      });
      return result;
    } catch {
      // No database this time (a browser that refuses it): the copy is all there is.
      return this.mirrorValues(prefix);
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.write(this.writeMirror(key, value), (store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.write(this.writeMirror(key, null), (store) => store.delete(key));
  }

  onExternalChange(listener: (key: string, value: string | null) => void): () => void {
    const mirror = this.mirror;
    const events = this.events;
    if (!mirror || !events) return () => {};
    const onStorage = (event: StorageEvent) => {
      if (!event.key?.startsWith(mirror.prefix)) return;
      listener(event.key.slice(mirror.prefix.length), event.newValue);
    };
    events.addEventListener('storage', onStorage);
    return () => events.removeEventListener('storage', onStorage);
  }

  /**
   * Resolves once the write is committed; without any database (a browser that refuses it), once the
   * copy has it, which is then all there is.
   */
  private async write(mirrored: boolean, change: (store: IDBObjectStore) => void): Promise<void> {
    let tx: IDBTransaction;
    try {
      tx = await this.transaction('readwrite');
    } catch (error) {
      if (mirrored) return;
      throw error;
    }
    change(tx.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  /** A transaction; a connection the browser closed meanwhile (a phone's web view may, in the background) is opened again. */
  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.open();
    try {
      return db.transaction(STORE, mode);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'InvalidStateError') throw error;
      this.opening = null;
      return (await this.open()).transaction(STORE, mode);
    }
  }

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(STORE);
        // the values kept before this database existed
        for (const [key, value] of this.mirrorValues('')) store.put(value, key);
      };
      req.onsuccess = () => {
        const db = req.result;
        // the next write opens it again
        db.onclose = () => (this.opening = null);
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    this.opening.catch(() => (this.opening = null));
    return this.opening;
  }

  private mirrorValues(prefix: string): Map<string, string> {
    const result = new Map<string, string>();
    const mirror = this.mirror;
    if (!mirror) return result;
    try {
      for (let i = 0; i < mirror.storage.length; i++) {
        const stored = mirror.storage.key(i);
        if (stored === null || !stored.startsWith(mirror.prefix + prefix)) continue;
        const value = mirror.storage.getItem(stored);
        if (value !== null) result.set(stored.slice(mirror.prefix.length), value);
      }
    } catch {
      // storage refused (private mode): nothing there
    }
    return result;
  }

  /** Answers whether the copy took the change. */
  private writeMirror(key: string, value: string | null): boolean {
    if (!this.mirror) return false;
    try {
      if (value === null) this.mirror.storage.removeItem(this.mirror.prefix + key);
      else this.mirror.storage.setItem(this.mirror.prefix + key, value);
      return true;
    } catch {
      // A full or refused storage: the database still has the value.
      return false;
    }
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}
