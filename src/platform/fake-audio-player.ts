/*
 * Imitates an audio player in memory, with no sound or network. A playback command is logged
 * first, may then throw a planned failure, and only after that changes state, so a failed command
 * leaves state and streams untouched. The emit methods store a value before publishing it, so a
 * subscriber that reads the matching getter already sees the new value. At most one load is held
 * at a time, and it is settled by finishLoad, failLoad, a newer load or a stop.
 */
import { Subject } from 'rxjs';
import type { AudioPlayer, AudioSource, PlayerState, ProcessingState } from './audio-player';
import { PlayerInterruptedException } from './player-errors';

type Method = 'setAudioSource' | 'play' | 'pause' | 'stop' | 'seek' | 'setSpeed';

/**
 * A scripted player for tests: calls are recorded, each call changes the state the way a
 * real player would, and tests push further events by hand.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** Duration that the next loads report. */
  loadDuration: number | null = 60_000;
  /** When set, the next load resolves only when the test calls `finishLoad()`. */
  holdLoads = false;
  /** Whether `play()` reports playing straight away. */
  playStartsPlayback = true;
  /**
   * Holds one planned failure per method: a second failNext before the call replaces the first,
   * and record removes the entry as it throws, so the call after that works again.
   */
  private readonly failures = new Map<Method, unknown>();
  /**
   * Settles the promise of a held load; null when none is waiting. Methods that settle it clear
   * the field first, so the same load is not settled twice.
   */
  private pendingLoad: { resolve: (d: number | null) => void; reject: (e: unknown) => void } | null = null;

  private _state: PlayerState = { playing: false, processingState: 'idle' };
  private _position = 0;
  private _buffered = 0;
  private _duration: number | null = null;
  private _speed = 1;
  private _source: AudioSource | null = null;
  disposed = false;

  readonly playerStateStream = new Subject<PlayerState>();
  readonly positionStream = new Subject<number>();
  readonly bufferedPositionStream = new Subject<number>();
  readonly durationStream = new Subject<number | null>();
  readonly speedStream = new Subject<number>();
  readonly errorStream = new Subject<Error>();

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
    return this._position;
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

  /** The next call of `method` throws `error`. */
  failNext(method: Method, error: unknown): void {
    this.failures.set(method, error);
  }

  async setAudioSource(source: AudioSource): Promise<number | null> {
    // Comes before the interruption, so a planned failure leaves an earlier held load waiting and
    // the old source in place.
    this.record(`setAudioSource ${source.uri}`, 'setAudioSource');
    this.interruptPendingLoad();
    this._source = source;
    // Duration and position are reset before loading is announced, so a listener reacting to that
    // state doesn't read the previous track's values. The buffered position is left as it was.
    this.emitDuration(null);
    this.emitPosition(0);
    // The playing flag carries over: after play(), a new load goes through playing and loading to
    // playing and ready without another play().
    this.emitState({ playing: this._state.playing, processingState: 'loading' });
    if (this.holdLoads) {
      return new Promise((resolve, reject) => {
        this.pendingLoad = { resolve, reject };
      });
    }
    // With the default loadDuration the streams have sent null, 0, loading, 60000 and ready, in
    // that order, before the caller even receives the promise.
    this.completeLoad();
    return this._duration;
  }

  /** Lets a held load finish. */
  finishLoad(duration: number | null = this.loadDuration): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    // The given duration stays for later loads too: after finishLoad(5000), the next load also
    // reports 5000 unless loadDuration is changed.
    this.loadDuration = duration;
    this.completeLoad();
    pending?.resolve(duration);
  }

  /** Lets a held load fail, as a source that cannot be opened does. */
  failLoad(error: Error): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    // Idle is published before the promise rejects, so the caller's error handling already finds
    // the player idle. The source stays set.
    this.emitState({ playing: false, processingState: 'idle' });
    pending?.reject(error);
  }

  async play(): Promise<void> {
    this.record('play', 'play');
    // With playStartsPlayback off, the call is logged and resolves while the state stays
    // unchanged; a test then reports playing through emitState.
    if (this.playStartsPlayback) this.emitState({ ...this._state, playing: true });
  }

  async pause(): Promise<void> {
    this.record('pause', 'pause');
    this.emitState({ ...this._state, playing: false });
  }

  async stop(): Promise<void> {
    this.record('stop', 'stop');
    // A held load rejects with PlayerInterruptedException before the source is cleared. Duration
    // and position keep their last values.
    this.interruptPendingLoad();
    this._source = null;
    this.emitState({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    this.record(`seek ${positionMs}`, 'seek');
    this.emitPosition(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    this.record(`setSpeed ${speed}`, 'setSpeed');
    this.emitSpeed(speed);
  }

  async clearAssetCache(): Promise<void> {
    this.calls.push('clearAssetCache');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  emitState(state: PlayerState): void {
    this._state = state;
    this.playerStateStream.next(state);
  }

  emitPosition(positionMs: number): void {
    this._position = positionMs;
    this.positionStream.next(positionMs);
  }

  emitBuffered(positionMs: number): void {
    this._buffered = positionMs;
    this.bufferedPositionStream.next(positionMs);
  }

  emitDuration(durationMs: number | null): void {
    this._duration = durationMs;
    this.durationStream.next(durationMs);
  }

  emitSpeed(speed: number): void {
    this._speed = speed;
    this.speedStream.next(speed);
  }

  /** The loaded source failed mid-play, as a lost network does. */
  fail(error: Error): void {
    // Sent while the state is still the one from before the failure, so an error listener can tell
    // whether the track was playing.
    this.errorStream.next(error);
    this.emitState({ playing: false, processingState: 'idle' });
  }

  /** The track ran to its end. */
  complete(): void {
    // The position is not moved to the end; a test that needs it there calls emitPosition itself.
    this.emitState({ playing: false, processingState: 'completed' });
  }

  private completeLoad(): void {
    this.emitDuration(this.loadDuration);
    this.emitState({ playing: this._state.playing, processingState: 'ready' });
  }

  private interruptPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new PlayerInterruptedException());
  }

  private record(call: string, method: Method): void {
    // Logged before the failure check, so calls lists attempts, including those that throw.
    this.calls.push(call);
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw failure;
    }
  }
}
