/*
 * Exercises AppStorage over an in-memory backend instead of a device. Each call of storageOver
 * builds a new store on the backend it is given, so a second call with the same backend plays the
 * part of an app restart. Writes reach the backend through a queue, which is why tests flush
 * before they look at backend.data or open the next store. Seeded entries use the stored form: a
 * key such as "kv:default:user_key" with JSON text as its value.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { ProfileOptionsModel } from '@/models/profile-options-model';
import { UserModel } from '@/models/user-model';
import { AppStorage } from './app-storage';
import { KeyValueStore } from './key-value-store';
import { TokenStore } from './token-store';

/**
 * The default argument is evaluated on each call, so tests that pass no backend share no stored
 * data.
 */
async function storageOver(backend = new MemoryKeyValueBackend()) {
  const store = new KeyValueStore(backend);
  const container = await store.init('default');
  return { storage: new AppStorage(container, new TokenStore(container, null)), store, backend, container };
}

describe('AppStorage', () => {
  it('reads the defaults of a fresh installation', async () => {
    const { storage } = await storageOver();
    expect(storage.getFirstLaunch()).toBe(true);
    expect(storage.getUserAgreementAccepted()).toBe(false);
    expect(storage.getAudioSpeed(null)).toBe(1.0);
    expect(storage.getAudioSpeed(5)).toBe(1.0);
    expect(storage.getApplyAudioSpeed(5)).toBe(true);
    expect([storage.getToken(), storage.getUser(), storage.getLanguage(), storage.getProfileOptions()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps values across a restart with their JSON types, and removes on null', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = await storageOver(backend);
    first.storage.setToken('t-1');
    first.storage.setUser(UserModel.fromJson({ user_id: 7, phone: '13800001234' }));
    first.storage.setAudioSpeed(1024, 2);
    first.storage.setUserAgreementAccepted();
    await first.store.flush();
    // The number 2 is kept as the JSON text 2 without quotes, which is what lets it come back as a
    // number.
    expect(backend.data.get('kv:default:audio_speed_1024')).toBe('2');

    const second = await storageOver(backend);
    expect(second.storage.getToken()).toBe('t-1');
    expect(second.storage.getUser()?.userId).toBe(7);
    expect(second.storage.getAudioSpeed(1024)).toBe(2.0);
    // The guest speed has its own key, so the 2 stored for user 1024 does not show here.
    expect(second.storage.getAudioSpeed(null)).toBe(1.0);
    expect(second.storage.getUserAgreementAccepted()).toBe(true);

    second.storage.setToken(null);
    second.storage.setUser(null);
    // Removals are queued like writes; the third store must load only after they have reached the
    // backend.
    await second.store.flush();
    const third = await storageOver(backend);
    expect(third.storage.getToken()).toBeNull();
    expect(third.storage.getUser()).toBeNull();
    // Clearing the token and the user leaves the speed settings of that user in place.
    expect(third.storage.getAudioSpeed(1024)).toBe(2);
  });

  it.each([
    ['guest', null, 'kv:default:audio_speed_guest'],
    ['a user', 1024, 'kv:default:audio_speed_1024'],
  ])('writes the speed of %s under its own key', async (_label, userId, key) => {
    const { storage, store, backend } = await storageOver();
    storage.setAudioSpeed(userId, 1.5);
    storage.setApplyAudioSpeed(false, userId);
    await store.flush();
    expect(backend.data.get(key)).toBe('1.5');
    // The second key is derived from the first, for example audio_speed_1024 becomes
    // audio_speed_apply_1024.
    expect(backend.data.get(key.replace('audio_speed_', 'audio_speed_apply_'))).toBe('false');
  });

  // Values are checked by type and not by truthiness: 0 is no boolean, so it reads as the default
  // true, and just a stored false switches the option off.
  it.each([
    ['a string', '"yes"', true],
    ['a number', '0', true],
    ['false', 'false', false],
  ])('reads an apply-to-all value stored as %s', async (_label, stored, expected) => {
    const { storage } = await storageOver(new MemoryKeyValueBackend({ 'kv:default:audio_speed_apply_7': stored }));
    expect(storage.getApplyAudioSpeed(7)).toBe(expected);
  });

  // All three texts are valid JSON, so the store loads them and it is getUser that turns them
  // down.
  it.each([['[1,2]'], ['"text"'], ['{"id":"7"}']])('removes a stored user of the wrong shape: %s', async (stored) => {
    const { storage, container } = await storageOver(new MemoryKeyValueBackend({ 'kv:default:user_key': stored }));
    expect(storage.getUser()).toBeNull();
    // The container drops the entry from memory at once, so no flush is needed before this check.
    expect(container.has('user_key')).toBe(false);
  });

  // The number 1 stored for f is expected back as the string '1'.
  it('parses stored profile options read back loosely typed', async () => {
    const stored = JSON.stringify({ gender_options: { m: '男', f: 1 }, jobs: { dev: '开发' } });
    const { storage } = await storageOver(new MemoryKeyValueBackend({ 'kv:default:profile_options_key': stored }));
    const options = storage.getProfileOptions();
    expect(options?.genders.get('f')).toBe('1');
    expect(options?.professions.get('dev')).toBe('开发');
    storage.setProfileOptions(ProfileOptionsModel.fromJson({}));
    expect(storage.getProfileOptions()?.genders.size).toBe(0);
  });

  it('picks up a token changed in another tab', async () => {
    const { storage, backend } = await storageOver();
    const seen: Array<string | null> = [];
    storage.onTokenChange((t) => seen.push(t));
    // External values arrive as JSON text, hence the inner quotes; a null text means that the
    // entry was removed.
    backend.externalWrite('kv:default:token_key', '"from-other-tab"');
    expect(storage.getToken()).toBe('from-other-tab');
    backend.externalWrite('kv:default:token_key', null);
    expect(storage.getToken()).toBeNull();
    expect(seen).toEqual(['from-other-tab', null]);
  });

  // Memory changes before the write is queued, and flush resolves even when that write fails, so
  // the language stays readable for this run.
  it('keeps working in memory when persisting fails', async () => {
    const { storage, store, backend } = await storageOver();
    backend.failWrites = true;
    storage.setLanguage('en');
    await store.flush();
    expect(storage.getLanguage()).toBe('en');
  });
});
