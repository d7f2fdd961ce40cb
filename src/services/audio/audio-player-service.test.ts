/*
 * Drives the playback service through a harness with a scripted player, server, history store and
 * page lifecycle, and checks what a listener would notice: the state, the player's call order and
 * the saved positions. Time is faked, so timers and delayed steps move only when a test advances
 * the clock. Gates hold a chosen async step open, which lets a test slip a second play, a stop or
 * a user change into the middle of a load. Results are read from `state`, from the list of
 * statuses passed through, and from the stored rows, which begin with book, user and position.
 * Tests that need other harness options dispose the default one first and put the new one in `h`,
 * where the clean-up finds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import type { ProcessingState } from '@/platform/audio-player';
import { CatalogUpdateProgressAPI } from '@/networking/apis/catalog-apis';
import { PlayerException } from '@/platform/player-errors';
import { AppLogger } from '@/utils/log/app-logger';
import { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { AudioPlayerStatus } from './audio-player/models/audio-player-status';
import { SleepTimerMode } from './audio-player/models/sleep-timer-mode';
import { loadSqlJs } from './audio-player/storage/sql-js-loader';
import { createServiceHarness, testBook, type ServiceHarness } from '@/test/audio-player-service-test-harness';

const { full, summary } = AudioPlayVariant;
const A = testBook('A');
const B = testBook('B');
const C = testBook('C');

/** Lets every pending promise chain and zero-delay timer run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Starts the play, moves the fake clock, and awaits the result last: awaiting first could hang on
 * a timer that nothing advances. For the same reason it suits only plays with no closed gate in
 * their way; tests that hold a step call `playBook` themselves.
 */
async function playAndSettle(h: ServiceHarness, book: BookDetailModel, variant = full): Promise<void> {
  const done = h.service.playBook(book, null, 0, variant);
  await settle();
  await done;
}

describe('AudioPlayerService', () => {
  let h: ServiceHarness;

  beforeEach(async () => {
    // Runs before the clock is faked, so loading the SQL engine can still use real timers.
    await loadSqlJs();
    vi.useFakeTimers();
    h = createServiceHarness();
  });

  afterEach(() => {
    // Opens whatever gate a test left closed, so held steps can end instead of staying pending
    // after the service is gone.
    h.gates.releaseAll();
    h.service.dispose();
    vi.useRealTimers();
    // Leaves a logger with an empty sink in place, so a late log line does not land in the list of
    // a finished test.
    AppLogger.replaceInstance(new AppLogger(false, () => {}));
  });

  it('loads a book: shows it loading, sets the source, speed and merged start position, then plays', async () => {
    h.serverProgress.set('A', 25);
    const seen: string[] = [];
    // Records status and book at the moment of each notification. The first entry being
    // `loading:A` shows that both change together: listeners get no loading state that still lacks
    // the new book.
    h.service.addListener(() => seen.push(`${h.service.status.name}:${h.service.currentBook?.bookId ?? '-'}`));
    h.player.calls.length = 0;
    await playAndSettle(h, A);

    expect(seen[0]).toBe('loading:A');
    expect(h.statuses).toEqual(['idle', 'loading', 'playing']);
    // The order matters to the ear: speed and position are set before `play`, so no sound comes at
    // the wrong rate or place. The server counts in seconds and the player in milliseconds, so 25
    // becomes `seek 25000`.
    expect(h.player.calls).toEqual(['stop', `setAudioSource ${A.content!.audio.audioLongFileUrl}`, 'setSpeed 1', 'seek 25000', 'play']);
    expect(h.service.state).toMatchObject({ position: 25_000, duration: 60_000, currentIndex: 0, speed: 1, errorMessage: null });
    // The server's position won and is kept locally.
    expect((await h.stored()).map(([book, user, position]) => [book, user, position])).toEqual([['A', 0, 25_000]]);
    expect(h.logs.some((l) => l.startsWith('✅ [AudioLoad] SUCCESS: Book A'))).toBe(true);
  });

  // A full reading whose long URL is null falls back to the summary file. An empty long URL does
  // not: that load fails, as the next table shows.
  it.each([
    ['summary reading', testBook('S'), summary, 'https://media.test/S-summary.mp3'],
    ['full reading without a long URL', testBook('T', { longUrl: null }), full, 'https://media.test/T-summary.mp3'],
  ])('resolves the URL of the %s', async (_label, book, variant, url) => {
    await playAndSettle(h, book, variant);
    expect(h.player.source?.uri).toBe(url);
  });

  it.each([
    ['a book without content', new BookDetailModel({ bookId: 'X', title: '无音频' }), '音频加载失败，请稍后重试'],
    ['a full reading whose long URL is empty', testBook('E', { longUrl: '' }), '音频加载失败，请稍后重试'],
  ])('a failing load of %s ends in error, never rejects, and keeps the book for a retry', async (_label, book, message) => {
    // Callers learn of a failed load from the state, not from a rejection. The queue is emptied
    // and the index goes to -1, yet the current book stays, so the screen can still name it and
    // offer another try.
    await expect(playAndSettle(h, book)).resolves.toBeUndefined();
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.error, errorMessage: message, queue: [], currentIndex: -1 });
    expect(h.service.currentBook?.bookId).toBe(book.bookId);
    expect(h.logs.some((l) => l.startsWith('AudioPlayerService: playBook failed'))).toBe(true);

    // Player events do not clear the error; only a new load does.
    h.player.emitState({ playing: false, processingState: 'idle' });
    expect(h.service.status).toBe(AudioPlayerStatus.error);
    await playAndSettle(h, A);
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.playing, errorMessage: null });
  });

  describe('a newer play or a stop supersedes a running load', () => {
    // Each step holds the first load inside one of its awaits.
    const steps: [string, (h: ServiceHarness) => void, (h: ServiceHarness) => boolean, (h: ServiceHarness) => void][] = [
      ['stopping the player', (t) => t.gates.hold('stop'), (t) => t.gates.reached('stop'), (t) => t.gates.release('stop')],
      ['preparing the source', (t) => t.gates.hold('prepareSource'), (t) => t.gates.reached('prepareSource'), (t) => t.gates.release('prepareSource')],
      [
        'setting the source',
        (t) => (t.player.holdLoads = true),
        (t) => t.player.calls.some((c) => c.startsWith('setAudioSource')),
        (t) => {
          // Lets later loads through. A load that is already waiting is not completed by this flag
          // and needs the `finishLoad` below.
          t.player.holdLoads = false;
          // A stop drops the pending load; only a live one can finish.
          if (t.player.source) t.player.finishLoad();
        },
      ],
      ['setting the speed', (t) => t.gates.hold('setSpeed'), (t) => t.gates.reached('setSpeed'), (t) => t.gates.release('setSpeed')],
      ['fetching the start position', (t) => t.gates.hold('progress'), (t) => t.gates.reached('progress'), (t) => t.gates.release('progress')],
      ['seeking to it', (t) => t.gates.hold('seek'), (t) => t.gates.reached('seek'), (t) => t.gates.release('seek')],
      ['starting playback', (t) => t.gates.hold('play'), (t) => t.gates.reached('play'), (t) => t.gates.release('play')],
    ];

    // Brings the first load of A to the chosen step and leaves it there. The server's 40 s gives
    // the load a position to seek to; without it the seeking step would never be reached.
    async function holdFirstLoad(t: ServiceHarness, hold: (h: ServiceHarness) => void, reached: (h: ServiceHarness) => boolean) {
      t.serverProgress.set('A', 40);
      hold(t);
      const first = t.service.playBook(A);
      // Stops turning the clock as soon as the step is reached. The check after the loop keeps a
      // row from passing when its load was never really held.
      for (let i = 0; i < 20 && !reached(t); i++) await vi.advanceTimersByTimeAsync(0);
      expect(reached(t)).toBe(true);
      // Wrapped in an object on purpose: an async function that returned the promise itself would
      // wait for the held load, and the test would hang before it could release the gate.
      return { first };
    }

    it.each(steps)('a second play while the first is %s plays only the second book', async (_label, hold, reached, release) => {
      const { first } = await holdFirstLoad(h, hold, reached);
      const second = h.service.playBook(B);
      // Checked before the clock moves again: the new play takes over the state synchronously, so
      // the position of the old book does not linger while the old load is stuck.
      expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.loading, position: 0 });
      await settle();
      // Released only after the second play has had its turns, so the old load wakes up to find
      // itself superseded and has to give up without touching anything.
      release(h);
      await settle();
      await expect(first).resolves.toBeUndefined();
      await expect(second).resolves.toBeUndefined();

      expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.playing, position: 0, errorMessage: null });
      expect(h.service.currentBook?.bookId).toBe('B');
      expect(h.player.source?.uri).toBe(B.content!.audio.audioLongFileUrl);
      // Nothing of the first load reached the second book: no seek to its position, no save of it.
      const sinceB = h.player.calls.slice(h.player.calls.lastIndexOf(`setAudioSource ${B.content!.audio.audioLongFileUrl}`));
      expect(sinceB).not.toContain('seek 40000');
      expect((await h.stored()).filter(([book]) => book === 'B')).toEqual([]);
      // Being superseded is not a failure: the first promise resolves, and no error status appears
      // even for a moment.
      expect(h.statuses).not.toContain('error');
      expect(h.logs.some((l) => l.startsWith('✅ [AudioLoad] SUCCESS: Book B'))).toBe(true);
      expect(h.logs.some((l) => l.startsWith('✅ [AudioLoad] SUCCESS: Book A'))).toBe(false);
    });

    it.each(steps)('a stop while the first load is %s ends in the reset state', async (_label, hold, reached, release) => {
      const { first } = await holdFirstLoad(h, hold, reached);
      // The stop begins while the load is held, and the load is let go afterwards. Whatever the
      // load does on waking must not undo the reset.
      const stopped = h.service.stop();
      await settle();
      release(h);
      await settle();
      await stopped;
      await expect(first).resolves.toBeUndefined();

      expect(h.service.state).toMatchObject({
        status: AudioPlayerStatus.idle,
        current: null,
        queue: [],
        currentIndex: -1,
        position: 0,
        errorMessage: null,
      });
      expect(h.player.playing).toBe(false);
      expect(h.statuses.at(-1)).toBe('idle');
      expect(h.statuses).not.toContain('error');
      // The superseded load left the flags to the stop: a ready event shows no load.
      h.player.emitState({ playing: false, processingState: 'ready' });
      expect(h.service.status).toBe(AudioPlayerStatus.ready);
    });
  });

  describe('a play that arrives while a stop is under way wins over the stop', () => {
    it.each<[string, () => Promise<void>]>([
      [
        'stopping the player',
        async () => {
          await playAndSettle(h, A);
          h.gates.hold('stop');
        },
      ],
      [
        'waiting for the history store to open',
        async () => {
          // Replaces the default harness, since this gate has to be closed before the history
          // store starts to open. The play that follows is not awaited, because it may depend on
          // that gate.
          h.service.dispose();
          h = createServiceHarness({ holdFromStart: ['migration'] });
          void h.service.playBook(A);
          await settle();
        },
      ],
    ])('%s', async (_label, start) => {
      await start();
      // The order is the point: the stop is called first and suspended, then B is played, then
      // both are let go. The rest of the stop runs after the play has claimed the state and must
      // not reset it.
      const stopped = h.service.stop();
      await settle();
      const played = h.service.playBook(B);
      await settle();
      h.gates.releaseAll();
      await settle();
      await stopped;
      await played;

      expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.playing, currentIndex: 0, errorMessage: null });
      expect(h.service.currentBook?.bookId).toBe('B');
      expect(h.service.state.queue.map((b) => b.bookId)).toEqual(['B']);
      expect(h.player.source?.uri).toBe(B.content!.audio.audioLongFileUrl);
      // A position event that reaches the state shows that B is fully live, not just displayed:
      // the late end of the stop has not cut it off from the player.
      h.player.emitPosition(5_000);
      expect(h.service.position).toBe(5_000);
    });
  });

  it.each<[string, (t: ServiceHarness) => Promise<void>, string | null]>([
    ['a stop', (t) => t.service.stop(), null],
    ['a newer play', (t) => t.service.playBook(B), 'B'],
  ])('%s while a play waits for the media controls to start wins over that play', async (_label, next, shown) => {
    h.service.dispose();
    h = createServiceHarness({ holdFromStart: ['mediaInit'] });
    const first = h.service.playBook(A);
    await settle();
    // Called while the first play still waits, before it has given the player a source. Not
    // awaited yet, because the held start of the media controls may block this call too.
    const second = next(h);
    await settle();
    h.gates.release('mediaInit');
    await settle();
    await first;
    await second;
    expect(h.service.currentBook?.bookId ?? null).toBe(shown);
    // The overtaken play must not even set its source: after a stop there is no such call, after a
    // newer play exactly one, for B.
    expect(h.player.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual(
      shown ? [`setAudioSource ${B.content!.audio.audioLongFileUrl}`] : [],
    );
    expect(h.player.playing).toBe(shown !== null);
  });

  // The calls of a full load from the beginning. There is no seek, because the book was left at 0
  // and the server has no progress for it.
  const reload = ['stop', `setAudioSource ${A.content!.audio.audioLongFileUrl}`, 'setSpeed 1', 'play'];
  // Two books count as the same when their keys match and at least one of them has no id; with ids
  // on both sides, the ids must match as well. So A without an id and A with id 9 resume each
  // other, while id 3 and id 9 under the same key cause a reload. The variant has to match too.
  it.each([
    ['paused: resumes without reloading', A, 'paused', A, full, ['play'], 'playing'],
    ['playing: does nothing', A, 'playing', A, full, [], 'playing'],
    ['the other variant: loads it', A, 'playing', A, summary, ['stop', 'setAudioSource https://media.test/A-summary.mp3', 'setSpeed 1', 'play'], 'playing'],
    ['paused, asked for by its key with an id it was played without: resumes', A, 'paused', testBook('A', { id: 9 }), full, ['play'], 'playing'],
    ['paused, asked for by its key without the id it was played with: resumes', testBook('A', { id: 9 }), 'paused', A, full, ['play'], 'playing'],
    ['paused, asked for under its key with another id: loads that book', testBook('A', { id: 3 }), 'paused', testBook('A', { id: 9 }), full, reload, 'playing'],
  ])('playing the current book again while %s', async (_label, playing, before, book, variant, calls, after) => {
    await playAndSettle(h, playing);
    if (before === 'paused') await h.service.pause();
    // Cleared after the first play and the optional pause, so the list holds just what the
    // repeated play asks of the player.
    h.player.calls.length = 0;
    await playAndSettle(h, book, variant);
    expect(h.player.calls).toEqual(calls);
    expect(h.service.status.name).toBe(after);
  });

  describe('status through real sequences', () => {
    const ev = (processingState: ProcessingState, playing = false) => ({ playing, processingState });
    const noUrl = new BookDetailModel({ bookId: 'X', title: '无音频' });
    // Each row starts with A playing and lists the statuses that follow, without repeats.
    it.each<[string, (t: ServiceHarness) => Promise<unknown> | void, string[]]>([
      ['the player buffers while playing: still playing', (t) => t.player.emitState(ev('buffering', true)), []],
      [
        'the player stalls, then is ready without playing: buffering, then paused',
        (t) => {
          // The player reports buffering without playing, so the state shows it; the same event
          // with `playing` true, in the row above, changes nothing. Ready without playing then
          // reads as paused, because a book is loaded.
          t.player.emitState(ev('buffering'));
          t.player.emitState(ev('ready'));
        },
        ['buffering', 'paused'],
      ],
      ['the player goes idle with no load under way: idle', (t) => t.player.emitState(ev('idle')), ['idle']],
      [
        'the player reloads on its own, then plays: loading, then playing',
        (t) => {
          t.player.emitState(ev('loading'));
          t.player.emitState(ev('ready', true));
        },
        ['loading', 'playing'],
      ],
      ['pause, then resume', async (t) => {
        await t.service.pause();
        await t.service.resume();
      }, ['paused', 'playing']],
      ['a switch to another book never shows idle', (t) => playAndSettle(t, B), ['loading', 'playing']],
      [
        'the end of the only book: ready; playing it again resumes it',
        async (t) => {
          // At the end the only book stays loaded, so playing it again goes straight from ready to
          // playing, with no loading status in between.
          t.player.complete();
          await settle();
          await playAndSettle(t, A);
        },
        ['ready', 'playing'],
      ],
      [
        'a stop: idle; a ready player afterwards: ready',
        async (t) => {
          await t.service.stop();
          await settle();
          // With no book after the stop, a ready player gives ready, where a loaded book that had
          // been playing would give paused.
          t.player.emitState(ev('ready'));
        },
        ['idle', 'ready'],
      ],
      [
        'a failed load: error, which player events leave alone until the next load',
        async (t) => {
          // The book has no content, so its load fails. The ready and idle events that follow
          // would change the status in any other state, but an error holds until the next load
          // begins.
          await playAndSettle(t, noUrl);
          t.player.emitState(ev('ready', true));
          t.player.emitState(ev('idle'));
          await playAndSettle(t, A);
        },
        ['loading', 'error', 'loading', 'playing'],
      ],
    ])('%s', async (_label, act, expected) => {
      await playAndSettle(h, A);
      // Marks the end of the statuses so far, so the slice below holds just what the row's action
      // caused.
      const mark = h.statuses.length;
      await act(h);
      await settle();
      expect(h.statuses.slice(mark)).toEqual(expected);
      // The message belongs to the error status alone: any way out of an error also has to clear
      // it.
      if (h.service.status !== AudioPlayerStatus.error) expect(h.service.state.errorMessage).toBeNull();
    });
  });

  it.each<[string, (t: ServiceHarness) => Promise<void> | void, boolean]>([
    // Reloads: a player that lost its audio cannot resume it.
    ['the player lost its audio mid-play', (t) => t.player.emitState({ playing: false, processingState: 'idle' }), true],
    [
      'a resume was refused by a player that lost its audio',
      async (t) => {
        // An idle event with no load under way means the player no longer holds audio, so a plain
        // resume has nothing to play. The toggle then asks for one that does not start, and the
        // setting is put back so the later reload can play.
        t.player.emitState({ playing: false, processingState: 'idle' });
        t.player.playStartsPlayback = false;
        await t.service.togglePlay();
        t.player.playStartsPlayback = true;
      },
      true,
    ],
    [
      'it started loading again',
      async (t) => {
        await t.service.stop();
        // Holds the restarted load at its progress read. It has already set its source by then, so
        // the repeated play below must join it instead of loading a second time.
        t.gates.hold('progress');
        void t.service.playBook(A);
      },
      false,
    ],
  ])('playing the current book again after %s', async (_label, before, reloads) => {
    h.serverProgress.set('A', 20);
    await playAndSettle(h, A);
    await before(h);
    await settle();
    // Emptied after the row's own steps, so a source set by a load already under way does not
    // count as a reload.
    h.player.calls.length = 0;
    const again = h.service.playBook(A);
    await settle();
    // Frees the load held by the last row; without it the repeated play could wait forever. In the
    // other rows no gate is closed and this does nothing.
    h.gates.releaseAll();
    await settle();
    await again;
    expect(h.player.calls.some((c) => c.startsWith('setAudioSource'))).toBe(reloads);
    expect(h.service.status).toBe(AudioPlayerStatus.playing);
  });

  it('pauses, resumes, seeks and toggles, saving the position at once on pause and seek', async () => {
    await playAndSettle(h, A);
    h.player.emitPosition(12_000);
    expect(h.service.position).toBe(12_000);

    await h.service.pause();
    await settle();
    expect(h.service.status).toBe(AudioPlayerStatus.paused);
    expect(await h.stored()).toEqual([['A', 0, 12_000, 1]]);

    await h.service.togglePlay();
    expect(h.service.status).toBe(AudioPlayerStatus.playing);
    // 12 s minus 15 s would be -3 s; the target stops at 0.
    await h.service.seekRelative(-15_000);
    await settle();
    expect(h.service.position).toBe(0);
    await h.service.seek(30_000);
    await settle();
    expect(await h.stored()).toEqual([['A', 0, 30_000, 1]]);
    await h.service.togglePlay();
    // The two seeks leave no trace in the statuses: between the toggles the list goes directly
    // from playing to paused.
    expect(h.statuses.slice(-3)).toEqual(['paused', 'playing', 'paused']);
  });

  it.each([
    ['forward', 30_000, 90_400],
    ['back', -15_000, 45_400],
  ])('steps %s from where the player is, not from the half-second steps of the state', async (_label, step, target) => {
    // The state follows the player in steps of half a second, so 60 400 ms still shows as 60 000.
    // The jump starts from the player's own value: 60 400 + 30 000 = 90 400 and 60 400 - 15 000 =
    // 45 400. Starting from the state would lose the 400 ms.
    await playAndSettle(h, A);
    h.player.emitPosition(60_000);
    h.player.emitPosition(60_400);
    expect(h.service.position).toBe(60_000);
    await h.service.seekRelative(step);
    await settle();
    expect(h.player.calls.at(-1)).toBe(`seek ${target}`);
    expect(h.service.position).toBe(target);
  });

  it('ignores a toggle while loading', async () => {
    h.gates.hold('progress');
    const loading = h.service.playBook(A);
    await settle();
    // While loading there is nothing to pause or resume. The toggle is dropped, not remembered, so
    // the load still ends in playing.
    await h.service.togglePlay();
    expect(h.player.calls).not.toContain('pause');
    expect(h.service.status).toBe(AudioPlayerStatus.loading);
    h.gates.release('progress');
    await settle();
    await loading;
    expect(h.service.status).toBe(AudioPlayerStatus.playing);
  });

  it('a pause from the media controls saves once; a repeated event changes nothing', async () => {
    await playAndSettle(h, A);
    h.player.emitPosition(8_000);
    h.player.emitPosition(8_600);
    // The spy goes in after the position events, because the first position of a track is saved by
    // itself and would be counted along with the pause.
    const saves = vi.spyOn(h.history.repository, 'savePosition');
    h.player.emitState({ playing: false, processingState: 'ready' });
    h.player.emitState({ playing: false, processingState: 'ready' });
    expect(h.service.status).toBe(AudioPlayerStatus.paused);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (t: ServiceHarness) => Promise<void>]>([
    ['from the app', (t) => t.service.pause()],
    ['from the media controls', async (t) => t.player.emitState({ playing: false, processingState: 'ready' })],
  ])('a pause %s writes the position once and the file at once', async (_label, pause) => {
    await playAndSettle(h, A);
    h.player.emitPosition(8_000);
    h.player.emitPosition(8_600);
    // Gives any write still waiting from the positions above time to finish, so the count taken
    // next can rise only through the pause.
    await vi.advanceTimersByTimeAsync(5_000);
    const saves = vi.spyOn(h.history.repository, 'savePosition');
    const writes = h.history.store.writes;
    await pause(h);
    // No waiting for the quiet second after the last write.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    // The third argument of a save is the position. One entry of 8 600 shows that the pause saved
    // once, although the call and the player's own paused event both announce it.
    expect(saves.mock.calls.map((c) => c[2])).toEqual([8_600]);
    expect(h.history.store.writes).toBeGreaterThan(writes);
  });

  it('stop saves the position, resets the state, keeps the speed settings and records the session end', async () => {
    await playAndSettle(h, A);
    await h.service.setSpeed(1.5);
    h.player.emitPosition(20_000);
    await h.service.stop();
    await settle();
    // The book and its position are reset, but the speed and its apply-to-all setting belong to
    // the listener and outlive the stop.
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.idle, current: null, speed: 1.5, applySpeedToAll: true });
    expect(await h.stored()).toEqual([['A', 0, 20_000, 1]]);
    // The test book has no numeric id: the event carries none rather than its key.
    expect(h.sessionEnds).toEqual([['', 'Book A', 20, 'user_stop', 20_000 / 60_000]]);

    // With no current book there is no session to end, so a second stop records nothing.
    await h.service.stop();
    expect(h.sessionEnds).toHaveLength(1);
  });

  it('advances through the queue and ends rewound and ready on the last item', async () => {
    // The variant list is shorter than the queue: A takes `summary` from it, overriding the `full`
    // given for the play, and B and C are filled up with `full`.
    const done = h.service.playBook(A, [A, B, C], 0, full, [summary]);
    await settle();
    await done;
    expect(h.service.state.variants).toEqual([summary, full, full]);
    h.player.emitPosition(30_000);
    await h.service.pause();
    await h.service.resume();
    await settle();
    expect(await h.stored()).toEqual([['A', 0, 30_000, 1]]);

    h.player.complete();
    await settle();
    // The finished item is kept as listened to the end: it starts from the beginning next time.
    expect(await h.stored()).toEqual([['A', 0, 60_000, 1]]);
    expect(h.service.state).toMatchObject({ currentIndex: 1, status: AudioPlayerStatus.playing, currentVariant: full });
    expect(h.service.currentBook?.bookId).toBe('B');

    h.player.complete();
    await settle();
    // Set on the last book, well before it could run out, to show that the end of the queue also
    // switches the timer off.
    await h.service.setSleepTimer(60_000);
    h.player.complete();
    await settle();
    // Being rewound does not unload the book: index 2 and C stay current, so a play can start it
    // again from 0.
    expect(h.service.state).toMatchObject({ currentIndex: 2, status: AudioPlayerStatus.ready, position: 0 });
    expect(h.service.currentBook?.bookId).toBe('C');
    expect(h.service.state.sleepTimerState.mode).toBe(SleepTimerMode.off);
    expect(h.sessionEnds.map((e) => [e[1], e[3]])).toEqual([
      ['Book A', 'completed'],
      ['Book B', 'completed'],
      ['Book C', 'completed'],
    ]);
    // Staying at the end, the player repeats its state; the track ended only once.
    h.player.emitState({ playing: false, processingState: 'completed' });
    await settle();
    expect(h.sessionEnds).toHaveLength(3);
  });

  it.each<[string, number | null, number]>([
    ['a short track, last saved well before its end, the server behind it', 45, 40_000],
    ['a track the server has no progress for', null, 50_000],
  ])('a book played to its end starts from the beginning next time: %s', async (_label, server, lastSaved) => {
    // The server's 45 s stays unchanged to the end of the test. The next load must prefer the
    // finished local record over it, and must read a record at the very end as a start from 0.
    if (server !== null) h.serverProgress.set('A', server);
    await playAndSettle(h, A);
    h.player.emitPosition(lastSaved);
    await vi.advanceTimersByTimeAsync(10_000);
    // Comes 10 s after the last save and just short of the end. Starting again from 59.8 s would
    // play a fifth of a second and stop, so completing the track has to leave the full length on
    // record.
    h.player.emitPosition(59_800);
    h.player.complete();
    await settle();
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.ready, position: 0 });
    await h.service.stop();
    h.player.calls.length = 0;
    await playAndSettle(h, A);
    // No seek at all means a start from 0: not from the last position saved, nor from the
    // server's.
    expect(h.player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(h.service.state).toMatchObject({ status: AudioPlayerStatus.playing, position: 0 });
  });

  it('a seek back to the start is kept: the next load starts there, not where the listener was before', async () => {
    await playAndSettle(h, A);
    h.player.emitPosition(30_000);
    await h.service.pause();
    // Zero is a real position here. If a save took it to mean that there is nothing to store, the
    // row would keep 30 000 and the next load would jump there.
    await h.service.seek(0);
    await settle();
    expect(await h.stored()).toEqual([['A', 0, 0, 1]]);
    await h.service.stop();
    h.player.calls.length = 0;
    await playAndSettle(h, A);
    expect(h.player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it.each([
    ['a numeric id', testBook('N', { id: 42 }), '42'],
    ['only a key', testBook('K'), ''],
  ])('the session-end event of a book with %s carries its id as text, or none', async (_label, book, id) => {
    await playAndSettle(h, book);
    await h.service.stop();
    expect(h.sessionEnds.map((e) => e[0])).toEqual([id]);
  });

  describe('sleep timer', () => {
    it('pauses playback when a countdown runs out', async () => {
      await playAndSettle(h, A);
      await h.service.setSleepTimer(15 * 60_000);
      expect(h.service.state.sleepTimerState).toMatchObject({ mode: SleepTimerMode.duration, preset: 900_000 });
      // Exactly 900 s bring the countdown to 0 while the sound goes on; the pause comes within the
      // second after that, so the display reaches 0 before playback stops.
      await vi.advanceTimersByTimeAsync(900_000);
      expect(h.service.status).toBe(AudioPlayerStatus.playing);
      expect(h.service.state.sleepTimerState.remaining).toBe(0);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(h.service.status).toBe(AudioPlayerStatus.paused);
      expect(h.player.playing).toBe(false);
    });

    it('follows the current track: a seek re-aims it, and the end of the track ends playback', async () => {
      await playAndSettle(h, A);
      h.player.emitPosition(30_000);
      await h.service.setSleepTimerFinishCurrent();
      expect(h.service.state).toMatchObject({ sleepTimerFollowCurrent: true });
      // The countdown is what is left of the track: 60 000 - 30 000 = 30 000 here, and 10 000
      // after the seek to 50 000.
      expect(h.service.state.sleepTimerState.preset).toBe(30_000);
      await h.service.seek(50_000);
      expect(h.service.state.sleepTimerState.preset).toBe(10_000);
      // Only half of the remaining 10 s pass, so the countdown cannot be what ends playback. The
      // completed track does, which is why the status is ready and not paused.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(h.service.status).toBe(AudioPlayerStatus.playing);
      h.player.emitPosition(60_000);
      h.player.complete();
      await settle();
      expect(h.service.status).toBe(AudioPlayerStatus.ready);
      expect(h.player.playing).toBe(false);
    });

    it('finishing the current track stops there even with more books in the queue', async () => {
      const done = h.service.playBook(A, [A, B], 0, full);
      await settle();
      await done;
      h.player.emitPosition(50_000);
      await h.service.setSleepTimerFinishCurrent();
      h.player.emitPosition(60_000);
      h.player.complete();
      await settle();
      expect(h.service.currentBook?.bookId).toBe('A');
      // Without the timer, completing A would move on to index 1. Here the end of the track counts
      // as the end of listening, and B stays unplayed.
      expect(h.service.state.currentIndex).toBe(0);
      expect(h.player.playing).toBe(false);
    });

    it.each([
      ['a zero duration', (t: ServiceHarness) => t.service.setSleepTimer(0)],
      ['cancel', (t: ServiceHarness) => t.service.cancelSleepTimer()],
    ])('%s switches the timer off in the state', async (_label, off) => {
      await playAndSettle(h, A);
      await h.service.setSleepTimer(60_000);
      await off(h);
      expect(h.service.state.sleepTimerState.mode).toBe(SleepTimerMode.off);
      // Twice the length of the countdown set above, so a timer that was only hidden from the
      // state would have paused playback by now.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(h.service.status).toBe(AudioPlayerStatus.playing);
    });
  });

  describe('speed', () => {
    it('with apply-to-all off, a new book starts at 1.0 and the state says so', async () => {
      await playAndSettle(h, A);
      // Switched off before the speed changes, so 2 holds for A alone and B begins at 1, in the
      // state and in the player.
      await h.service.setApplySpeedToAll(false);
      await h.service.setSpeed(2);
      expect(h.service.state.speed).toBe(2);
      await playAndSettle(h, B);
      expect(h.service.state).toMatchObject({ speed: 1, applySpeedToAll: false });
      expect(h.player.speed).toBe(1);
    });

    it('a rate reset by a new source is not saved as the listener speed', async () => {
      await h.service.setSpeed(1.5);
      expect(h.speedStore.getAudioSpeed(null)).toBe(1.5);
      // Keeps the load at an early step, so the speed event arrives while a load is under way. An
      // event at that point is the player's reset and not a choice of the listener: the stored 1.5
      // has to survive and be set again afterwards.
      h.gates.hold('prepareSource');
      const loading = h.service.playBook(A);
      await settle();
      h.player.emitSpeed(1);
      h.gates.release('prepareSource');
      await settle();
      await loading;
      expect(h.speedStore.getAudioSpeed(null)).toBe(1.5);
      expect([h.player.speed, h.service.state.speed]).toEqual([1.5, 1.5]);
    });

    it.each([
      [0.00005, 1],
      [0.25, 1.25],
    ])('a speed event %s away from the session speed gives state speed %s', async (delta, expected) => {
      // A difference of 0.00005 counts as rounding noise and leaves the state at 1; 0.25 is a real
      // change and is taken over.
      h.player.emitSpeed(1 + delta);
      expect(h.service.state.speed).toBe(expected);
    });
  });

  it('a play refused by the platform settles to paused; a later playing event still wins', async () => {
    // The player accepts `play` but never reports that it plays. The load must not wait for that
    // report forever, so it settles to paused, which lets the listener press play again.
    h.player.playStartsPlayback = false;
    await playAndSettle(h, A);
    expect(h.service.status).toBe(AudioPlayerStatus.paused);
    h.player.emitState({ playing: false, processingState: 'ready' });
    expect(h.service.status).toBe(AudioPlayerStatus.paused);
    h.player.emitState({ playing: true, processingState: 'ready' });
    expect(h.service.status).toBe(AudioPlayerStatus.playing);
  });

  describe('whatever ends the listening, the position reached is kept for the user who listened', () => {
    it('starting another book saves the one being left, at the player position, before the next load', async () => {
      h.service.updateUser(5);
      await playAndSettle(h, A);
      h.player.emitPosition(8_000);
      // The player has moved on since the last half-second step the state took.
      h.player.emitPosition(8_400);
      // Naming the same user again is not a change of listener and must not disturb the position
      // or whom it belongs to.
      h.service.updateUser(5);
      h.gates.hold('prepareSource');
      const next = h.service.playBook(B);
      // Read while the load of B is held and before the clock moves: A's position is already on
      // record when the play call returns. It is 8 400 from the player and not the 8 000 the state
      // still shows.
      expect(await h.history.lastPosition.read()).toMatchObject({ bookId: 'A', userId: 5, positionMs: 8_400 });
      h.gates.release('prepareSource');
      await settle();
      await next;
      expect((await h.stored()).filter(([book]) => book === 'A')).toEqual([['A', 5, 8_400, 1]]);
    });

    it('a failure of the audio mid-play saves the position and shows the error with its message, keeping the book', async () => {
      await playAndSettle(h, A);
      h.player.emitPosition(21_000);
      h.player.fail(new PlayerException(-1005, 'Network connection lost'));
      await settle();
      // Unlike a load that fails, a failure in the middle of playing keeps the index and the
      // position as well, since the book had been playing and can go on from there.
      expect(h.service.state).toMatchObject({
        status: AudioPlayerStatus.error,
        errorMessage: '网络异常，音频暂时无法播放',
        position: 21_000,
        currentIndex: 0,
      });
      expect(h.service.currentBook?.bookId).toBe('A');
      expect(await h.stored()).toEqual([['A', 0, 21_000, 1]]);
      // The retry loads again and starts where the failure happened.
      h.player.calls.length = 0;
      await playAndSettle(h, A);
      expect(h.player.calls).toContain('seek 21000');
      expect(h.service.status).toBe(AudioPlayerStatus.playing);
    });

    it('a logout that changes the user first still files the position under the listener', async () => {
      h.service.updateUser(5);
      await playAndSettle(h, A);
      h.player.emitPosition(12_000);
      // The change of user arrives while A is still playing. The 12 s were heard by user 5 and
      // have to be filed before the new user takes effect.
      h.service.updateUser(null);
      await settle();
      expect((await h.stored()).filter(([, user]) => user === 5)).toEqual([['A', 5, 12_000, 1]]);
    });

    it('the stop of a logout files the position under the user bound when it began', async () => {
      h.service.updateUser(5);
      // The user is known in two places, the service and the history session; both start at 5, and
      // below only the session forgets it.
      h.history.session.userId = 5;
      await playAndSettle(h, A);
      h.player.emitPosition(12_000);
      // Makes the stop wait for the history store, which opens the gap in which the session loses
      // its user. The save must use the user captured when the stop began.
      h.gates.hold('migration');
      const stopping = h.service.stop();
      // The session forgets the user while the stop waits.
      h.history.session.userId = null;
      h.gates.release('migration');
      await settle();
      await stopping;
      expect(await h.stored()).toEqual([['A', 5, 12_000, 1]]);
    });

    it('every position of the track goes to the synchronous record, the database only every 10 s', async () => {
      await playAndSettle(h, A);
      const saves = vi.spyOn(h.history.repository, 'savePosition');
      // Sixteen positions, 200 ms apart, with the clock standing still. The first one goes to the
      // database and the rest fall inside the 10 s window, while the synchronous record follows
      // each of them up to 4 000.
      for (let p = 1_000; p <= 4_000; p += 200) h.player.emitPosition(p);
      expect(await h.history.lastPosition.read()).toMatchObject({ bookId: 'A', positionMs: 4_000, durationMs: 60_000 });
      expect(saves).toHaveBeenCalledTimes(1);
    });

    it('never reports or saves a position past the end of the reading', async () => {
      await playAndSettle(h, A);
      // The seek goes 30 s past the 60 s track. The limit applies on the way out: the report sent
      // after 15 s says 60 seconds, and the stored row says 60 000 ms.
      await h.service.seek(90_000);
      await vi.advanceTimersByTimeAsync(15_000);
      const [report] = h.sentOf('CatalogUpdateProgressAPI') as CatalogUpdateProgressAPI[];
      expect(report.parameters).toMatchObject({ progress_seconds: 60, duration_seconds: 60 });
      expect((await h.stored())[0][2]).toBe(60_000);
    });
  });

  describe('the app in the background', () => {
    it('a load that finishes in the background is settled to paused on return', async () => {
      h.serverProgress.set('A', 40);
      h.gates.hold('progress');
      const loading = h.service.playBook(A);
      await settle();
      // The page is hidden while the load waits for the server, so `play` comes when nobody is
      // looking. The player does start; the correction to paused waits until the page returns, and
      // keeps the position of 40 s.
      h.lifecycle.background();
      h.gates.release('progress');
      await settle();
      await loading;
      expect(h.player.playing).toBe(true);

      h.lifecycle.foreground();
      await settle();
      expect(h.service.status).toBe(AudioPlayerStatus.paused);
      expect(h.player.playing).toBe(false);
      expect(h.service.position).toBe(40_000);
      expect(h.logs).toContain('AudioPlayerService: Resumed after background load; settled to paused.');
    });

    it('playback that was already running keeps playing on return', async () => {
      // The counterpart of the test above: this load ended before the page was hidden, so
      // returning must not pause it.
      await playAndSettle(h, A);
      h.lifecycle.background();
      h.lifecycle.foreground();
      await settle();
      expect(h.service.status).toBe(AudioPlayerStatus.playing);
    });

    it.each([
      ['hidden', (t: ServiceHarness) => t.lifecycle.background()],
      ['closed', (t: ServiceHarness) => t.lifecycle.emit('detached')],
    ])('the page being %s saves the position at once', async (_label, leave) => {
      await playAndSettle(h, A);
      h.player.emitPosition(3_000);
      // Falls inside the 10 s window opened by the save at 3 s, so only leaving the page can have
      // stored the 5 s.
      h.player.emitPosition(5_000);
      leave(h);
      await settle();
      expect(await h.stored()).toEqual([['A', 0, 5_000, 1]]);
    });
  });

  it('follows the logged-in user: their speed settings, their saved positions, their history window', async () => {
    h.speedStore.setAudioSpeed(7, 1.75);
    await playAndSettle(h, A);
    expect(h.sentOf('CatalogAddHistoryAPI')).toHaveLength(1);

    // The user changes in the middle of playing: the speed stored for 7 applies at once, to the
    // player as well as the state, without a reload.
    h.service.updateUser(7);
    expect([h.service.state.speed, h.player.speed]).toEqual([1.75, 1.75]);
    h.player.emitPosition(9_000);
    await h.service.pause();
    await settle();
    expect((await h.stored()).map(([book, user, position]) => [book, user, position])).toEqual([['A', 7, 9_000]]);
    await h.service.resume();
    await settle();
    // The new listener's first start of the book is reported to their history.
    expect(h.sentOf('CatalogAddHistoryAPI')).toHaveLength(2);

    // Going back to no user brings back that user's own speed of 1; the 1.75 stays with user 7.
    h.service.updateUser(null);
    expect(h.service.state.speed).toBe(1);
  });

  it('reports progress every 15 s only while playing', async () => {
    await playAndSettle(h, A);
    // In 40 s the reports fall at 15 and 30, which makes two. The 60 s of pause would add four
    // more if the timer kept running.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(h.sentOf('CatalogUpdateProgressAPI')).toHaveLength(2);
    await h.service.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sentOf('CatalogUpdateProgressAPI')).toHaveLength(2);
  });

  it('retries the background media session before a play until it starts', async () => {
    h.service.dispose();
    // The attempts at start-up and before A use up both failures, the one before B succeeds, and C
    // finds the session running. That gives 2, 3 and again 3 calls.
    h = createServiceHarness({ mediaInitFailures: 2 });
    await settle();
    await playAndSettle(h, A);
    expect(h.mediaInitCalls).toHaveLength(2);
    await playAndSettle(h, B);
    expect(h.mediaInitCalls).toHaveLength(3);
    await playAndSettle(h, C);
    expect(h.mediaInitCalls).toHaveLength(3);
  });

  it('clears the audio cache after stopping a playing player, and measures it', async () => {
    await playAndSettle(h, A);
    await h.service.clearAudioCache();
    // The player is stopped before its files go, and nothing starts it again afterwards.
    expect(h.player.calls.at(-1)).toBe('stop');
    expect(h.cacheCleared).toHaveLength(1);
    expect(await h.service.getAudioCacheSize()).toBe(4096);
  });

  it('after dispose, operations do nothing; a load in flight ends without touching the state', async () => {
    h.gates.hold('progress');
    const loading = h.service.playBook(A);
    await settle();
    const before = h.service.state;
    h.service.dispose();
    h.gates.release('progress');
    await settle();
    await loading;
    // Compared by identity: the very same state object, so the load that wakes up after dispose
    // has not published even an equal copy.
    expect(h.service.state).toBe(before);
    const calls = h.player.calls.length;
    await h.service.playBook(B);
    await h.service.pause();
    await h.service.stop();
    // Only calls made after dispose count here; dispose itself may still have used the player.
    expect(h.player.calls.slice(calls)).toEqual([]);
    expect(h.player.disposed).toBe(true);
  });
});
