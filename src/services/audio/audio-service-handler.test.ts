/*
 * Covers the link between the player and the system media controls: starting the session,
 * labelling a book, mirroring the player's state and passing button presses back. A fake session
 * and a fake player record what reaches them. The handler is used through static methods, so the
 * session and the logger are swapped before each test and put back afterwards, or one test's state
 * would leak into the next. The last group checks the position clamping on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { FakeAudioPlayer } from '@/platform/fake-audio-player';
import { FakeMediaSession } from '@/platform/fake-media-session';
import { clampPositionState } from '@/platform/media-session';
import { AppLogger } from '@/utils/log/app-logger';
import { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { AudioServiceHandler } from './audio-service-handler';

describe('AudioServiceHandler', () => {
  let session: FakeMediaSession;
  let lines: string[];

  beforeEach(() => {
    session = new FakeMediaSession();
    AudioServiceHandler.useSession(session);
    lines = [];
    // Log lines go into an array, since the repeated start is confirmed by its message.
    AppLogger.replaceInstance(new AppLogger(false, (line) => lines.push(line)));
  });
  afterEach(() => {
    AudioServiceHandler.useSession(null);
    AppLogger.replaceInstance(null);
  });

  // Of the three init calls, the refused one and the retry make the two activations; the last
  // finds the session running and only logs. A failure that was remembered as a start would leave
  // the count at 1.
  it('starts once; a failed start passes on and is tried again next time', async () => {
    session.failActivation = new Error('no service');
    await expect(AudioServiceHandler.init()).rejects.toThrow('no service');
    expect(AudioServiceHandler.isInitialized).toBe(false);
    session.failActivation = null;
    await AudioServiceHandler.init();
    await AudioServiceHandler.init();
    expect(session.activations).toBe(2);
    expect(session.settings).toMatchObject({ androidNotificationChannelId: 'com.zekt.tasko.audio', rewindIntervalMs: 10_000 });
    expect(lines.some((l) => l.includes('AudioServiceHandler: Already initialized'))).toBe(true);
  });

  // The match is partial, so a row names only the fields it is about. An empty cover must become
  // null, just like a missing one, while a missing title or author gets a placeholder text.
  it.each([
    ['a book without title or author', new BookDetailModel({ bookId: 'B1' }), AudioPlayVariant.full, { title: '未知标题', artist: '未知作者 · 完整版', artUri: null }],
    [
      'an empty cover',
      new BookDetailModel({ bookId: 'B2', title: '书', author: '人', coverUrl: '' }),
      AudioPlayVariant.summary,
      { title: '书', artist: '人 · 简要版', artUri: null },
    ],
    [
      'a cover',
      new BookDetailModel({ bookId: 'B3', coverUrl: 'https://img.test/c.jpg' }),
      AudioPlayVariant.full,
      { artUri: 'https://img.test/c.jpg', album: '岚栎书苑', playable: true },
    ],
  ])('labels %s for the system controls', (_label, book, variant, expected) => {
    expect(AudioServiceHandler.createMediaItem(book, variant)).toMatchObject({ id: book.bookId, ...expected });
  });

  // The steps build on each other: the seek back starts from the position emitted earlier, and the
  // later stop needs the source that was set at the beginning.
  it('mirrors the player in the system controls, whose buttons act on the player', async () => {
    const player = new FakeAudioPlayer();
    const connection = AudioServiceHandler.connectPlayer(player);
    const tag = AudioServiceHandler.createMediaItem(new BookDetailModel({ bookId: 'B1', title: '书' }), AudioPlayVariant.full);
    await player.setAudioSource({ kind: 'uri', uri: 'https://a.test/a.mp3', tag });
    expect(session.metadata?.title).toBe('书');
    // A loaded source that was never played already shows as paused, not as none.
    expect(session.playbackState).toBe('paused');
    await player.play();
    expect(session.playbackState).toBe('playing');
    player.emitPosition(30_000);
    expect(session.positionState).toEqual({ durationMs: 60_000, positionMs: 30_000, speed: 1 });

    session.actions?.pause();
    // From 30,000 ms, the 10,000 ms rewind interval gives the expected seek to 20,000.
    session.actions?.seekBackward();
    session.actions?.seekTo(5_000);
    // The buttons return nothing to wait for, so one turn of the microtask queue lets their calls
    // reach the player before the check.
    await Promise.resolve();
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek 20000', 'seek 5000']);

    // A stop from the lock screen pauses, keeping the source: the engine saves the position as
    // on any platform pause, and the book stays in the mini player to go on with.
    await player.play();
    session.actions?.stop();
    await Promise.resolve();
    expect(player.calls.at(-1)).toBe('pause');
    expect(player.source?.uri).toBe('https://a.test/a.mp3');

    // Disposing must clear the buttons, the label and the state together, or the system would go
    // on showing controls for a player that is no longer connected.
    connection.dispose();
    expect([session.actions, session.metadata, session.playbackState]).toEqual([null, null, 'none']);
  });
});

// Milliseconds become the seconds the browser's media session expects. A position of 90,000 in a
// track of 60,000 is cut to 60, and -5 is raised to 0. A speed of 0 becomes 1, because the browser
// rejects a zero rate. Without a positive duration there is nothing to show, hence null.
describe('clampPositionState', () => {
  it.each([
    [{ durationMs: null, positionMs: 0, speed: 1 }, null],
    [{ durationMs: 0, positionMs: 0, speed: 1 }, null],
    [{ durationMs: 60_000, positionMs: 90_000, speed: 1.5 }, { duration: 60, position: 60, playbackRate: 1.5 }],
    [{ durationMs: 60_000, positionMs: -5, speed: 0 }, { duration: 60, position: 0, playbackRate: 1 }],
  ])('%o gives %o', (input, expected) => {
    expect(clampPositionState(input)).toEqual(expected);
  });
});
