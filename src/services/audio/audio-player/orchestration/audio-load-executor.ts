import type { AudioPlayer } from '@/platform/audio-player';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlaybackConfigurator } from '../config/audio-playback-configurator';
import type { AudioStateManager } from '../core/audio-state-manager';
import { AudioErrorHandler } from '../error/audio-error-handler';
import type { AudioPositionTracker } from '../features/audio-position-tracker';
import type { AudioProgressSyncCoordinator, ProgressReads } from '../features/audio-progress-sync-coordinator';
import type { AudioQueueManager } from '../features/audio-queue-manager';
import type { AudioSleepTimer } from '../features/audio-sleep-timer';
import type { AudioSpeedController } from '../features/audio-speed-controller';
import { AudioLoadCancelled } from '../models/audio-load-cancelled';
import { AudioLoadContext } from '../models/audio-load-context';
import type { AudioLoadRequest } from '../models/audio-load-request';
import type { AudioPlayVariant } from '../models/audio-play-variant';
import { AudioPlayerStatus } from '../models/audio-player-status';
import type { PlatformLoadStrategy } from './platform-load-strategy';

/** The service operations a load calls back. */
export interface AudioLoadExecutorCallbacks {
  setStatus: (status: AudioPlayerStatus, errorMessage?: string) => boolean;
  isDisposed: () => boolean;
  isLatest: (sequence: number) => boolean;
  setLoadInProgress: (value: boolean) => void;
  setPendingAutoplay: (value: boolean) => void;
  ensureHistoryReady: () => Promise<void>;
  resolveUrl: (book: BookDetailModel, variant: AudioPlayVariant) => string | null;
  cleanup: (sequence: number) => void;
  targetSpeed: () => number;
  setPlayerSpeed: (speed: number) => Promise<void>;
  /** Copies the session speed into the state once the configurator has set it. */
  syncSpeedState: () => void;
  log: (line: string) => void;
}

export interface AudioLoadExecutorOptions {
  player: AudioPlayer;
  strategy: PlatformLoadStrategy;
  configurator: AudioPlaybackConfigurator;
  progressSync: AudioProgressSyncCoordinator;
  queue: AudioQueueManager;
  stateManager: AudioStateManager;
  positionTracker: AudioPositionTracker;
  sleepTimer: AudioSleepTimer;
  speedController: AudioSpeedController;
  callbacks: AudioLoadExecutorCallbacks;
  now?: () => number;
}

/**
 * Runs one load: URL, source, speed and start position, then playback. Every await is
 * followed by a check that the load is still the latest, so a superseded load never
 * touches the player, the state or the flags again.
 */
export class AudioLoadExecutor {
  private readonly o: AudioLoadExecutorOptions;
  private readonly now: () => number;

  constructor(options: AudioLoadExecutorOptions) {
    this.o = options;
    this.now = options.now ?? (() => Date.now());
  }

  async execute(request: AudioLoadRequest, sequence: number): Promise<void> {
    const cb = this.o.callbacks;
    if (cb.isDisposed()) {
      request.complete();
      return;
    }
    const title = request.book.title ?? '';
    const start = this.now();
    const ensureLatest = (): void => {
      if (!cb.isLatest(sequence)) throw new AudioLoadCancelled();
    };
    cb.log(`🎵 [AudioLoad] START: ${title} (${request.variant})`);
    cb.setLoadInProgress(true);
    cb.setPendingAutoplay(true);
    try {
      const { reads, loaded, resumes } = await this.prepareAudioSource(request, ensureLatest);
      await this.configurePlayback(reads, resumes, ensureLatest);
      await this.startPlaybackIfNeeded(loaded, ensureLatest);
      cb.log(`✅ [AudioLoad] SUCCESS: ${title} - Total: ${this.now() - start}ms`);
      request.complete();
    } catch (error) {
      if (error instanceof AudioLoadCancelled) {
        // Whatever superseded this load owns the flags now.
        cb.log(`⚠️ [AudioLoad] CANCELLED: ${title}`);
        request.complete();
      } else {
        cb.log(`❌ [AudioLoad] ERROR: ${title} - ${this.now() - start}ms - ${String(error)}`);
        this.handleLoadError(error, sequence, request);
      }
    } finally {
      cb.cleanup(sequence);
    }
  }

  /**
   * Puts the source in the player and reads where to start meanwhile. Answers the reads, the
   * load (settled once the metadata is in) and whether a stored position is to be resumed; only
   * then is the metadata waited for, since the seek needs it.
   */
  private async prepareAudioSource(
    request: AudioLoadRequest,
    ensureLatest: () => void,
  ): Promise<{ reads: ProgressReads; loaded: Promise<unknown>; resumes: boolean }> {
    const { player, strategy, callbacks: cb } = this.o;
    const { book, variant } = request;
    const start = this.now();
    ensureLatest();
    const url = cb.resolveUrl(book, variant);
    if (!url) throw new Error(`No audio URL for ${book.title ?? ''}`);
    const context = new AudioLoadContext(book, variant, url);
    // Where to start is read while the source is put in place and the audio loads; playback
    // still waits for it.
    const reads = this.o.progressSync.startReads(book, variant, cb.ensureHistoryReady());

    let step = this.now();
    await strategy.warmup();
    cb.log(`  ⏱️ [Warmup] ${this.now() - step}ms`);
    ensureLatest();

    try {
      await player.stop();
    } catch {
      // Nothing was loaded, or the player is already stopped.
    }
    ensureLatest();

    step = this.now();
    const source = await strategy.prepareSource(context);
    cb.log(`  ⏱️ [PrepareSource] ${this.now() - step}ms`);
    ensureLatest();

    step = this.now();
    const loaded = player.setAudioSource(source);
    // A failure is taken up where the load is waited for, below or once playback was asked for.
    loaded.catch(() => undefined);
    const resumes = !(await this.o.progressSync.nothingStored(reads));
    ensureLatest();
    if (resumes) await loaded;
    cb.log(`  ⏱️ [SetAudioSource] ${this.now() - step}ms`);
    ensureLatest();

    this.o.positionTracker.setCurrentTrack(book, variant);
    cb.log(`  📦 [PrepareAudioSource] Total: ${this.now() - start}ms`);
    return { reads, loaded, resumes };
  }

  private async configurePlayback(reads: ProgressReads, resumes: boolean, ensureLatest: () => void): Promise<void> {
    const { callbacks: cb, sleepTimer } = this.o;
    await this.o.configurator.configure({
      // Nothing to seek to: the player starts as soon as it can, as a bare element does.
      awaitReady: resumes,
      ensureLatest,
      log: cb.log,
      player: this.o.player,
      speedController: this.o.speedController,
      speedSource: cb.targetSpeed,
      setSpeed: (speed) => cb.setPlayerSpeed(speed).catch(() => undefined),
      onSpeedApplied: cb.syncSpeedState,
      // The source is in the player by now, so its own length holds positions to the reading.
      startPosition: () => this.o.progressSync.mergeStartPosition(reads, this.o.player.duration),
      onPositionRestored: (positionMs) => this.o.stateManager.update((s) => s.copyWith({ position: positionMs })),
      followsTrack: () => sleepTimer.followsCurrentTrack,
      onTrackProgress: () => sleepTimer.handleTrackProgress(),
    });
  }

  private async startPlaybackIfNeeded(loaded: Promise<unknown>, ensureLatest: () => void): Promise<void> {
    const { player, callbacks: cb, sleepTimer } = this.o;
    const start = this.now();
    await player.play();
    ensureLatest();
    // Playing is shown once the audio is really there, and a source that failed fails the load.
    if (!player.playing || player.processingState === 'loading') {
      await loaded;
      ensureLatest();
    }
    if (player.playing) {
      sleepTimer.handleTrackProgress();
      cb.setStatus(AudioPlayerStatus.playing);
      cb.log(`  ▶️ [StartPlayback] ${this.now() - start}ms`);
      return;
    }
    // The play request was refused (a browser's autoplay rule) or has not taken yet: show
    // the book paused where it was put instead of loading for ever; a later playing event
    // still wins.
    cb.setPendingAutoplay(false);
    cb.setStatus(AudioPlayerStatus.paused);
    cb.log(`  ⏸️ [StartPlayback] not playing after ${this.now() - start}ms; settled to paused`);
  }

  private handleLoadError(error: unknown, sequence: number, request: AudioLoadRequest): void {
    const cb = this.o.callbacks;
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    cb.log(`Load error: ${String(error)}\n${stack}`);
    if (cb.isLatest(sequence)) {
      cb.setPendingAutoplay(false);
      cb.setLoadInProgress(false);
      cb.setStatus(AudioPlayerStatus.error, AudioErrorHandler.mapToMessage(error));
      this.o.stateManager.update((s) =>
        s.copyWith({ position: 0, bufferedPosition: 0, duration: null, queue: [], variants: [], currentIndex: -1 }),
      );
      this.o.queue.clear();
      this.o.positionTracker.reset();
    }
    request.completeError(error);
  }
}
