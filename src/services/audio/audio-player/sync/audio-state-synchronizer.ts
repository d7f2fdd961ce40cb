import type { BookDetailModel } from '@/models/book-detail-model';
import type { PlayerState, ProcessingState } from '@/platform/audio-player';
import { AppLogger } from '@/utils/log/app-logger';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { AudioPlayerState } from '../models/audio-player-state';
import { AudioPlayerStatus } from '../models/audio-player-status';

export interface PersistArgs {
  book: BookDetailModel | null;
  durationMs: number | null;
  positionMs: number;
  variant: AudioPlayVariant | null;
}

/** How the synchronizer reaches the service; bound once. */
export interface AudioStateSynchronizerCallbacks {
  isDisposed: () => boolean;
  getState: () => AudioPlayerState;
  getStatus: () => AudioPlayerStatus;
  /** Answers whether the state changed. */
  setStatus: (status: AudioPlayerStatus) => boolean;
  getBook: () => BookDetailModel | null;
  getVariant: () => AudioPlayVariant;
  getLoadInProgress: () => boolean;
  getPendingAutoplay: () => boolean;
  setPendingAutoplay: (value: boolean) => void;
  onPlaybackCompleted: () => Promise<void>;
  /** The loaded source failed mid-play: show the failure, keep the book for a retry. */
  onPlaybackFailed: (error: Error) => void;
  persistNow: (args: PersistArgs) => void;
  trackPosition: (
    positionMs: number,
    args: { book: BookDetailModel | null; durationMs: number | null; variant: AudioPlayVariant | null },
  ) => void;
  updateBuffered: (bufferedMs: number) => void;
  updateDuration: (durationMs: number | null) => void;
  sleepTimerFollows: () => boolean;
  sleepTimerHandle: () => void;
  bufferedIntervalMs: () => number;
}

/**
 * Turns the player's events into the service's status, position, buffered position and
 * duration. Platform pauses (media controls, audio focus, the end of a track) become status
 * changes only here.
 */
export class AudioStateSynchronizer {
  private callbacks: AudioStateSynchronizerCallbacks | null = null;
  /** The processing state of the previous event: only the arrival at the end is a completion. */
  private lastProcessingState: ProcessingState | null = null;

  attach(callbacks: AudioStateSynchronizerCallbacks): void {
    if (this.callbacks) throw new Error('AudioStateSynchronizer: already attached');
    this.callbacks = callbacks;
  }

  private get cb(): AudioStateSynchronizerCallbacks {
    if (!this.callbacks) throw new Error('AudioStateSynchronizer: used before attach');
    return this.callbacks;
  }

  onPlayerState(event: PlayerState): void {
    const cb = this.cb;
    if (cb.isDisposed()) return;
    const ps = event.processingState;
    const previousPs = this.lastProcessingState;
    this.lastProcessingState = ps;
    const status = cb.getStatus();
    const loadInProgress = cb.getLoadInProgress();
    // An error stays on screen until a new load begins.
    if (status === AudioPlayerStatus.error && !loadInProgress) return;

    if (ps === 'completed') {
      // A player that stays at its end repeats the state on every pause, play or snapshot;
      // the track ended once.
      if (previousPs === 'completed') return;
      cb.setPendingAutoplay(false);
      cb.onPlaybackCompleted().catch((error: unknown) =>
        AppLogger.debug(`AudioStateSynchronizer: completion handling failed - ${String(error)}`),
      );
      return;
    }

    // Asked to play while the source still loads: it is not playing yet.
    if (event.playing && ps !== 'loading') {
      cb.setPendingAutoplay(false);
      if (cb.setStatus(AudioPlayerStatus.playing)) cb.sleepTimerHandle();
      return;
    }

    const pendingAutoplay = cb.getPendingAutoplay();
    if (pendingAutoplay) {
      cb.setStatus(ps === 'buffering' ? AudioPlayerStatus.buffering : AudioPlayerStatus.loading);
      return;
    }

    if (ps === 'ready' && !loadInProgress) {
      if (status === AudioPlayerStatus.paused) return;
      if (status === AudioPlayerStatus.playing || status === AudioPlayerStatus.buffering) {
        if (cb.setStatus(AudioPlayerStatus.paused)) {
          const state = cb.getState();
          cb.persistNow({
            book: cb.getBook(),
            durationMs: state.duration,
            positionMs: state.position,
            variant: cb.getVariant(),
          });
        }
        return;
      }
    }

    switch (ps) {
      case 'idle':
        cb.setStatus(loadInProgress ? AudioPlayerStatus.loading : AudioPlayerStatus.idle);
        return;
      case 'loading':
        cb.setStatus(AudioPlayerStatus.loading);
        return;
      case 'buffering':
        cb.setStatus(AudioPlayerStatus.buffering);
        return;
      case 'ready':
        if (
          !loadInProgress &&
          status !== AudioPlayerStatus.paused &&
          status !== AudioPlayerStatus.playing &&
          status !== AudioPlayerStatus.loading
        ) {
          cb.setStatus(AudioPlayerStatus.ready);
        }
        return;
    }
  }

  /**
   * A failure of a source that had loaded. While a load runs, the load reports its own
   * failure; otherwise the position reached is saved and the failure is shown.
   */
  onPlayerError(error: Error): void {
    const cb = this.cb;
    if (cb.isDisposed() || cb.getLoadInProgress() || cb.getPendingAutoplay()) return;
    const status = cb.getStatus();
    const book = cb.getBook();
    if (!book || status === AudioPlayerStatus.error || status === AudioPlayerStatus.idle) return;
    const state = cb.getState();
    cb.persistNow({ book, durationMs: state.duration, positionMs: state.position, variant: cb.getVariant() });
    cb.onPlaybackFailed(error);
  }

  onPosition(positionMs: number): void {
    const cb = this.cb;
    if (cb.isDisposed()) return;
    cb.trackPosition(positionMs, { book: cb.getBook(), durationMs: cb.getState().duration, variant: cb.getVariant() });
  }

  onBufferedPosition(bufferedMs: number): void {
    const cb = this.cb;
    if (cb.isDisposed()) return;
    if (Math.abs(bufferedMs - cb.getState().bufferedPosition) >= cb.bufferedIntervalMs()) cb.updateBuffered(bufferedMs);
  }

  onDuration(durationMs: number | null): void {
    const cb = this.cb;
    if (cb.isDisposed()) return;
    if (durationMs === cb.getState().duration) return;
    cb.updateDuration(durationMs);
    if (cb.sleepTimerFollows()) cb.sleepTimerHandle();
  }
}
