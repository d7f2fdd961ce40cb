import { Subject } from 'rxjs';
import type { AudioPlayer, AudioSource, PlayerState, ProcessingState } from './audio-player';
import { PlayerException, PlayerInterruptedException } from './player-errors';

const AUDIO_OUTPUT_FAILURE = /media ?sink|audio ?sink|audio_renderer|audio renderer|audio output|audio device/i;

/**
 * Turns the element's failure into the player's error kinds by what it means, not by its
 * number: the element's codes 1 to 4 are not the media-player codes of the error table.
 */
export function playerErrorFromMediaError(error: MediaError | null): Error {
  if (!error) return new PlayerException(-1, 'Playback failed');
  const detail = error.message ? ` (${error.message})` : '';
  switch (error.code) {
    case error.MEDIA_ERR_ABORTED:
      return new PlayerInterruptedException(`Loading aborted${detail}`);
    case error.MEDIA_ERR_NETWORK:
      // A network failure while fetching: one of the connection-lost codes.
      return new PlayerException(-1005, `Network connection lost${detail}`);
    case error.MEDIA_ERR_DECODE:
      // The same code covers an audio output that failed (Firefox's media sink, Chromium's audio
      // renderer): that is the device's failure, a renderer one, not a damaged file.
      if (AUDIO_OUTPUT_FAILURE.test(error.message)) return new PlayerException(1, `Audio output failed${detail}`);
      return new PlayerException(-1, `Audio data is corrupt and could not be decoded${detail}`);
    case error.MEDIA_ERR_SRC_NOT_SUPPORTED:
      // The source could not be opened (missing, refused or of an unknown format).
      return new PlayerException(0, `Source not supported${detail}`);
    default:
      return new PlayerException(-1, `Playback failed${detail}`);
  }
}

const POSITION_TICK_MS = 200;
/** How long a decode error raised while playing waits for the element to show it goes on. */
const GOES_ON_WAIT_MS = 1500;
/** How far the element must play past a decode error to show that it went on. */
const GOES_ON_MS = 250;

/**
 * The one audio player, over one HTMLAudioElement for the whole run.
 *
 * How the element's events become player states:
 * - a new source is `loading` until `loadedmetadata`, then `ready` (the load resolves);
 * - `waiting` while the element is playing gives `buffering`; `playing` or `canplay` after
 *   it gives `ready` again; `waiting` while paused changes nothing;
 * - `play` and `pause` set the playing flag; `ended` gives `completed` and not playing;
 * - `error` fails a load in progress; after a load it is sent on the error stream; either way
 *   it then gives `idle` and not playing;
 * - `stop()` unloads the source and gives `idle`;
 * - a decode error while playing is held back until the element shows whether it goes on: Firefox
 *   without an audio output raises one and plays on silently, so one that the playback outlives
 *   is no failure; one it does not outlive is handled as any other error.
 *
 * The duration is read on `durationchange`, `loadedmetadata`, `canplay`, `playing` and
 * `timeupdate`, since not every engine tells when a length it first gave as 0 becomes known.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly playerStateStream = new Subject<PlayerState>();
  readonly positionStream = new Subject<number>();
  readonly bufferedPositionStream = new Subject<number>();
  readonly durationStream = new Subject<number | null>();
  readonly speedStream = new Subject<number>();
  readonly errorStream = new Subject<Error>();

  private _state: PlayerState = { playing: false, processingState: 'idle' };
  private _duration: number | null = null;
  private _buffered = 0;
  private _source: AudioSource | null = null;
  private _speed = 1;
  private lastPosition = 0;
  private pendingLoad: { resolve: (d: number | null) => void; reject: (e: unknown) => void } | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** A decode error raised while playing, with where the element was then, until the verdict. */
  private heldError: { at: number; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly listeners: [string, () => void][] = [];

  constructor(private readonly el: HTMLAudioElement = new Audio()) {
    el.preload = 'auto';
    this.on('loadedmetadata', this.onLoadedMetadata);
    this.on('durationchange', this.onDurationChange);
    // WebKit can report a length of 0 at `durationchange` and `loadedmetadata` and put the real one
    // in place later without another `durationchange`: read it again as playback gets going, before
    // the state those events bring.
    for (const type of ['canplay', 'playing', 'timeupdate']) this.on(type, this.onDurationChange);
    this.on('waiting', this.onWaiting);
    this.on('playing', this.onPlaying);
    this.on('canplay', this.onCanPlay);
    this.on('play', this.onPlay);
    this.on('pause', this.onPause);
    this.on('ended', this.onEnded);
    this.on('error', this.onError);
    this.on('timeupdate', this.emitPositionIfMoved);
    this.on('seeked', this.emitPositionIfMoved);
    this.on('progress', this.onProgress);
    this.on('ratechange', this.onRateChange);
  }

  get playerState(): PlayerState {
    return this._state;
  }
  get playing(): boolean {
    return this._state.playing;
  }
  get processingState(): ProcessingState {
    return this._state.processingState;
  }
  get position(): number {
    return this._source ? Math.round(this.el.currentTime * 1000) : 0;
  }
  get bufferedPosition(): number {
    return this._buffered;
  }
  get duration(): number | null {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get source(): AudioSource | null {
    return this._source;
  }

  setAudioSource(source: AudioSource): Promise<number | null> {
    this.interruptPendingLoad();
    this.dropHeldError();
    this.stopTicker();
    this._source = source;
    this.setDuration(null);
    this.setBuffered(0);
    this.lastPosition = 0;
    this.positionStream.next(0);
    const promise = new Promise<number | null>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.setState({ playing: false, processingState: 'loading' });
    this.el.src = source.kind === 'asset' ? new URL(source.uri, document.baseURI).href : source.uri;
    // load() resets the rate to the default rate, so keep both in step.
    this.el.defaultPlaybackRate = this._speed;
    this.el.playbackRate = this._speed;
    this.el.load();
    return promise;
  }

  async play(): Promise<void> {
    if (!this._source) return;
    try {
      await this.el.play();
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      // Superseded by a pause or another source, or refused without a user gesture: the
      // element stays paused and the state says so. Load failures arrive as `error` events.
      if (name === 'AbortError' || name === 'NotAllowedError' || name === 'NotSupportedError') return;
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  async stop(): Promise<void> {
    this.interruptPendingLoad();
    this.dropHeldError();
    this._source = null;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.stopTicker();
    this.setDuration(null);
    this.setBuffered(0);
    this.setState({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    if (!this._source) return;
    this.el.currentTime = Math.max(0, positionMs) / 1000;
    this.lastPosition = Math.round(this.el.currentTime * 1000);
    this.positionStream.next(this.lastPosition);
  }

  async setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    this.el.defaultPlaybackRate = speed;
    this.el.playbackRate = speed;
    this.speedStream.next(speed);
  }

  async clearAssetCache(): Promise<void> {
    // The element keeps no copies of application assets.
  }

  async dispose(): Promise<void> {
    await this.stop();
    for (const [type, handler] of this.listeners) this.el.removeEventListener(type, handler);
    this.listeners.length = 0;
    for (const s of [
      this.playerStateStream,
      this.positionStream,
      this.bufferedPositionStream,
      this.durationStream,
      this.speedStream,
      this.errorStream,
    ] as Subject<unknown>[]) {
      s.complete();
    }
  }

  private on(type: string, handler: () => void): void {
    const bound = handler.bind(this);
    this.el.addEventListener(type, bound);
    this.listeners.push([type, bound]);
  }

  private onLoadedMetadata(): void {
    if (!this._source) return;
    this.onDurationChange();
    if (this._state.processingState === 'loading') this.setProcessing('ready');
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve(this._duration);
  }

  private onDurationChange(): void {
    if (!this._source) return;
    const d = this.el.duration;
    this.setDuration(Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null);
  }

  private onWaiting(): void {
    if (!this._source || this.el.paused) return;
    if (this._state.processingState === 'ready') this.setProcessing('buffering');
  }

  private onPlaying(): void {
    if (!this._source) return;
    if (this._state.processingState === 'buffering' || this._state.processingState === 'loading') {
      this.setProcessing('ready');
    }
    if (!this._state.playing) this.setState({ ...this._state, playing: true });
  }

  private onCanPlay(): void {
    if (this._source && this._state.processingState === 'buffering') this.setProcessing('ready');
  }

  private onPlay(): void {
    if (!this._source) return;
    if (this._state.processingState === 'completed') this.setProcessing('ready');
    this.setState({ ...this._state, playing: true });
    this.startTicker();
  }

  private onPause(): void {
    this.stopTicker();
    if (!this._source || !this._state.playing) return;
    // `ended` follows the pause that ends a track and reports the completion itself.
    if (this.el.ended) return;
    this.setState({ ...this._state, playing: false });
    this.emitPositionIfMoved();
  }

  private onEnded(): void {
    if (!this._source) return;
    this.stopTicker();
    this.emitPositionIfMoved();
    this.setState({ playing: false, processingState: 'completed' });
  }

  private onError(): void {
    // Unloading the source in stop() can raise an error event of its own.
    if (!this._source) return;
    const mediaError = this.el.error;
    const playingOn = !this.pendingLoad && !this.el.paused && !this.el.ended;
    if (playingOn && mediaError !== null && mediaError.code === mediaError.MEDIA_ERR_DECODE && this.heldError === null) {
      this.heldError = { at: this.el.currentTime, timer: setTimeout(() => this.failHeldError(), GOES_ON_WAIT_MS) };
      return;
    }
    this.fail();
  }

  /** The element did not go on after the decode error it raised: that error stands. */
  private failHeldError(): void {
    if (this.heldError === null) return;
    this.heldError = null;
    if (this._source) this.fail();
  }

  /** Drops a held decode error once the element has played on past it. */
  private releaseHeldErrorIfPlayedOn(): void {
    const held = this.heldError;
    if (held === null || this.el.paused) return;
    if ((this.el.currentTime - held.at) * 1000 < GOES_ON_MS) return;
    this.dropHeldError();
  }

  private dropHeldError(): void {
    if (this.heldError !== null) clearTimeout(this.heldError.timer);
    this.heldError = null;
  }

  private fail(): void {
    this.dropHeldError();
    const error = playerErrorFromMediaError(this.el.error);
    this.stopTicker();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    // Told before the state turns idle, so that nobody takes the failure for a stop.
    if (!pending) this.errorStream.next(error);
    this.setState({ playing: false, processingState: 'idle' });
    pending?.reject(error);
  }

  private onProgress(): void {
    const ranges = this.el.buffered;
    const t = this.el.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.5 && t <= ranges.end(i)) {
        this.setBuffered(Math.round(ranges.end(i) * 1000));
        return;
      }
    }
  }

  private onRateChange(): void {
    const rate = this.el.playbackRate;
    if (rate === this._speed) return;
    this._speed = rate;
    this.speedStream.next(rate);
  }

  private emitPositionIfMoved(): void {
    if (!this._source) return;
    this.releaseHeldErrorIfPlayedOn();
    const position = Math.round(this.el.currentTime * 1000);
    if (position === this.lastPosition) return;
    this.lastPosition = position;
    this.positionStream.next(position);
  }

  private startTicker(): void {
    this.stopTicker();
    // timeupdate comes only about four times a second; tick a little faster while playing.
    this.ticker = setInterval(() => this.emitPositionIfMoved(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private interruptPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new PlayerInterruptedException());
  }

  private setProcessing(processingState: ProcessingState): void {
    this.setState({ ...this._state, processingState });
  }

  private setState(state: PlayerState): void {
    if (state.playing === this._state.playing && state.processingState === this._state.processingState) return;
    this._state = state;
    this.playerStateStream.next(state);
  }

  private setDuration(duration: number | null): void {
    if (duration === this._duration) return;
    this._duration = duration;
    this.durationStream.next(duration);
  }

  private setBuffered(buffered: number): void {
    if (buffered === this._buffered) return;
    this._buffered = buffered;
    this.bufferedPositionStream.next(buffered);
  }
}
