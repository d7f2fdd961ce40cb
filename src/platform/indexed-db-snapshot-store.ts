/*
 * Saves and loads whole byte arrays by name in one object store of the browser's IndexedDB. Reads
 * and writes await one shared connection, opened on first use and kept in a field, then each runs
 * a transaction of its own. A read settles with its request, a write with its transaction.
 */
import type { SnapshotStore } from './snapshot-store';

const DB_NAME = 'app-files';
const STORE = 'files';

/** Snapshots in IndexedDB, which holds binary values of any practical size. */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private dbPromise: Promise<IDBDatabase> | null = null;

  static get available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const value = await this.request<unknown>(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    // A missing name makes get answer undefined, which passes both checks and ends as null, as
    // does a value of another type.
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, name);
    // A put request can succeed and its transaction still abort, so only oncomplete counts as
    // written.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      // Kept before the open finishes, so calls made meanwhile share this promise instead of
      // opening a second connection.
      this.dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      });
      // A failed open may succeed later (e.g. after a blocked upgrade); try again next time.
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private request<T>(req: IDBRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
  }
}
