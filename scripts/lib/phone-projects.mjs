// The Android and iOS projects: the Capacitor tool run under the Node 22 it needs (scripts/node22 brings
// it from npm, so nothing has to be installed by hand), and the snapshot the CI check compares.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './deps.mjs';

export const PLATFORMS = ['android', 'ios'];

const NODE22_DIR = join(ROOT, 'scripts', 'node22');
const NODE22 = join(NODE22_DIR, 'node_modules', '.bin', 'node');
const CAPACITOR = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function node22Version() {
  const result = spawnSync(NODE22, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/** Installs the Node 22 package when it is missing or broken. */
export function ensureNode22() {
  if (node22Version()?.startsWith('v22.')) return;
  console.log('installing Node 22 for the Capacitor tool (scripts/node22)');
  // Without the npm_ variables of an `npm run` around us, which would point the install at the app's own folder.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.toLowerCase().startsWith('npm_')));
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: NODE22_DIR, env, stdio: 'inherit' });
  const version = node22Version();
  if (install.status !== 0 || !version?.startsWith('v22.')) {
    throw new Error(`Node 22 could not be installed in ${NODE22_DIR} (found ${version ?? 'none'})`);
  }
}

/**
 * Runs the Capacitor tool; `quiet` keeps its report for when it fails. Its standard input is not a
 * terminal, so it never stops to ask anything and sends no usage report.
 */
export function runCapacitor(args, { quiet = false } = {}) {
  ensureNode22();
  const result = spawnSync(NODE22, [CAPACITOR, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  if (result.status === 0) return;
  if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  throw new Error(`cap ${args.join(' ')} failed`);
}

/** Brings both projects up to date with dist/, adding a project whose folder is missing. */
export function syncPhoneProjects(options = {}) {
  for (const platform of PLATFORMS) {
    runCapacitor([existsSync(join(ROOT, platform)) ? 'sync' : 'add', platform], options);
  }
}

/** Every file of the projects that git keeps or would keep, with a hash of its content. */
export function snapshotProjects() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PLATFORMS], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const snapshot = new Map();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const file = join(ROOT, path);
    snapshot.set(path, existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : null);
  }
  return snapshot;
}

/** The files whose content differs between two snapshots, each with what happened to it. */
export function snapshotChanges(before, after) {
  const changes = [];
  for (const path of new Set([...before.keys(), ...after.keys()])) {
    const was = before.get(path) ?? null;
    const is = after.get(path) ?? null;
    if (was === is) continue;
    changes.push({ path, change: was === null ? 'added' : is === null ? 'removed' : 'changed' });
  }
  return changes.sort((a, b) => a.path.localeCompare(b.path));
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);
const MAIN_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
const DEBUG_SECURITY_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const MAIN_ACTIVITY = 'android/app/src/main/java/com/zekt/tasko/MainActivity.java';

/** The files the Android checks read, by path; `read` returns null for a missing file. */
export const ANDROID_CHECKED_FILES = [ANDROID_MANIFEST, MAIN_SECURITY_CONFIG, DEBUG_SECURITY_CONFIG, MAIN_ACTIVITY];

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * What is wrong with the Android project's network and notification settings, one sentence each: release
 * builds send no clear text at all; debug builds send it to the loopback addresses only (the fake backend
 * through `adb reverse`); the notification permission is declared and the plugin that asks for it at run
 * time is registered.
 */
export function androidSettingMistakes(read) {
  const mistakes = [];
  const manifest = read(ANDROID_MANIFEST);
  if (manifest === null) return [`${ANDROID_MANIFEST} is missing`];
  const application = withoutComments(manifest).match(/<application\b[^>]*>/)?.[0] ?? '';
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    mistakes.push('the application names no network security config (@xml/network_security_config)');
  }
  if (/android:usesCleartextTraffic="true"/.test(application)) {
    mistakes.push('the application allows clear text everywhere (usesCleartextTraffic)');
  }

  const release = read(MAIN_SECURITY_CONFIG);
  if (release === null) mistakes.push(`${MAIN_SECURITY_CONFIG} is missing`);
  else if (/cleartextTrafficPermitted="true"/.test(withoutComments(release))) {
    mistakes.push('release builds allow clear text');
  }

  const debug = read(DEBUG_SECURITY_CONFIG);
  if (debug === null) mistakes.push(`${DEBUG_SECURITY_CONFIG} is missing`);
  else {
    const xml = withoutComments(debug);
    if (/<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(xml)) mistakes.push('debug builds allow clear text to every host');
    const allowing = [...xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)].filter(([, attributes]) =>
      /cleartextTrafficPermitted="true"/.test(attributes),
    );
    const domains = allowing.flatMap(([, , body]) => [...body.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)]);
    for (const [, attributes, host] of domains) {
      if (!LOOPBACK_HOSTS.has(host.trim())) mistakes.push(`debug builds allow clear text to ${host.trim()}, which is not a loopback address`);
      else if (/includeSubdomains="true"/.test(attributes)) mistakes.push(`debug builds allow clear text to the subdomains of ${host.trim()}`);
    }
    if (!domains.some(([, , host]) => host.trim() === '127.0.0.1')) {
      mistakes.push('debug builds refuse clear text to 127.0.0.1, the committed backend address');
    }
  }

  if (!/<uses-permission\s+android:name="android\.permission\.POST_NOTIFICATIONS"/.test(withoutComments(manifest))) {
    mistakes.push('the notification permission (POST_NOTIFICATIONS) is not declared');
  }
  const activity = read(MAIN_ACTIVITY);
  if (activity === null || !/registerPlugin\(NotificationPermissionPlugin\.class\)/.test(activity)) {
    mistakes.push('MainActivity does not register NotificationPermissionPlugin, which asks for the notification permission');
  }
  return mistakes;
}

/** Reads a file of the repository, null when it is missing. */
export function readRepositoryFile(path) {
  const file = join(ROOT, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}
