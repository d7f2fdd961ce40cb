/*
 * Drives the manager through a fake app lifecycle and checks when it notes playing or loading,
 * what those notes hold on return, and how its observer is attached and detached. The callbacks
 * share one mutable world object, so a test can flip a field between two events and prove that a
 * note dates from leaving.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '@/platform/fake-app-lifecycle';
import { AppLogger } from '@/utils/log/app-logger';
import { AudioServiceLifecycleManager } from './audio-service-lifecycle-manager';

function setUp() {
  const lifecycle = new FakeAppLifecycle();
  const world = { playing: false, loading: false, resumed: [] as [boolean, boolean][], leaving: 0 };
  const manager: AudioServiceLifecycleManager = new AudioServiceLifecycleManager({
    lifecycle,
    // The notes are read inside the callback, so the tests record what the manager holds at the
    // moment of resuming.
    onResumed: () => world.resumed.push([manager.wasPlaying, manager.wasLoading]),
    isPlaying: () => world.playing,
    isLoadPending: () => world.loading,
    onLeaving: () => (world.leaving += 1),
  });
  const logs: string[] = [];
  AppLogger.replaceInstance(new AppLogger(false, (line) => logs.push(line)));
  return { lifecycle, world, manager, logs };
}

describe('AudioServiceLifecycleManager', () => {
  it('notes a load that was running when the app left, and hands the note over on return', () => {
    const t = setUp();
    t.manager.register();
    t.world.loading = true;
    t.lifecycle.background();
    // Cleared before the return, so the true seen below can only be the note taken on leaving.
    t.world.loading = false;
    t.lifecycle.foreground();
    expect(t.world.resumed).toEqual([[false, true]]);
    expect(t.world.leaving).toBe(1);
  });

  it('passing through inactive and hidden without reaching paused keeps the notes', () => {
    const t = setUp();
    t.manager.register();
    t.world.playing = true;
    t.lifecycle.background();
    t.world.playing = false;
    // Playing is already false here, so taking the notes again on the way through these states
    // would give [false, false].
    t.lifecycle.emit('inactive', 'hidden', 'resumed');
    expect(t.world.resumed).toEqual([[true, false]]);
  });

  it('attaches once, detaches once, and survives a lifecycle that refuses observers', () => {
    const t = setUp();
    // Unregistering before any register must do nothing; the log check below expects a single
    // detach line.
    t.manager.unregister();
    t.manager.register();
    t.manager.register();
    expect(t.lifecycle.listeners.size).toBe(1);
    t.manager.unregister();
    expect(t.lifecycle.listeners.size).toBe(0);
    expect(t.logs.filter((l) => l.startsWith('AudioServiceLifecycleManager: observer'))).toEqual([
      'AudioServiceLifecycleManager: observer attached',
      'AudioServiceLifecycleManager: observer detached',
    ]);

    // This second setUp replaces the global logger, so from here on lines go to refused.logs,
    // which is why t.logs is checked first.
    const refused = setUp();
    refused.lifecycle.failOnAdd = true;
    refused.manager.register();
    expect(refused.manager.isRegistered).toBe(false);
    expect(refused.logs).toContain('AudioServiceLifecycleManager: failed to attach observer');
  });
});
