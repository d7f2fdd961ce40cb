/*
 * Pins down the timing of a first play: the source goes to the player at once, and the reads of
 * the start position run beside it. Each test builds its own harness into the shared `h`, some
 * with named gates that block a read from the start, and compares the player's calls with what has
 * been read so far. The clock is faked, so nothing timed moves until `settle` runs; a play is
 * therefore started, settled and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerException } from '@/platform/player-errors';
import { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { AudioPlayerStatus } from './audio-player/models/audio-player-status';
import { loadSqlJs } from './audio-player/storage/sql-js-loader';
import { createServiceHarness, testBook, type ServiceHarness } from '@/test/audio-player-service-test-harness';

const A = testBook('A');
const FULL_URL = A.content!.audio.audioLongFileUrl!;

/**
 * Ten zero-length steps of the fake clock let chains of several awaits and zero-delay timers run
 * out, while timers with a real delay stay pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** The last run's record of where A's full reading was left: 40 s, not yet told to the server. */
function leaveAAt40s(h: ServiceHarness): void {
  h.history.lastPosition.write({
    userId: 0,
    bookId: 'A',
    variant: AudioPlayVariant.full.index,
    positionMs: 40_000,
    durationMs: 60_000,
    savedAt: h.history.clock.now,
  });
}

describe('a first play: the audio loads while the start position is read', () => {
  let h: ServiceHarness;
  let idleWork: (() => Promise<void>) | null;

  beforeEach(async () => {
    await loadSqlJs();
    vi.useFakeTimers();
    idleWork = null;
  });

  afterEach(() => {
    h.gates.releaseAll();
    h.service.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['the server answers after the audio has loaded', 'progress'],
    ['the history database is not open yet at the play', 'sqlJs'],
  ])('%s: the source goes in at once, and playback starts only at the stored position', async (_label, slow) => {
    h = createServiceHarness({ holdFromStart: [slow] });
    h.serverProgress.set('A', 25);
    leaveAAt40s(h);
    // Emptied in place, so the calls checked below belong to this play and not to the set-up.
    h.player.calls.length = 0;

    const done = h.service.playBook(A);
    await settle();
    // The audio is loading and the server has been asked, while the slow read still runs.
    expect(h.player.calls).toContain(`setAudioSource ${FULL_URL}`);
    expect(h.sentOf('CatalogGetProgressAPI')).toHaveLength(1);
    expect(h.player.calls).not.toContain('play');
    expect(h.service.status).toBe(AudioPlayerStatus.loading);

    h.gates.release(slow);
    await settle();
    await done;
    // The unsynced local 40 s wins over the server's 25 s, and is in place before a sound.
    expect(h.player.calls.slice(-2)).toEqual(['seek 40000', 'play']);
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.playing, position: 40_000 });
  });

  it('with no position stored, playback is asked for at once and shows playing once the audio is in', async () => {
    h = createServiceHarness();
    h.player.holdLoads = true;
    h.player.calls.length = 0;
    const done = h.service.playBook(A);
    await settle();
    // `play` is in the list while the load is still held: with no position to seek to, the request
    // need not wait for the metadata. The exact match also rules out a seek.
    expect(h.player.calls).toEqual(['stop', `setAudioSource ${FULL_URL}`, 'setSpeed 1', 'play']);
    // Asked to play, but the audio is not there yet.
    expect(h.service.status).toBe(AudioPlayerStatus.loading);

    h.player.finishLoad();
    await settle();
    await done;
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.playing, position: 0, duration: 60_000 });
  });

  it('with no position stored, a source that fails before its metadata still fails the load with its message', async () => {
    h = createServiceHarness();
    h.player.holdLoads = true;
    // The player takes the play request without reporting that it plays, so no playing event
    // competes with the failed load for the status.
    h.player.playStartsPlayback = false;
    const done = h.service.playBook(A);
    await settle();
    h.player.failLoad(new PlayerException(0, 'Source not supported'));
    await settle();
    await done;
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.error, errorMessage: '音频资源加载失败，请稍后重试' });
  });

  it('the local and the server read run side by side', async () => {
    h = createServiceHarness({ holdFromStart: ['sqlJs', 'progress'] });
    const done = h.service.playBook(A);
    await settle();
    // Both are under way: neither waits for the other.
    expect(h.gates.reached('sqlJs')).toBe(true);
    expect(h.gates.reached('progress')).toBe(true);
    h.gates.releaseAll();
    await settle();
    await done;
    expect(h.service.status).toBe(AudioPlayerStatus.playing);
  });

  it('opens the history database in idle time after start-up, taking in the last run’s record', async () => {
    h = createServiceHarness({
      holdFromStart: ['sqlJs'],
      // Keeps the idle work instead of running it, so the test itself picks the idle moment.
      whenIdle: (work) => {
        idleWork = work;
        return () => (idleWork = null);
      },
    });
    leaveAAt40s(h);
    await settle();
    // Settling alone must not open the database; it waits for the idle callback run below.
    expect(h.gates.reached('sqlJs')).toBe(false);

    void idleWork?.();
    await settle();
    expect(h.gates.reached('sqlJs')).toBe(true);
    h.gates.release('sqlJs');
    await settle();
    expect(await h.stored()).toEqual([['A', 0, 40_000, 1]]);
  });

  it('a service disposed before the page is idle never opens the database', async () => {
    h = createServiceHarness({
      whenIdle: (work) => {
        idleWork = work;
        return () => (idleWork = null);
      },
    });
    h.service.dispose();
    // Null here means that dispose called the cancel function, so a later idle moment has no work
    // left to run.
    expect(idleWork).toBeNull();
  });
});
