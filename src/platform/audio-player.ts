import type { Observable } from 'rxjs';
import type { MediaItem } from './media-item';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * Something the player can load: a URL it fetches itself (http, https or blob:), or a
 * path of the application's own assets. The tag labels it in the media controls.
 */
export interface AudioSource {
  readonly kind: 'uri' | 'asset';
  readonly uri: string;
  readonly tag: MediaItem | null;
}

/**
 * The one audio player of the process. Times are milliseconds. The streams do not replay:
 * the getters give the present values.
 */
export interface AudioPlayer {
  readonly playerState: PlayerState;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Length of the loaded source, null until known. */
  readonly duration: number | null;
  readonly speed: number;
  readonly source: AudioSource | null;

  readonly playerStateStream: Observable<PlayerState>;
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly speedStream: Observable<number>;
  /**
   * Failures of a source that had loaded (the network lost mid-play); a failure while loading
   * rejects the load instead. Each is sent before the state turns idle.
   */
  readonly errorStream: Observable<Error>;

  /**
   * Loads a source and resolves with its duration once known. Rejects with a
   * `PlayerException` when it cannot be loaded, and with a `PlayerInterruptedException`
   * when another source or a stop comes first.
   */
  setAudioSource(source: AudioSource): Promise<number | null>;
  /** Asks for playback; resolves once the request is handled (not when playback ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Unloads the source; the player becomes idle. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Drops copies the player made of application assets, when it makes any. */
  clearAssetCache(): Promise<void>;
  dispose(): Promise<void>;
}
