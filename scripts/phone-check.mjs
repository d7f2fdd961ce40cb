// CI's check of the committed Android and iOS projects: syncing them with the production build in dist/
// must change no file that git keeps (the copied web assets and generated configs are ignored), and the
// app's id, name and version must be the same in the tool's configuration and in both projects, and the
// Android project's network and notification settings must be the safe ones.
// The sync copies files and writes the plugin lists only: it runs no Gradle, CocoaPods or Xcode, so it
// needs no network and no SDK.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib/deps.mjs';
import {
  androidSettingMistakes,
  readRepositoryFile,
  snapshotChanges,
  snapshotProjects,
  syncPhoneProjects,
} from './lib/phone-projects.mjs';

const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** Each place in the projects that must repeat the configuration, as [what, found, expected]. */
function identityMismatches() {
  // Written by the sync from capacitor.config.ts, so it is what the tool read.
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
  const { version } = JSON.parse(read('package.json'));
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const plist = read('ios/App/App/Info.plist');
  const all = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);
  const expectations = [
    ['Android applicationId', all(gradle, /applicationId "([^"]*)"/g), config.appId],
    ['Android namespace', all(gradle, /namespace = "([^"]*)"/g), config.appId],
    ['Android package_name', all(strings, /<string name="package_name">([^<]*)</g), config.appId],
    ['Android app_name', all(strings, /<string name="app_name">([^<]*)</g), config.appName],
    ['Android versionName', all(gradle, /versionName "([^"]*)"/g), version],
    ['iOS PRODUCT_BUNDLE_IDENTIFIER', all(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g), config.appId],
    ['iOS MARKETING_VERSION', all(pbxproj, /MARKETING_VERSION = ([^;]*);/g), version],
    ['iOS CFBundleDisplayName', all(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</g), config.appName],
  ];
  return expectations.filter(([, found, expected]) => found.length === 0 || found.some((value) => value !== expected));
}

try {
  const before = snapshotProjects();
  syncPhoneProjects({ quiet: true });
  const changes = snapshotChanges(before, snapshotProjects());
  const mismatches = identityMismatches();
  const settings = androidSettingMistakes(readRepositoryFile);
  for (const { path, change } of changes) console.error(`${change} by the sync: ${path}`);
  for (const mistake of settings) console.error(`Android: ${mistake}`);
  for (const [what, found, expected] of mismatches) {
    console.error(`${what} is ${found.length ? found.join(', ') : 'missing'}, not ${expected}`);
  }
  if (changes.length > 0) {
    console.error('the committed phone projects are not what `npm run phone:sync` makes: run it and commit the result');
  }
  if (changes.length > 0 || mismatches.length > 0 || settings.length > 0) process.exit(1);
  console.log('the Android and iOS projects match the Capacitor configuration and plugins, and Android sends clear text to the loopback only in debug builds');
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
