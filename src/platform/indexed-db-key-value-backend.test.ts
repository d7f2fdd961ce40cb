/*
 * Checks that settings and the session survive a browser being killed when they are kept both in
 * IndexedDB and in the page's local storage. `start` builds the app's stores over whatever globals
 * are stubbed at that moment, and `kill` replaces only the page storage, so the database carries
 * over to the next `start`. Writes are flushed before a kill, otherwise the database might not
 * hold them yet. The later tests build the backend directly, to give it a database that refuses to
 * open or an event target of their own.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/user-model';
import { AppStorage } from '@/utils/app-storage';
import { KeyValueStore } from '@/utils/key-value-store';
import { TokenStore } from '@/utils/token-store';
import { IndexedDbKeyValueBackend } from './indexed-db-key-value-backend';
import { platformKeyValueBackend } from './platform-key-value-backend';

/** The page's local storage: what a browser holds in memory, or what it had put on disk. Like a real one, it lists its items as its own keys. */
class MemoryStorage implements Storage {
  [name: string]: unknown;
  /**
   * Copies the items one by one, so writes to the new storage leave the one it came from
   * unchanged.
   */
  constructor(from?: MemoryStorage) {
    if (from) for (const key of Object.keys(from)) this[key] = from[key];
  }
  get length() {
    // Counts own keys only; `length` and the methods live on the prototype and are not taken for
    // items.
    return Object.keys(this).length;
  }
  key(index: number) {
    return Object.keys(this)[index] ?? null;
  }
  getItem(key: string) {
    // The own-key check keeps a name such as `clear` from returning the method; an absent item
    // gives null, as in a browser.
    return Object.hasOwn(this, key) ? String(this[key]) : null;
  }
  setItem(key: string, value: string) {
    this[key] = String(value);
  }
  removeItem(key: string) {
    delete this[key];
  }
  clear() {
    for (const key of Object.keys(this)) delete this[key];
  }
}

/** One start of the app on the web: its stores over the platform's backend, as start-up makes them. */
async function start() {
  const store = new KeyValueStore(platformKeyValueBackend());
  const container = await store.init('default');
  return { store, storage: new AppStorage(container, new TokenStore(container, null)) };
}

/** The browser killed: the page's storage goes back to what had reached the disk. */
function kill(onDisk: MemoryStorage) {
  // Stubs a fresh copy, so the next start cannot alter `onDisk`. The `indexedDB` global is left as
  // it is.
  vi.stubGlobal('localStorage', new MemoryStorage(onDisk));
}

const user = UserModel.fromJson({ user_id: 7, phone: '13800001234' });

describe('the settings and the session on the web', () => {
  let page: MemoryStorage;

  beforeEach(() => {
    // A new factory for each test starts with no databases, so nothing written by one test reaches
    // the next.
    vi.stubGlobal('indexedDB', new IDBFactory());
    page = new MemoryStorage();
    vi.stubGlobal('localStorage', page);
    // a page's window, with its storage as it is at the moment
    vi.stubGlobal('window', { get localStorage() { return globalThis.localStorage; }, addEventListener() {}, removeEventListener() {} });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a login, killed before the page storage reached the disk', false],
    ['a logout, killed while the disk still held the login', true],
  ])('%s: the next start finds what was written last', async (_case, logOut) => {
    const first = await start();
    first.storage.setUserAgreementAccepted();
    first.storage.setToken('t-1');
    first.storage.setUser(user);
    first.storage.setAudioSpeed(7, 1.5);
    await first.store.flush();
    // For the login case the disk holds nothing, so whatever the next start finds must come from
    // the database.
    let onDisk = new MemoryStorage();
    if (logOut) {
      // Copied before the logout is written, so this disk still holds token `t-1` and user 7,
      // older than what the database has.
      onDisk = new MemoryStorage(page);
      first.storage.setToken(null);
      first.storage.setUser(null);
      await first.store.flush();
    }
    kill(onDisk);

    const { storage } = await start();
    // A logout clears the token and the user only: the accepted agreement and the speed 1.5 of
    // user 7 stay in both cases. A stale token from the page storage would show up here as `t-1`.
    expect([storage.getUserAgreementAccepted(), storage.getToken(), storage.getUser()?.userId ?? null, storage.getAudioSpeed(7)]).toEqual(
      logOut ? [true, null, null, 1.5] : [true, 't-1', 7, 1.5],
    );
  });

  it('keeps the page storage as a copy written at once, and the first start takes in what an older build kept there', async () => {
    // Stored values under `kv:` are JSON text, hence the inner quotes: `"t-old"` in storage reads
    // back as t-old. The `pref:` value below is a bare string.
    page.setItem('CapacitorStorage.kv:default:token_key', '"t-old"');
    page.setItem('CapacitorStorage.pref:theme_mode', 'dark');
    page.setItem('unrelated', 'x');
    const first = await start();
    expect(first.storage.getToken()).toBe('t-old');

    // Not awaited or flushed, so the check that follows sees only what was written synchronously.
    first.storage.setToken('t-2');
    // before any write has reached the database
    expect(page.getItem('CapacitorStorage.kv:default:token_key')).toBe('"t-2"');
    await first.store.flush();
    const backend = platformKeyValueBackend();
    // An exact match: the `kv:` token and the unprefixed item must not appear, and the page
    // storage's own prefix is gone from the key.
    expect(await backend.loadAll('pref:')).toEqual(new Map([['pref:theme_mode', 'dark']]));
  });

  it('a browser that refuses the database keeps the values in the page storage', async () => {
    const refused = new IDBFactory();
    // Throws from `open` itself instead of failing through the request's error event.
    refused.open = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    page.setItem('CapacitorStorage.kv:default:language_key', '"en"');
    const backend = new IndexedDbKeyValueBackend({ factory: refused, databaseName: 'app-preferences', mirror: { storage: page, prefix: 'CapacitorStorage.' } });
    // The value comes from the mirror alone here, under its key without the mirror's prefix.
    expect(await backend.loadAll('kv:default:')).toEqual(new Map([['kv:default:language_key', '"en"']]));
    await backend.set('kv:default:token_key', '"t-3"');
    expect(page.getItem('CapacitorStorage.kv:default:token_key')).toBe('"t-3"');
    // with neither, the write fails
    const refusedToo = new IndexedDbKeyValueBackend({ factory: refused, databaseName: 'app-preferences' });
    await expect(refusedToo.set('kv:default:token_key', '"t-3"')).rejects.toThrow();
  });

  it("hears another tab's changes through the page storage", () => {
    // Takes the window's place, so the test can dispatch `storage` events as another tab's writes
    // would cause.
    const events = new EventTarget();
    const backend = new IndexedDbKeyValueBackend({
      factory: new IDBFactory(),
      databaseName: 'app-preferences',
      mirror: { storage: page, prefix: 'CapacitorStorage.' },
      events: events as unknown as Window,
    });
    const heard: [string, string | null][] = [];
    const stop = backend.onExternalChange((key, value) => heard.push([key, value]));
    // Adds the two fields of a storage event that matter here to a plain Event; a null `newValue`
    // means the item was removed.
    const storageEvent = (key: string, newValue: string | null) => Object.assign(new Event('storage'), { key, newValue });
    events.dispatchEvent(storageEvent('CapacitorStorage.kv:default:token_key', null));
    // This key lacks the mirror's prefix, so it must not be passed on.
    events.dispatchEvent(storageEvent('audio_last_position_v1', '{}'));
    stop();
    events.dispatchEvent(storageEvent('CapacitorStorage.kv:default:token_key', '"t-4"'));
    // One entry remains of three events: the removal, with its prefix cut off. The unprefixed key
    // is ignored, and `"t-4"` came after `stop()`.
    expect(heard).toEqual([['kv:default:token_key', null]]);
  });
});
