/*
 * Drives the configurator against a fake player and checks what it did through three records: the
 * player's call list, the log lines and the restored positions. Each test builds its own set of
 * arguments through setUp and overrides just the callbacks it is about. Time is faked, so the
 * readiness timeout is stepped through by hand instead of being waited out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@/platform/fake-audio-player';
import { MemorySpeedStore } from '@/test/audio-player-service-test-harness';
import { AudioSpeedController } from '../features/audio-speed-controller';
import { AudioLoadCancelled } from '../models/audio-load-cancelled';
import { AudioPlaybackConfigurator, type ConfigurePlaybackArgs } from './audio-playback-configurator';

/** The player holds a source whose length is known, unless the test loads its own. */
async function setUp(overrides: Partial<ConfigurePlaybackArgs> = {}, { loaded = true } = {}) {
  const player = new FakeAudioPlayer();
  if (loaded) await player.setAudioSource({ kind: 'uri', uri: 'a', tag: null });
  // Emptied in place after the preparatory load, so that the exact call list compared later holds
  // only what configure() caused.
  player.calls.length = 0;
  const log: string[] = [];
  const restored: number[] = [];
  const speed = new AudioSpeedController(new MemorySpeedStore());
  const args: ConfigurePlaybackArgs = {
    ensureLatest: () => undefined,
    log: (line) => log.push(line),
    player,
    speedController: speed,
    speedSource: () => speed.targetSpeed,
    setSpeed: (s) => player.setSpeed(s),
    onSpeedApplied: () => undefined,
    startPosition: async () => null,
    // push returns a number, which the callback's declared return type does not accept, so void
    // discards it.
    onPositionRestored: (p) => void restored.push(p),
    followsTrack: () => false,
    onTrackProgress: () => undefined,
    ...overrides,
  };
  return { player, log, restored, speed, args, configurator: new AudioPlaybackConfigurator(4000) };
}

describe('AudioPlaybackConfigurator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the speed before it seeks, and restores a stored position', async () => {
    const t = await setUp({ startPosition: async () => 42_500 });
    await t.configurator.configure(t.args);
    expect(t.player.calls).toEqual(['setSpeed 1', 'seek 42500']);
    expect(t.restored).toEqual([42_500]);
    // The log truncates to whole seconds: 42500 / 1000 = 42.5 becomes 42.
    expect(t.log.some((l) => l.startsWith('  ⏱️ [RestorePosition]') && l.endsWith('(42s)'))).toBe(true);
    // The length is already known here, so the readiness wait is skipped and logs neither success
    // nor timeout.
    expect(t.log.some((l) => l.startsWith('  ⏱️ [WaitReady]'))).toBe(false);
  });

  it.each([null, 0])('a start position of %s seeks nowhere', async (position) => {
    const t = await setUp({ startPosition: async () => position });
    await t.configurator.configure(t.args);
    expect(t.player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(t.log.some((l) => l.includes('[RestorePosition]'))).toBe(false);
  });

  it('a failing speed request does not fail the load', async () => {
    const t = await setUp({ setSpeed: () => Promise.reject(new Error('no rate')) });
    await expect(t.configurator.configure(t.args)).resolves.toBeUndefined();
  });

  it('waits at most 4 s for a source whose length is unknown, then plays on', async () => {
    const t = await setUp({}, { loaded: false });
    t.player.holdLoads = true;
    // Not awaited, because the held load would keep the test from ever reaching configure().
    void t.player.setAudioSource({ kind: 'uri', uri: 'a', tag: null });
    const done = t.configurator.configure(t.args);
    // One millisecond short of the 4000 ms limit nothing may be logged yet; the next millisecond
    // triggers the timeout, which is logged and swallowed, so done still resolves.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(t.log.some((l) => l.includes('[WaitReady]'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.log).toContain('  ⚠️ [WaitReady] Timeout after 4s');
  });

  it('a newer load during the restore stops it before the seek lands', async () => {
    let latest = true;
    const t = await setUp({
      ensureLatest: () => {
        if (!latest) throw new AudioLoadCancelled();
      },
      startPosition: async () => {
        // The check after the speed step still passes; flipping the flag here makes the one right
        // after startPosition throw, before any seek or restore callback.
        latest = false;
        return 30_000;
      },
    });
    await expect(t.configurator.configure(t.args)).rejects.toBeInstanceOf(AudioLoadCancelled);
    expect(t.player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(t.restored).toEqual([]);
  });

  it('re-aims a sleep timer that follows the track once everything is settled', async () => {
    const onTrackProgress = vi.fn();
    const t = await setUp({ followsTrack: () => true, onTrackProgress });
    await t.configurator.configure(t.args);
    expect(onTrackProgress).toHaveBeenCalledTimes(1);
  });
});
