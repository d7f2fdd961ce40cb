import { provider } from '@/core/container/provider';
import { valueEquals } from '@/core/state/equality';
import type { Unsubscribe } from '@/core/state/listenable';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';

type PlayerStateListener = (next: AudioPlayerState, previous: AudioPlayerState) => void;

/** What the shell reads of the player: its state and its changes. */
export interface PlayerStateSource {
  readonly state: AudioPlayerState;
  subscribe(listener: PlayerStateListener): Unsubscribe;
}

/**
 * The player as the shell reads it from the first render on, before the audio side has started: the
 * idle player until then, the player controller once it is attached.
 */
export class DeferredPlayerStateSource implements PlayerStateSource {
  private _source: PlayerStateSource | null = null;
  private readonly _listeners = new Set<PlayerStateListener>();

  get state(): AudioPlayerState {
    return this._source?.state ?? AudioPlayerState.initial;
  }

  subscribe(listener: PlayerStateListener): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Follows the player from now on; a state it already had is told as a change from the idle player. */
  attach(source: PlayerStateSource): void {
    if (this._source) return;
    this._source = source;
    source.subscribe((next, previous) => this._emit(next, previous));
    if (!valueEquals(source.state, AudioPlayerState.initial)) this._emit(source.state, AudioPlayerState.initial);
  }

  private _emit(next: AudioPlayerState, previous: AudioPlayerState): void {
    for (const listener of [...this._listeners]) listener(next, previous);
  }
}

/** The player's state for the shell; the audio side attaches the controller once it has started. */
export const playerStateSourceProvider = provider<PlayerStateSource>(() => new DeferredPlayerStateSource(), {
  name: 'playerStateSource',
  keepAlive: true,
});
