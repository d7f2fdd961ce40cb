/*
 * Drives `HtmlAudioPlayer` over a stub element, so each browser event sequence is replayed by
 * hand. `setUp` joins the two and records every emitted state as a short string such as
 * `ready+playing`. The player reads the element's fields when an event arrives, so a test first
 * sets `duration`, `error`, `paused` or `currentTime` and then fires the event. Loads are started
 * without awaiting them, because their promise settles only on a later event or on `stop()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from './audio-player';
import { HtmlAudioPlayer } from './html-audio-player';
import { PlayerException, PlayerInterruptedException } from './player-errors';

/**
 * Carries the `MEDIA_ERR_*` constants beside `code`, since the player compares the code with the
 * constants on the error object itself; without them every code would fall to the default case.
 */
const mediaError = (code: number, message = '') =>
  ({ MEDIA_ERR_ABORTED: 1, MEDIA_ERR_NETWORK: 2, MEDIA_ERR_DECODE: 3, MEDIA_ERR_SRC_NOT_SUPPORTED: 4, code, message }) as MediaError;

/** Just enough of an audio element to replay the event sequences browsers produce. */
class StubAudioElement extends EventTarget {
  preload = '';
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  load(): void {
    // A real element's `load()` resets the rate too. A player that set only `playbackRate` would
    // fall back to 1 here, which is what the speed test at the end catches.
    this.playbackRate = this.defaultPlaybackRate;
  }
  /**
   * Fires `play` but not `playing`; tests fire that themselves. `paused` turns false first, as the
   * player reads it when `waiting` or `error` arrives.
   */
  async play(): Promise<void> {
    this.paused = false;
    this.fire('play');
  }
  pause(): void {
    // An element that is already paused reports no second `pause`.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(): void {
    this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

function setUp() {
  const el = new StubAudioElement();
  const player = new HtmlAudioPlayer(el as unknown as HTMLAudioElement);
  const states: string[] = [];
  // The stream is a plain Subject without replay, so the initial `idle` is not recorded and lists
  // start at `loading`.
  player.playerStateStream.subscribe((s: PlayerState) => states.push(`${s.processingState}${s.playing ? '+playing' : ''}`));
  const source = { kind: 'uri' as const, uri: 'https://a.test/a.mp3', tag: null };
  return { el, player, states, source };
}

describe('HtmlAudioPlayer', () => {
  it('is loading until metadata, then ready with the duration', async () => {
    const { el, player, states, source } = setUp();
    const loading = player.setAudioSource(source);
    expect(player.processingState).toBe('loading');
    el.duration = 61.5;
    el.fire('loadedmetadata');
    // The element counts in seconds, the player in whole milliseconds: 61.5 becomes 61500.
    expect(await loading).toBe(61_500);
    expect(states).toEqual(['loading', 'ready']);
  });

  it.each(['canplay', 'playing', 'timeupdate'])(
    'takes a length first given as 0 once it is known, read again on %s',
    async (event) => {
      const { el, player, source } = setUp();
      const lengths: (number | null)[] = [];
      player.durationStream.subscribe((d) => lengths.push(d));
      const loading = player.setAudioSource(source);
      // WebKit: 0 at durationchange and loadedmetadata, the real length later without another durationchange
      el.duration = 0;
      el.fire('durationchange');
      el.fire('loadedmetadata');
      // A length of 0 counts as unknown, so the load resolves with null. The duration was null
      // already, so nothing is emitted and `lengths` ends with the one real value.
      expect(await loading).toBeNull();
      el.duration = 47.988;
      el.fire(event);
      expect(player.duration).toBe(47_988);
      expect(lengths).toEqual([47_988]);
    },
  );

  it('buffers only on waiting while playing, and completes on ended', async () => {
    const { el, player, states, source } = setUp();
    const loading = player.setAudioSource(source);
    el.duration = 10;
    el.fire('loadedmetadata');
    await loading;
    el.fire('waiting'); // paused: not buffering
    await player.play();
    el.fire('waiting');
    el.fire('playing');
    // Both flags are set before `pause` fires: the player sees `ended` and leaves the state alone,
    // so no plain `ready` appears between `ready+playing` and `completed`.
    el.paused = true;
    el.ended = true;
    el.fire('pause');
    el.fire('ended');
    expect(states).toEqual(['loading', 'ready', 'ready+playing', 'buffering+playing', 'ready+playing', 'completed']);
  });

  it('fails the load on an error and is idle after it, and after stop', async () => {
    const { el, player, states, source } = setUp();
    const loading = player.setAudioSource(source);
    el.error = mediaError(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    el.fire('error');
    await expect(loading).rejects.toBeInstanceOf(PlayerException);
    expect(player.processingState).toBe('idle');

    const again = player.setAudioSource(source);
    // Stopping rejects the load still in progress as interrupted, a different error kind from the
    // failed load above.
    await player.stop();
    await expect(again).rejects.toBeInstanceOf(PlayerInterruptedException);
    el.fire('error'); // unloading may report an error of its own
    expect(states).toEqual(['loading', 'idle', 'loading', 'idle']);
  });

  describe('a decode error raised while playing', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      // Firefox without an audio output: the error, then the element plays on silently
      ['plays on past it: no failure', 0.4, [], 'ready+playing'],
      ['stays where it was: the failure stands', 0, ['PlayerException(-1, Audio data is corrupt and could not be decoded (Failed to decode media))'], 'idle'],
    ])('and the element %s', async (_label, playedOn, failures, finalState) => {
      // Needed before `play()` and the error, which start the position ticker and the wait for the
      // verdict; timers created earlier would be real ones.
      vi.useFakeTimers();
      const { el, player, source } = setUp();
      const errors: string[] = [];
      player.errorStream.subscribe((e) => errors.push(String(e)));
      const loading = player.setAudioSource(source);
      el.duration = 18;
      el.fire('loadedmetadata');
      await loading;
      await player.play();
      el.fire('playing');
      el.currentTime = 0.1;
      el.error = mediaError(3, 'Failed to decode media');
      el.fire('error');
      // The decode error is only held at this point, so the state has not changed yet.
      expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
      el.currentTime += playedOn;
      // Runs past the 1500 ms wait. With 0.4 s played on, a 200 ms tick sees 400 ms of progress,
      // more than the 250 ms required, and drops the error; with 0 no tick does, and the timer
      // lets it fail.
      await vi.advanceTimersByTimeAsync(2000);
      expect(errors).toEqual(failures);
      const { playing, processingState } = player.playerState;
      expect(`${processingState}${playing ? '+playing' : ''}`).toBe(finalState);
    });
  });

  it('keeps the chosen speed across a new source', async () => {
    const { el, player, source } = setUp();
    await player.setSpeed(1.5);
    // Left pending on purpose: the rates are set before `setAudioSource` returns, and no event
    // here would ever settle the load.
    void player.setAudioSource(source);
    expect([el.playbackRate, player.speed]).toEqual([1.5, 1.5]);
  });
});
