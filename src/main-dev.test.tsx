// @vitest-environment jsdom
import axios from 'axios';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { EnvManager } from '@/utils/env-manager';
import { AppEnv } from '@/utils/env';
import { KeyValueStore } from '@/utils/key-value-store';
import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { buildDevRoot } from './main-dev';

// Vitest hoists `vi.mock` above the imports, so `main-dev` already receives this stub when it
// loads. Start-up then skips the real dependency set-up.
vi.mock('@/app/init-dependencies', () => ({ initDependencies: () => Promise.resolve() }));
// Gives the debug records a bare axios instance to attach to, in place of the application's own
// client.
vi.mock('@/networking/networking', () => ({ Networking: { instance: { loadHttpClient: () => Promise.resolve(axios.create()) } } }));

const levels = ['log', 'debug', 'info', 'warn', 'error'] as const;
/**
 * Taken while the module loads, before a test runs `buildDevRoot`, which replaces the logger and
 * may capture the console. `afterEach` puts these originals back so that one case can't affect the
 * next.
 */
const consoleMethods = levels.map((level) => console[level]);
const quietLogger = AppLogger.instance;
const loader = AppEnv.loader;

afterEach(() => {
  cleanup();
  levels.forEach((level, i) => (console[level] = consoleMethods[i]));
  AppLogger.replaceInstance(quietLogger);
  AppEnv.loader = loader;
  PackageInfoUtils.packageInfo = null;
});

/**
 * Writes the choices through one `EnvManager`, then starts with a second one over the same store,
 * as after a restart. Returns the environment file names requested.
 */
async function build(stored: { isProduction?: boolean; showDevBanner?: boolean; showDebugPanelButton?: boolean }) {
  const store = new KeyValueStore(new MemoryKeyValueBackend());
  const earlier = new EnvManager(store);
  // An undefined choice is not written at all, so the case exercises the default.
  if (stored.isProduction !== undefined) await earlier.switchEnv(stored.isProduction);
  if (stored.showDevBanner !== undefined) await earlier.setShowDevBanner(stored.showDevBanner);
  if (stored.showDebugPanelButton !== undefined) await earlier.setShowDebugPanelButton(stored.showDebugPanelButton);
  const loaded: string[] = [];
  AppEnv.loader = (fileName) => {
    loaded.push(fileName);
    return Promise.resolve('BASE_URL=http://127.0.0.1:8787\n');
  };
  // Build number 7 is what the ribbon shows in brackets.
  PackageInfoUtils.packageInfo = { appName: '岚栎书苑', packageName: 'com.zekt.tasko.test', version: '1.0.0', buildNumber: '7' };
  const scope = await buildDevRoot(new EnvManager(store));
  render(<>{scope.wrapRoot!(<span>app</span>)}</>);
  return loaded;
}

describe('development start-up', () => {
  // Columns: title, stored choices, environment file, panel button shown, ribbon text. The first
  // row fixes the defaults: development server, button on, ribbon off.
  it.each([
    ['nothing stored', {}, '.env.development', true, null],
    ['production with the ribbon', { isProduction: true, showDevBanner: true }, '.env.production', true, 'Prod(7)'],
    ['development with the ribbon, no panel button', { showDevBanner: true, showDebugPanelButton: false }, '.env.development', false, 'Dev(7)'],
  ])('%s', async (_, stored, envFile, button, ribbon) => {
    const loaded = await build(stored);
    expect(screen.getByText('app')).toBeTruthy();
    // Exactly one file may be loaded, so reading both environments would fail.
    expect(loaded).toEqual([envFile]);
    expect(screen.queryByRole('button', { name: 'Debug panel' }) !== null).toBe(button);
    expect(screen.queryByText(/^(Dev|Prod)\(/)?.textContent ?? null).toBe(ribbon);
  });
});
