// Installs what the commands need when it is missing; each check is cheap when all is there.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { missingEnginePackages } from './engines.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Why node_modules does not match package-lock.json, or null when it does. */
export function nodeModulesProblem(root = ROOT) {
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  if (!installed) return 'node_modules is missing';
  const lock = readJson(join(root, 'package-lock.json'));
  if (!lock?.packages) return null;
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.optional || entry.link) continue;
    if (installed.packages?.[path]?.version !== entry.version) return `${path} is not at ${entry.version}`;
  }
  return null;
}

function runQuiet(command, args, label) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed`);
  }
}

export function ensureNodeModules() {
  const problem = nodeModulesProblem();
  if (!problem) return;
  console.log(`installing npm packages (${problem})`);
  runQuiet('npm', ['ci', '--no-audit', '--no-fund'], 'npm ci');
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/**
 * Debian's chromium, a CJK font, and the other engines' walks' WebKitGTK driver, Firefox ESR and the
 * virtual X display WebKitGTK draws into, for the browser tests; installs only as root.
 */
export function ensureBrowserPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  missing.push(...missingEnginePackages());
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.log(`not root, so not installing ${missing.join(' ')}; install them by hand`);
    return;
  }
  console.log(`installing ${missing.join(' ')} with apt-get`);
  runQuiet('apt-get', ['update', '-qq'], 'apt-get update');
  runQuiet('apt-get', ['install', '-y', '-qq', ...missing], 'apt-get install');
}
