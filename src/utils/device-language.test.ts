/*
 * Checks the device identifier, package texts, language choice, locale provider and environment
 * file parser. Storage tests get their own in-memory backend from freshStorage and pass the
 * storage in, so the shared AppStorage instance is not needed. The platform and info fields of
 * DeviceInfoUtils and PackageInfoUtils are static, so what one test sets there stays for later
 * tests in this file.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/container/provider-container';
import { overrideWith } from '@/core/container/provider-container';
import { AppLocalizationDelegate, S } from '@/generated/l10n';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { FakeDevicePlatform } from '@/platform/device-platform';
import { CurrentLanguageNotifier, currentLanguageProvider, currentLocaleProvider } from '@/providers/language-providers';
import { AppLanguage } from './app-language';
import { AppLocale } from './app-locale';
import { AppStorage } from './app-storage';
import { DeviceInfoUtils } from './device-info-utils';
import { parseEnvFile } from './env-file.mjs';
import { KeyValueStore } from './key-value-store';
import { PackageInfoUtils } from './package-info-utils';
import { TokenStore } from './token-store';

/**
 * The initial entries are raw stored data: full keys with the "kv:default:" prefix and JSON text
 * as values.
 */
async function freshStorage(initial: Record<string, string> = {}) {
  const container = await new KeyValueStore(new MemoryKeyValueBackend(initial)).init();
  return new AppStorage(container, new TokenStore(container, null));
}

describe('device and package information', () => {
  it('makes the device id once, keeps it, and replaces an empty one', async () => {
    const storage = await freshStorage();
    const id = DeviceInfoUtils.getDeviceId(storage);
    // The pattern is that of a random UUID: the third group starts with the version digit 4 and
    // the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(DeviceInfoUtils.getDeviceId(storage)).toBe(id);
    // An empty string is falsy, so getDeviceId handles it like a missing identifier and stores a
    // new one.
    storage.setDeviceId('');
    expect(DeviceInfoUtils.getDeviceId(storage)).not.toBe('');
  });

  it('reads empty texts before init and the platform values after', async () => {
    // The field is static, so it is cleared here to make the check independent of earlier tests.
    PackageInfoUtils.packageInfo = null;
    expect(PackageInfoUtils.version).toBe('');
    PackageInfoUtils.platform = new FakeDevicePlatform();
    // The fake must be in place before init, which asks whatever platform the static field holds
    // at that moment.
    DeviceInfoUtils.platform = new FakeDevicePlatform();
    await PackageInfoUtils.init();
    await DeviceInfoUtils.init();
    expect([PackageInfoUtils.version, PackageInfoUtils.buildNumber]).toEqual(['1.2.0', '12']);
    expect(DeviceInfoUtils.getDeviceVersion()).toBe('Android 14');
  });
});

describe('AppLanguage', () => {
  // Null means that nothing was stored. Plain zh and zh-CN both end up as zh-Hans and en-US loses
  // its country, but zh-Hant is refused rather than turned into zh-Hans.
  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['en-US', 'en'],
    ['zh-Hant', null],
    ['fr-FR', null],
  ])('changeLanguage(%s) stores %s', async (tag, stored) => {
    const storage = await freshStorage();
    const language = new AppLanguage(storage);
    language.changeLanguage(tag);
    expect(storage.getLanguage()).toBe(stored);
    // A refused tag leaves the fresh storage empty, and the current language then reads as en.
    expect(language.currentLanguage).toBe(stored ?? 'en');
  });

  // The code is put straight into storage, past changeLanguage, so fr shows what the provider does
  // with a code that changeLanguage would refuse.
  it.each([
    ['zh-Hans', new AppLocale('zh', 'Hans')],
    ['en', new AppLocale('en')],
    ['fr', null],
  ])('with %s stored the current locale is %s', async (code, locale) => {
    // The store parses each value as JSON when loading; a bare en without quotes would be dropped
    // as unreadable.
    const storage = await freshStorage({ 'kv:default:language_key': JSON.stringify(code) });
    const container = new ProviderContainer({
      overrides: [overrideWith(currentLanguageProvider, () => new CurrentLanguageNotifier(storage, new AppLanguage(storage)))],
    });
    const read = container.read(currentLocaleProvider);
    // Locales are compared with equals because the provider may return another object with the
    // same parts. A null result for an expected locale gives undefined here and fails.
    expect(locale === null ? read : read?.equals(locale)).toBe(locale === null ? null : true);
  });

  // The delegate accepts zh-Hant although changeLanguage refuses it, so the two checks are not
  // interchangeable.
  it('the delegate supports Chinese of any script and its tables are empty', () => {
    const hant = new AppLocale('zh', 'Hant');
    expect(new AppLocalizationDelegate().isSupported(hant)).toBe(true);
    expect(new AppLocalizationDelegate().isSupported(new AppLocale('fr'))).toBe(false);
    expect(S.load(hant).lookup('anything')).toBeUndefined();
  });
});

describe('parseEnvFile', () => {
  it('reads keys, skips comments and strips quotes', () => {
    // A line without an equals sign is skipped, while "EMPTY=" keeps its key with an empty text.
    const env = parseEnvFile('# server\nBASE_URL=http://127.0.0.1:8787\nUMENG_CHANNEL="test"\nEMPTY=\nbroken line\n');
    expect(Object.fromEntries(env)).toEqual({ BASE_URL: 'http://127.0.0.1:8787', UMENG_CHANNEL: 'test', EMPTY: '' });
  });
});
