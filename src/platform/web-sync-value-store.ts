import type { SyncValueStore } from './sync-value-store';

/** The page's local storage; a browser that refuses it (private mode, full disk) keeps nothing. */
export class WebSyncValueStore implements SyncValueStore {
  private get storage(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  get(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Nothing to do: the database still gets the position a moment later.
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // As above.
    }
  }
}
