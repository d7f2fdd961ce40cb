import { Capacitor } from '@capacitor/core';
import { IndexedDbKeyValueBackend, type KeyValueMirror } from './indexed-db-key-value-backend';
import { CapacitorPreferencesBackend, type KeyValueBackend } from './key-value-backend';

/** Where the web build of the preferences plugin kept each value, and the copy stays. */
const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function indexedDbFactory(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/**
 * The settings and the session: the phone's own preferences, on disk when a write returns; on the web,
 * IndexedDB, with the page's local storage as the synchronous copy other tabs hear.
 */
export function platformKeyValueBackend(): KeyValueBackend {
  const factory = indexedDbFactory();
  if (Capacitor.isNativePlatform() || !factory) return new CapacitorPreferencesBackend();
  const storage = pageStorage();
  const mirror: KeyValueMirror | null = storage ? { storage, prefix: WEB_PREFERENCES_PREFIX } : null;
  return new IndexedDbKeyValueBackend({
    factory,
    databaseName: 'app-preferences',
    mirror,
    events: typeof window === 'undefined' ? null : window,
  });
}

/**
 * A value rewritten several times a second that must survive a kill: the web view's IndexedDB on every
 * platform (the phone's preferences rewrite their whole file on each write); null without one.
 */
export function durableValueBackend(databaseName: string): KeyValueBackend | null {
  const factory = indexedDbFactory();
  return factory ? new IndexedDbKeyValueBackend({ factory, databaseName }) : null;
}
