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
