/*
 * Checks that environment choices survive a restart and that quick taps are counted correctly. A
 * restart is a second EnvManager with a new store over the same backend, while the tap cases feed
 * in times in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { EnvTapCounter } from '@/screens/components/env-tap-counter';
import { EnvManager } from './env-manager';
import { KeyValueStore } from './key-value-store';

describe('environment choices', () => {
  it('reads the defaults before anything is stored, and keeps confirmed choices for the next start', async () => {
    const backend = new MemoryKeyValueBackend();
    const env = new EnvManager(new KeyValueStore(backend));
    // No init has run, so these come from the built-in defaults.
    expect([env.isProduction, env.showDevBanner, env.showDebugPanelButton]).toEqual([false, false, true]);
    // The first setter loads the container by itself, and each one resolves after a flush, so the
    // next store finds the values.
    await env.switchEnv(true);
    await env.setShowDevBanner(true);
    await env.setShowDebugPanelButton(false);

    const next = new EnvManager(new KeyValueStore(backend));
    await next.init();
    expect([next.isProduction, next.showDevBanner, next.showDebugPanelButton]).toEqual([true, true, false]);
    // its own container: the default one holds none of it
    expect((await new KeyValueStore(backend).init('default')).keys()).toEqual([]);
  });
});

describe('five quick taps', () => {
  // The limit applies between neighbouring taps, not to the series: 0 to 2200 opens. The 1200 ms
  // gap before 2200 makes that tap the first of a new series, so 2600 is its fifth.
  it.each([
    ['five taps within a second of each other', [0, 500, 1000, 1400, 2200], [false, false, false, false, true]],
    ['a pause of 1.2 s after the third tap starts again', [0, 500, 1000, 2200, 2300, 2400, 2500], [false, false, false, false, false, false, false]],
    ['and counts on from there', [0, 500, 1000, 2200, 2300, 2400, 2500, 2600], [false, false, false, false, false, false, false, true]],
    ['a pause of exactly one second still counts', [0, 1000, 2000, 3000, 4000], [false, false, false, false, true]],
  ])('%s', (_, times, opened) => {
    const counter = new EnvTapCounter(5, 1000);
    expect(times.map((t) => counter.tap(t))).toEqual(opened);
  });
});
