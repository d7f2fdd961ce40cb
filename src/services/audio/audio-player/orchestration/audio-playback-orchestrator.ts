import type { AudioPlayer } from '@/platform/audio-player';
import type { BookDetailModel } from '@/models/book-detail-model';
import { waitForPlayerReady } from '../config/wait-for-player-ready';
import type { AudioStateManager } from '../core/audio-state-manager';
import type { AudioHistoryCoordinator } from '../features/audio-history-coordinator';
import type { AudioPositionTracker } from '../features/audio-position-tracker';
import type { AudioQueueManager } from '../features/audio-queue-manager';
import type { AudioSleepTimer } from '../features/audio-sleep-timer';
import type { AudioSpeedController } from '../features/audio-speed-controller';
import { AudioLoadRequest } from '../models/audio-load-request';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import type { AudioPlayerStateChanges } from '../models/audio-player-state';
import { AudioPlayerStatus } from '../models/audio-player-status';
import type { AudioLoadPipeline } from './audio-load-pipeline';

export interface AudioPlaybackOrchestratorCallbacks {
  setStatus: (status: AudioPlayerStatus) => boolean;
  setLoadInProgress: (value: boolean) => void;
  setPendingAutoplay: (value: boolean) => void;
  /** Stops the player and forgets the queue; skips what is left once `superseded` says so. */
  stopPlayback: (superseded: () => boolean) => Promise<void>;
  resetState: () => void;
  invalidatePendingLoads: () => void;
  /** Where the current track is now: the player's own position once a load has put it in place. */
  listeningPosition: () => number;
}

export interface AudioPlaybackOrchestratorOptions {
  pipeline: AudioLoadPipeline;
  player: AudioPlayer;
  queue: AudioQueueManager;
  stateManager: AudioStateManager;
  positionTracker: AudioPositionTracker;
  sleepTimer: AudioSleepTimer;
  speedController: AudioSpeedController;
  historyCoordinator: AudioHistoryCoordinator;
  callbacks: AudioPlaybackOrchestratorCallbacks;
  /** How long a seek waits for a source that is still loading its metadata. */
  metadataWaitMs?: number;
}

/** Carries out what the listener asks of playback, after the service's common guard. */
export class AudioPlaybackOrchestrator {
  private readonly o: AudioPlaybackOrchestratorOptions;
  /**
   * "Finish the current track" was chosen: playback stops when the track ends instead of going
   * on to the next one. Kept apart from the timer, which switches itself off at the track's end.
   */
  private stopAtTrackEnd = false;

  constructor(options: AudioPlaybackOrchestratorOptions) {
    this.o = options;
  }

  private get state() {
    return this.o.stateManager.state;
  }

  setQueueOrSingle(
    book: BookDetailModel,
    playlist: readonly BookDetailModel[] | null | undefined,
    startIndex: number,
    variant: AudioPlayVariant,
    variants: readonly AudioPlayVariant[] | null | undefined,
  ): void {
    if (playlist && playlist.length > 0) {
      this.o.queue.setQueue(playlist, startIndex, variant, variants ?? []);
    } else {
      this.o.queue.setSingle(book, variant);
    }
  }

  prepareForCurrent(): void {
    const { sleepTimer, speedController } = this.o;
    this.showCurrentItemLoading({
      sleepTimerState: sleepTimer.state,
      sleepTimerFollowCurrent: sleepTimer.followsCurrentTrack,
      speed: speedController.sessionSpeed,
      applySpeedToAll: speedController.applyToAll,
      errorMessage: null,
    });
  }

  /** Shows the queue's current item, loading from its start, before its audio is touched. */
  private showCurrentItemLoading(extra: AudioPlayerStateChanges = {}): { item: BookDetailModel; variant: AudioPlayVariant } | null {
    const { queue } = this.o;
    const item = queue.currentItem;
    const variant = queue.currentVariant;
    if (!item || !variant) return null;
    this.o.stateManager.update((s) =>
      s.copyWith({
        status: AudioPlayerStatus.loading,
        position: 0,
        bufferedPosition: 0,
        duration: null,
        current: item,
        currentVariant: variant,
        currentIndex: queue.currentIndex,
        queue: queue.items,
        variants: queue.variants,
        ...extra,
      }),
    );
    this.o.positionTracker.reset();
    return { item, variant };
  }

  enqueueLoad(book: BookDetailModel, variant: AudioPlayVariant): Promise<void> {
    this.o.callbacks.setLoadInProgress(true);
    this.o.callbacks.setPendingAutoplay(true);
    return this.o.pipeline.enqueue(new AudioLoadRequest(book, variant));
  }

  async resume(): Promise<void> {
    if (!this.state.current) return;
    const { player } = this.o;
    await player.play();
    // A refused play leaves the player paused; the status must say so.
    this.o.callbacks.setStatus(player.playing ? AudioPlayerStatus.playing : AudioPlayerStatus.paused);
    this.o.sleepTimer.handleTrackProgress();
  }

  async pause(): Promise<void> {
    await this.o.player.pause();
    this.o.callbacks.setStatus(AudioPlayerStatus.paused);
    const s = this.state;
    this.o.positionTracker.persistNow({
      book: s.current,
      durationMs: s.duration,
      positionMs: s.position,
      variant: s.currentVariant,
    });
  }

  async togglePlay(): Promise<void> {
    if (this.state.status === AudioPlayerStatus.loading || !this.state.current) return;
    if (this.o.player.playing) {
      await this.pause();
    } else {
      await this.resume();
    }
  }

  async seek(positionMs: number): Promise<void> {
    const { current: book, duration, currentVariant: variant } = this.state;
    if (!book) return;
    const { player } = this.o;
    if (player.processingState === 'loading') {
      // A seek before the metadata is in would be lost.
      await waitForPlayerReady(player, this.o.metadataWaitMs ?? 4000).catch(() => undefined);
    }
    await player.seek(positionMs);
    this.o.stateManager.update((s) => s.copyWith({ position: positionMs }));
    // A seek back to the start is where the listener wants to be next time too.
    this.o.positionTracker.persistNow({ book, durationMs: duration, positionMs, variant, keepZero: true });
    if (this.o.sleepTimer.followsCurrentTrack) this.o.sleepTimer.handleTrackProgress();
  }

  async seekRelative(offsetMs: number): Promise<void> {
    if (!this.state.current) return;
    // The state's position lags the element by up to a step; a jump is counted from where it is.
    await this.seek(Math.max(0, this.o.callbacks.listeningPosition() + offsetMs));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.o.player.setSpeed(speed);
    this.o.speedController.updateSessionSpeed(speed);
    this.syncSpeedState();
  }

  async setApplySpeedToAll(apply: boolean): Promise<void> {
    await this.o.speedController.setApplyToAll(apply, (speed) => this.o.player.setSpeed(speed).catch(() => undefined));
    this.syncSpeedState();
  }

  async setSleepTimer(durationMs: number): Promise<void> {
    this.stopAtTrackEnd = false;
    if (durationMs > 0) {
      await this.o.sleepTimer.setDuration(durationMs);
    } else {
      await this.o.sleepTimer.cancel();
    }
  }

  async setSleepTimerFinishCurrent(): Promise<void> {
    await this.o.sleepTimer.setFinishCurrent();
    this.stopAtTrackEnd = this.o.sleepTimer.followsCurrentTrack;
  }

  cancelSleepTimer(): Promise<void> {
    this.stopAtTrackEnd = false;
    return this.o.sleepTimer.cancel();
  }

  async stop(): Promise<void> {
    const { pipeline, callbacks } = this.o;
    this.stopAtTrackEnd = false;
    callbacks.invalidatePendingLoads();
    // A play that arrives while the stop is still under way wins: its book, queue and
    // player are left alone.
    const stopSequence = pipeline.latestSequence;
    const superseded = (): boolean => pipeline.latestSequence !== stopSequence;
    await this.o.historyCoordinator.persistOrClearOnStop();
    if (superseded()) return;
    await callbacks.stopPlayback(superseded);
    if (superseded()) return;
    callbacks.resetState();
  }

  async onPlaybackCompleted(): Promise<void> {
    const { queue } = this.o;
    const { current, currentVariant, currentIndex: index, duration } = this.state;
    // The finished track starts from the beginning next time, also when the server last heard
    // of it before its end (the player only rewinds; a rewind is not a place to keep).
    if (current) this.o.positionTracker.markFinished(current, currentVariant, duration);
    const stopHere = this.stopAtTrackEnd;
    this.stopAtTrackEnd = false;
    if (queue.isEmpty || index + 1 >= queue.length || stopHere) {
      await this.handlePlaybackFinished();
      return;
    }
    await this.playByIndex(index + 1);
  }

  async playByIndex(index: number): Promise<void> {
    if (!this.o.queue.moveToIndex(index)) return;
    const shown = this.showCurrentItemLoading();
    if (!shown) return;
    // A failed load is already in the state.
    await this.enqueueLoad(shown.item, shown.variant).catch(() => undefined);
  }

  private async handlePlaybackFinished(): Promise<void> {
    const { player } = this.o;
    try {
      await this.o.sleepTimer.cancel({ notify: false });
      await player.seek(0);
      await player.pause();
    } catch {
      // The book still ends rewound and ready.
    }
    this.o.positionTracker.reset();
    // The book stays on screen, so it must not show the timer that was just cancelled.
    const { sleepTimer } = this.o;
    this.o.stateManager.update((s) =>
      s.copyWith({
        position: 0,
        bufferedPosition: 0,
        sleepTimerState: sleepTimer.state,
        sleepTimerFollowCurrent: sleepTimer.followsCurrentTrack,
      }),
    );
    this.o.callbacks.setStatus(AudioPlayerStatus.ready);
  }

  private syncSpeedState(): void {
    const { speedController } = this.o;
    this.o.stateManager.update((s) =>
      s.copyWith({ speed: speedController.sessionSpeed, applySpeedToAll: speedController.applyToAll }),
    );
  }
}
