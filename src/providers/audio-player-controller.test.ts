/*
 * Runs the controller against a real service from the test harness, with fake timers in place of
 * real ones. The tests cover three things: the controller's value follows the service, its
 * operations arrive there with the expected arguments, and disposal ends the following. The
 * container gets the harness service through an override, so the provider under test builds its
 * controller around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { audioPlayerServiceProvider } from '@/services/audio/audio-player-service-provider';
import { createServiceHarness, testBook, type ServiceHarness } from '@/test/audio-player-service-test-harness';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { loadSqlJs } from '@/services/audio/audio-player/storage/sql-js-loader';
import { AppLogger } from '@/utils/log/app-logger';
import { AudioPlayerController, audioPlayerControllerProvider } from './audio-player-controller';

describe('AudioPlayerController', () => {
  let h: ServiceHarness;
  let container: ProviderContainer;

  beforeEach(async () => {
    // Loaded before the fake timers are installed, so the wait for it cannot depend on a clock
    // that nobody advances.
    await loadSqlJs();
    vi.useFakeTimers();
    h = createServiceHarness();
    container = new ProviderContainer({ overrides: [overrideWithValue(audioPlayerServiceProvider, h.service)] });
  });

  afterEach(() => {
    // The container goes first, while the service its controller listens to is still there.
    container.dispose();
    h.service.dispose();
    vi.useRealTimers();
    // Puts a fresh logger with a do-nothing function in place, so no logger set up during a test
    // carries over to the next.
    AppLogger.replaceInstance(new AppLogger(false, () => {}));
  });

  it('mirrors the service state and wakes watchers only when it really changes', async () => {
    const controller = container.read(audioPlayerControllerProvider);
    const seen: string[] = [];
    container.listen(audioPlayerControllerProvider, (c) => seen.push(c.state.status.name));
    const done = controller.play(testBook('A'));
    // Advancing by zero runs the timers already due and lets pending promises settle; awaiting
    // play without it could hang on a faked timer.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The same object is expected, not just an equal one: the controller passes the state on
    // without copying it.
    expect(controller.state).toBe(h.service.state);
    expect(seen.at(-1)).toBe('playing');

    const count = seen.length;
    // Position events that leave the state equal, and buffered moves under a second.
    h.player.emitPosition(h.service.position);
    h.player.emitBuffered(200);
    h.player.emitState({ playing: true, processingState: 'ready' });
    expect(seen).toHaveLength(count);
  });

  it.each([
    ['play with the book alone', (c: Ctl) => c.play(testBook('A')), 'playBook', [testBook('A'), null, 0, AudioPlayVariant.full, null]],
    ['seekForward', (c: Ctl) => c.seekForward(), 'seekRelative', [30_000]],
    ['seekBackward', (c: Ctl) => c.seekBackward(), 'seekRelative', [-15_000]],
    ['setSleepTimer', (c: Ctl) => c.setSleepTimer(900_000), 'setSleepTimer', [900_000]],
    ['setApplySpeedToAll', (c: Ctl) => c.setApplySpeedToAll(false), 'setApplySpeedToAll', [false]],
  ] as const)('%s is handed to the service unchanged', async (_label, call, method, args) => {
    const controller = container.read(audioPlayerControllerProvider);
    // The spy replaces the method, so only the hand-over is checked and no playback starts.
    const spy = vi.spyOn(h.service, method).mockResolvedValue(undefined);
    await call(controller);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('stops following the service once disposed', async () => {
    // Built by hand rather than through the container, so the test alone decides when it is
    // disposed.
    const controller = new AudioPlayerController(h.service);
    controller.dispose();
    await h.service.playBook(testBook('B'));
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the service did move on; otherwise the idle check below would pass for the wrong
    // reason.
    expect(h.service.status).not.toBe(AudioPlayerStatus.idle);
    expect(controller.state.status).toBe(AudioPlayerStatus.idle);
  });
});

type Ctl = AudioPlayerController;
