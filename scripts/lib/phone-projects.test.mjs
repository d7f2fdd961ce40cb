/*
 * Runs androidSettingMistakes on the repository's Android files and on broken variants of them.
 * The files are read once, and each case swaps one of them in memory through readerWith, so
 * nothing on disk changes. Because the committed files must give no mistakes, a mistake found in a
 * case comes from its own change.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_CHECKED_FILES, androidSettingMistakes, readRepositoryFile } from './phone-projects.mjs';

const committed = Object.fromEntries(ANDROID_CHECKED_FILES.map((path) => [path, readRepositoryFile(path)]));
/**
 * The names follow the order of ANDROID_CHECKED_FILES; reordering that list would make the cases
 * replace the wrong files.
 */
const [manifestPath, releasePath, debugPath, activityPath] = ANDROID_CHECKED_FILES;

/** The committed files with some replaced (null: removed). */
const readerWith = (changes) => (path) => (path in changes ? changes[path] : committed[path]);
const debugAllowing = (domains, base = 'false') =>
  `<network-security-config><base-config cleartextTrafficPermitted="${base}" />` +
  `<domain-config cleartextTrafficPermitted="true">${domains}</domain-config></network-security-config>`;

describe("the Android project's network and notification settings", () => {
  it('are sound as committed: clear text to the loopback in debug builds only, the permission asked for', () => {
    expect(androidSettingMistakes(readRepositoryFile)).toEqual([]);
  });

  // A replace whose pattern matches nothing returns the text unchanged, so if the manifest or
  // activity is reworded, the case fails with no mistake found instead of passing unnoticed.
  it.each([
    ['no config named', { [manifestPath]: committed[manifestPath].replace(/\s*android:networkSecurityConfig="[^"]*"/, '') }, 'names no network security config'],
    ['clear text everywhere', { [manifestPath]: committed[manifestPath].replace('<application', '<application android:usesCleartextTraffic="true"') }, 'clear text everywhere'],
    ['a release config that allows it', { [releasePath]: debugAllowing('<domain>127.0.0.1</domain>') }, 'release builds allow clear text'],
    ['no debug config', { [debugPath]: null }, 'debug/res/xml/network_security_config.xml is missing'],
    ['a debug base that allows it', { [debugPath]: debugAllowing('<domain>127.0.0.1</domain>', 'true') }, 'to every host'],
    ['a host that is not loopback', { [debugPath]: debugAllowing('<domain>127.0.0.1</domain><domain>10.0.2.2</domain>') }, 'to 10.0.2.2, which is not a loopback'],
    ['subdomains of localhost', { [debugPath]: debugAllowing('<domain>127.0.0.1</domain><domain includeSubdomains="true">localhost</domain>') }, 'subdomains of localhost'],
    ['the backend address left out', { [debugPath]: debugAllowing('<domain>localhost</domain>') }, 'refuse clear text to 127.0.0.1'],
    ['the permission left out', { [manifestPath]: committed[manifestPath].replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, '') }, 'POST_NOTIFICATIONS'],
    ['the asking plugin not registered', { [activityPath]: committed[activityPath].replace(/registerPlugin\(NotificationPermissionPlugin\.class\);/, '') }, 'NotificationPermissionPlugin'],
  ])('find %s', (_name, changes, mistake) => {
    const mistakes = androidSettingMistakes(readerWith(changes));
    expect(mistakes).toHaveLength(1);
    expect(mistakes[0]).toContain(mistake);
  });
});
