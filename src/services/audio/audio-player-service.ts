/*
 * Builds the parts of audio playback, wires them together through callbacks, and offers one set of
 * commands and read-only views over one shared state. A play request runs from playBook through
 * the orchestrator into the load pipeline and the load executor, while the player's own events
 * come back through the stream coordinator and the synchronizer. Both routes end in the state
 * manager, whose change listener re-broadcasts to the service's listeners. The flags for a running
 * load, a pending autoplay and disposal live here, and the parts read or set them through
 * callbacks, so they see the current value instead of a copy. Playback commands do nothing once
 * the service is disposed.
 */
import type { BookDetailModel } from '@/models/book-detail-model';
import { CatalogGetProgressAPI } from '@/networking/apis/catalog-apis';
import { Networking } from '@/networking/networking';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import type { AudioPlayer, AudioSource } from '@/platform/audio-player';
import { HtmlAudioPlayer } from '@/platform/html-audio-player';
import { IndexedDbSnapshotStore } from '@/platform/indexed-db-snapshot-store';
import { MemorySnapshotStore } from '@/platform/memory-snapshot-store';
import { durableValueBackend } from '@/platform/platform-key-value-backend';
import { WebAppLifecycle } from '@/platform/web-app-lifecycle';
import { WebSyncValueStore } from '@/platform/web-sync-value-store';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppStorage } from '@/utils/app-storage';
import { whenIdle } from '@/utils/idle-warm-up';
import { AppLogger } from '@/utils/log/app-logger';
import { AudioCacheService } from './audio-cache-service';
import { AudioHistoryReporter } from './audio-history-reporter';
import { AudioPlaybackController } from './audio-playback-controller';
import { AudioProgressReporter, type SendRequest } from './audio-progress-reporter';
import { AudioServiceHandler } from './audio-service-handler';
import { AudioPlaybackConfigurator } from './audio-player/config/audio-playback-configurator';
import { AudioStateManager } from './audio-player/core/audio-state-manager';
import { AudioHistoryCoordinator } from './audio-player/features/audio-history-coordinator';
import { AudioPositionTracker } from './audio-player/features/audio-position-tracker';
import { AudioProgressSyncCoordinator } from './audio-player/features/audio-progress-sync-coordinator';
import { AudioQueueManager } from './audio-player/features/audio-queue-manager';
import { AudioSleepTimer } from './audio-player/features/audio-sleep-timer';
import { AudioSpeedController, type AudioSpeedStore } from './audio-player/features/audio-speed-controller';
import { LastPositionRecord } from './audio-player/history/last-position-record';
import { PlaybackHistoryDao } from './audio-player/history/playback-history-dao';
import { PlaybackHistoryMigrator } from './audio-player/history/playback-history-migrator';
import { loggedInUserIdFromStorage, PlaybackHistoryRepository } from './audio-player/history/playback-history-repository';
import { AudioErrorHandler } from './audio-player/error/audio-error-handler';
import { AudioServiceLifecycleManager } from './audio-player/lifecycle/audio-service-lifecycle-manager';
import { AudioLoadCancelled } from './audio-player/models/audio-load-cancelled';
import { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { AudioPlayerState } from './audio-player/models/audio-player-state';
import { AudioPlayerStatus } from './audio-player/models/audio-player-status';
import { AndroidDefaultLoadStrategy } from './audio-player/orchestration/android-default-load-strategy';
import { AudioLoadExecutor } from './audio-player/orchestration/audio-load-executor';
import { AudioLoadPipeline } from './audio-player/orchestration/audio-load-pipeline';
import { AudioPlaybackOrchestrator } from './audio-player/orchestration/audio-playback-orchestrator';
import type { PlatformLoadStrategy } from './audio-player/orchestration/platform-load-strategy';
import { AudioPlaybackDatabase } from './audio-player/storage/audio-playback-database';
import { loadSqlJs } from './audio-player/storage/sql-js-loader';
import { AudioStateSynchronizer } from './audio-player/sync/audio-state-synchronizer';
import { AudioStreamCoordinator } from './audio-player/sync/audio-stream-coordinator';
import { HistorySnapshot } from './history-snapshot';
import { PlaybackSnapshot } from './playback-snapshot';

/** The audio cache as the service uses it. */
export interface AudioCacheOperations {
  /**
   * Not called by the service itself: the whole cache object is handed to the load strategy.
   */
  buildAudioSource(book: BookDetailModel, url: string, variant: AudioPlayVariant): Promise<AudioSource>;
  cacheSizeBytes(): Promise<number>;
  /**
   * The service passes its own player, so an implementation can also drop what the player has
   * cached for itself.
   */
  clearCache(player?: { clearAssetCache(): Promise<void> }): Promise<void>;
  /** Prepares what a first play would otherwise look up. */
  warmUp?(): Promise<void>;
}

/** The system media controls. */
export interface BackgroundMediaSession {
  /**
   * Must settle before connect is called. A rejection is logged and leaves the service not ready,
   * so the next new play tries again.
   */
  init(): Promise<void>;
  connect(player: AudioPlayer): { dispose(): void };
}

/**
 * 'completed' comes from the player finishing a track, 'user_stop' from stop(). A pause, a failure
 * or a switch to another book reports neither.
 */
export type SessionEndReason = 'completed' | 'user_stop';

/**
 * The position is in whole seconds, cut and not rounded; progress is the fraction of the duration,
 * and 0 while the duration is unknown. A book without an id is passed as an empty bookId.
 */
export type TrackSessionEnd = (
  bookId: string,
  title: string,
  positionSeconds: number,
  reason: SessionEndReason,
  progress: number,
) => void;

/** Every part is replaceable for tests; the defaults are the real ones. */
export interface AudioPlayerServiceOptions {
  player?: AudioPlayer;
  lifecycle?: AppLifecycle;
  repository?: PlaybackHistoryRepository;
  migrator?: { migrateIfNeeded(): Promise<void> };
  speedStore?: AudioSpeedStore;
  audioCache?: AudioCacheOperations;
  /**
   * One sender serves the progress fetch, the progress reporter and the history reporter, so a
   * single replacement covers the network requests made here.
   */
  send?: SendRequest;
  mediaSession?: BackgroundMediaSession;
  trackSessionEnd?: TrackSessionEnd;
  /** The user stored from the last run, read once at start. */
  storedUserId?: () => number | null;
  /** Runs start-up work once the page is idle (the work settles when done); answers a cancel. */
  whenIdle?: (work: () => Promise<void>) => () => void;
  /**
   * Current time in milliseconds. The sleep timer, position tracker, history reporter,
   * configurator and load executor share it, so a test clock moves them together.
   */
  now?: () => number;
}

/**
 * Gets no arguments: a listener reads what it needs from the service when called.
 */
type Listener = () => void;

/**
 * Two speeds closer than this count as equal: 1.25 and 1.25001 are the same choice, 1.25 and 1.5
 * are not.
 */
const SPEED_EPSILON = 0.0001;

/**
 * Builds the real history store. Where IndexedDB is not available the database works on the memory
 * store, so construction still succeeds there.
 */
function defaultRepository(): PlaybackHistoryRepository {
  const store = IndexedDbSnapshotStore.available ? new IndexedDbSnapshotStore() : new MemorySnapshotStore();
  const database = new AudioPlaybackDatabase({ loadSqlJs, store, lifecycle: WebAppLifecycle.instance });
  return new PlaybackHistoryRepository(new PlaybackHistoryDao(database), {
    lastPosition: new LastPositionRecord(new WebSyncValueStore(), durableValueBackend('app-last-position')),
  });
}

/**
 * The single playback engine: owns the player, the playback state and every playback part,
 * and re-broadcasts each state change to its listeners.
 */
export class AudioPlayerService {
  private readonly playbackController: AudioPlaybackController;
  private readonly streamCoordinator = new AudioStreamCoordinator();
  private readonly synchronizer = new AudioStateSynchronizer();
  private readonly queueManager = new AudioQueueManager();
  private readonly speedController: AudioSpeedController;
  /**
   * The single holder of the playback state. Changes go through its update or setState, and its
   * listener is what triggers notifyListeners.
   */
  private readonly stateManager = new AudioStateManager();
  private readonly repository: PlaybackHistoryRepository;

  private readonly lifecycleManager: AudioServiceLifecycleManager;
  private readonly loadStrategy: PlatformLoadStrategy;
  /**
   * The migration started in the constructor. The idle warm-up and the history coordinator wait on
   * this same promise, so the migration runs once.
   */
  private readonly historyReady: Promise<void>;
  private readonly syncCoordinator: AudioProgressSyncCoordinator;
  private readonly progressReporter: AudioProgressReporter;
  private readonly historyReporter: AudioHistoryReporter;
  private readonly sleepTimer: AudioSleepTimer;
  private readonly positionTracker: AudioPositionTracker;
  private readonly configurator: AudioPlaybackConfigurator;
  private readonly loadExecutor: AudioLoadExecutor;
  private readonly loadPipeline: AudioLoadPipeline;
  private readonly historyCoordinator: AudioHistoryCoordinator;
  private readonly orchestrator: AudioPlaybackOrchestrator;

  /**
   * Raised and lowered by the executor and the orchestrator. While it is true, reported speeds are
   * ignored and the listening position comes from the state, because the player may still be
   * changing its source.
   */
  private loadInProgress = false;
  /**
   * True while a load is meant to end in playback. Together with loadInProgress it tells the
   * lifecycle manager that a load is pending.
   */
  private pendingAutoplay = false;
  /**
   * Set once init has succeeded and not lowered again. While it is false, a new play first waits
   * for another attempt to start the controls.
   */
  private backgroundServiceReady = false;
  /**
   * Goes from false to true once. Code that continues after an await checks it again, since
   * dispose can run in between.
   */
  private disposed = false;
  private observerAttached = false;
  /** Counts plays and stops, so a play that waited for the media controls knows it is still the latest. */
  private playRequests = 0;

  /**
   * A set, so the same function added twice is called once per change and one removal takes it
   * out.
   */
  private readonly listeners = new Set<Listener>();
  private readonly removeStateListener: () => void;
  private readonly audioCache: AudioCacheOperations;
  private readonly mediaSession: BackgroundMediaSession;
  private mediaSessionConnection: { dispose(): void } | null = null;
  /**
   * The start now under way, or null when none is.
   */
  private mediaSessionStarting: Promise<void> | null = null;
  private readonly trackSessionEnd: TrackSessionEnd;
  private readonly storedUserId: () => number | null;
  private readonly cancelIdleOpen: () => void;

  /**
   * Creates the parts in the order they need each other, then connects the player last. The
   * callbacks are closures that read fields when called, so they may name a part assigned further
   * down: the executor's isLatest uses loadPipeline, which is created after it. This holds only
   * while no part calls such a callback from its own constructor.
   */
  constructor(options: AudioPlayerServiceOptions = {}) {
    const now = options.now ?? (() => Date.now());
    // Networking.instance is looked up when a request is sent, not at construction.
    const send: SendRequest = options.send ?? ((api) => Networking.instance.request(api));
    this.playbackController = new AudioPlaybackController(options.player ?? new HtmlAudioPlayer());
    this.speedController = new AudioSpeedController(options.speedStore ?? AppStorage.instance);
    this.repository = options.repository ?? defaultRepository();
    this.audioCache = options.audioCache ?? AudioCacheService.instance;
    this.mediaSession = options.mediaSession ?? {
      init: () => AudioServiceHandler.init(),
      connect: (player) => AudioServiceHandler.connectPlayer(player),
    };
    // Kept as a plain function and later called as a member of this service, so a replacement must
    // not depend on its own "this".
    this.trackSessionEnd = options.trackSessionEnd ?? UmengAnalyticsService.trackAudioSessionEnd;
    this.storedUserId = options.storedUserId ?? loggedInUserIdFromStorage;

    // 1. Lifecycle first, so a load started at once is already watched.
    this.lifecycleManager = new AudioServiceLifecycleManager({
      lifecycle: options.lifecycle ?? WebAppLifecycle.instance,
      onResumed: () => void this.onAppResumed(),
      isPlaying: () => this.status === AudioPlayerStatus.playing,
      // Either flag counts: the source may already be loaded while its autoplay is still
      // outstanding.
      isLoadPending: () => this.loadInProgress || this.pendingAutoplay,
      onLeaving: () => this.saveBeforeLeaving(),
    });
    this.lifecycleManager.register();
    // Remembered so that dispose unregisters only an observer that was really added.
    this.observerAttached = this.lifecycleManager.isRegistered;
    if (!this.observerAttached) AppLogger.debug('AudioPlayerService: failed to add lifecycle observer');

    this.loadStrategy = new AndroidDefaultLoadStrategy(this.audioCache);
    const migrator = options.migrator ?? new PlaybackHistoryMigrator(this.repository);
    // Started at once but not awaited, since a constructor cannot wait. Work that needs the
    // history waits on the stored promise.
    this.historyReady = migrator.migrateIfNeeded();
    // Opening the history store and listing the cached audio cost more than the audio takes to
    // start: do both before the first play asks, while nothing else runs.
    this.cancelIdleOpen = (options.whenIdle ?? whenIdle)(async () => {
      // Cancelling the idle work may come too late once it has begun. The check after the
      // migration keeps a service disposed in the meantime from preparing the store.
      const history = this.historyReady.then(() => (this.disposed ? undefined : this.repository.prepare()));
      // Both jobs run side by side. A cache without warmUp contributes undefined, which
      // Promise.all accepts as already done.
      await Promise.all([this.audioCache.warmUp?.(), history]);
    });
    this.syncCoordinator = new AudioProgressSyncCoordinator(this.repository, (bookId, variant) =>
      send(new CatalogGetProgressAPI(bookId, variant)),
    );
    // Runs while the status is playing: handleStatusTransition starts and stops it. The interval
    // of 15_000 ms is 15 seconds.
    this.progressReporter = new AudioProgressReporter({
      snapshot: () => {
        // The state is read once, so book, variant, position and duration come from the same
        // moment.
        const s = this.state;
        return new PlaybackSnapshot(s.current, s.currentVariant, s.position, s.duration);
      },
      repository: this.repository,
      send,
      intervalMs: 15_000,
    });
    // Told of a playback start and of a newly known duration, and cleared when the user changes.
    // The window of 300_000 ms is five minutes.
    this.historyReporter = new AudioHistoryReporter({
      snapshot: () => {
        const s = this.state;
        return new HistorySnapshot(s.current, s.currentVariant, s.position, s.duration);
      },
      send,
      windowMs: 300_000,
      now,
    });
    this.sleepTimer = new AudioSleepTimer({
      remainingOfTrack: () => this.currentTrackRemaining(),
      // Expiry takes the same path as a pause by the listener. It does not go through stop(), so
      // no session end is tracked.
      onExpire: async () => {
        if (!this.disposed) await this.pause();
      },
      onChanged: () => this.syncSleepTimerState(),
      tickMs: 1000,
      now,
    });
    // Stands between the player's positions and the state: the synchronizer feeds it, and it
    // answers through onPositionChanged. The step comes from the load strategy; the persist
    // interval of 10_000 ms is ten seconds.
    this.positionTracker = new AudioPositionTracker({
      repository: this.repository,
      onPositionChanged: (position) => this.onPositionChanged(position),
      positionStepMs: this.loadStrategy.positionUpdateIntervalMs,
      persistIntervalMs: 10_000,
      now,
    });
    this.configurator = new AudioPlaybackConfigurator(4000, now);
    this.loadExecutor = new AudioLoadExecutor({
      player: this.player,
      strategy: this.loadStrategy,
      configurator: this.configurator,
      progressSync: this.syncCoordinator,
      queue: this.queueManager,
      stateManager: this.stateManager,
      positionTracker: this.positionTracker,
      sleepTimer: this.sleepTimer,
      speedController: this.speedController,
      now,
      callbacks: {
        setStatus: (status, message) => this.setStatus(status, message),
        isDisposed: () => this.disposed,
        // Lets a load that has waited find out whether a newer one has replaced it.
        isLatest: (sequence) => this.loadPipeline.isLatest(sequence),
        setLoadInProgress: (value) => (this.loadInProgress = value),
        setPendingAutoplay: (value) => (this.pendingAutoplay = value),
        ensureHistoryReady: () => this.ensureHistoryReady(),
        resolveUrl: (book, variant) => AudioPlayerService.resolveAudioUrl(book, variant),
        cleanup: (sequence) => this.cleanupLoad(sequence),
        targetSpeed: () => this.speedController.targetSpeed,
        setPlayerSpeed: (speed) => this.player.setSpeed(speed),
        syncSpeedState: () => this.syncSpeedState(),
        log: (line) => AppLogger.debug(line),
      },
    });
    this.loadPipeline = new AudioLoadPipeline(
      (request, sequence) => this.loadExecutor.execute(request, sequence),
      (error) => {
        // A cancelled load is an expected outcome when something newer takes over, so it is not
        // logged as an error.
        if (!(error instanceof AudioLoadCancelled)) AppLogger.debug(`AudioPlayerService: Load error - ${String(error)}`);
      },
    );
    // Reads book, variant, position and duration through functions, so it works on the track that
    // is current when it runs.
    this.historyCoordinator = new AudioHistoryCoordinator({
      listeningUserId: () => this.positionTracker.listeningUserId,
      persist: (save) => this.positionTracker.persistNow(save),
      currentBook: () => this.state.current,
      currentVariant: () => this.state.currentVariant,
      position: () => this.state.position,
      duration: () => this.state.duration,
      ready: this.historyReady,
    });
    this.orchestrator = new AudioPlaybackOrchestrator({
      pipeline: this.loadPipeline,
      player: this.player,
      queue: this.queueManager,
      stateManager: this.stateManager,
      positionTracker: this.positionTracker,
      sleepTimer: this.sleepTimer,
      speedController: this.speedController,
      historyCoordinator: this.historyCoordinator,
      callbacks: {
        setStatus: (status) => this.setStatus(status),
        setLoadInProgress: (value) => (this.loadInProgress = value),
        setPendingAutoplay: (value) => (this.pendingAutoplay = value),
        stopPlayback: (superseded) => this.stopPlayback(superseded),
        resetState: () => this.resetState(),
        invalidatePendingLoads: () => this.invalidatePendingLoads(),
        // Gives the orchestrator the player's exact position where that can be used, instead of
        // the coarser one in the state.
        listeningPosition: () => this.listeningPosition(),
      },
    });
    this.removeStateListener = this.stateManager.addListener(() => this.notifyListeners());
    this.restoreSpeedPreference();
    // Must come before subscribeToPlayerStreams, which at once pushes the player's present values
    // into the synchronizer.
    this.attachStateSynchronizer();
    // Not awaited, so construction does not wait for the media controls. A play that comes early
    // joins this start through mediaSessionStarting.
    void this.initAudioService();
    this.subscribeToPlayerStreams();
  }

  // Listeners

  /** Called after every change of the playback state; answers the removal. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    // Walks over a copy, so a listener may add or remove listeners while being called. One removed
    // during the round is still called in that round.
    for (const listener of [...this.listeners]) listener();
  }

  // Read-only views of the state

  get state(): AudioPlayerState {
    // A change puts a new object in place, so a state kept from earlier shows the past. Read it
    // again after a notification.
    return this.stateManager.state;
  }
  get status(): AudioPlayerStatus {
    return this.state.status;
  }
  get currentBook(): BookDetailModel | null {
    return this.state.current;
  }
  get currentVariant(): AudioPlayVariant {
    return this.state.currentVariant;
  }
  get position(): number {
    return this.state.position;
  }
  /**
   * In milliseconds; null until the player has reported a length, and again after a reset.
   */
  get duration(): number | null {
    return this.state.duration;
  }
  get isPlaying(): boolean {
    return this.status === AudioPlayerStatus.playing;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  private get player(): AudioPlayer {
    return this.playbackController.player;
  }

  // Operations

  /** Never rejects: a failed load shows as status error with its message. */
  async playBook(
    book: BookDetailModel,
    playlist: readonly BookDetailModel[] | null = null,
    startIndex = 0,
    variant: AudioPlayVariant = AudioPlayVariant.full,
    variants: readonly AudioPlayVariant[] | null = null,
  ): Promise<void> {
    if (this.disposed) return;
    try {
      // Checked before the request is counted: asking again for the current book continues it and
      // keeps the queue, instead of loading it anew.
      if (this.isSameBook(book, variant)) {
        await this.resumeSameBook();
        return;
      }
      // If play A takes number 1 and waits for the media controls, and play B then takes number 2,
      // A wakes to find 1 !== 2 and returns, leaving the queue to B.
      const request = ++this.playRequests;
      if (!this.backgroundServiceReady) {
        await this.initAudioService();
        // A stop, or a newer play, while the media controls were starting wins over this one.
        if (request !== this.playRequests) return;
      }
      // dispose does not raise playRequests, so the check above would not notice it.
      if (this.disposed) return;
      // The book being left keeps its last seconds: the new one resets the position at once.
      this.saveListeningNow();
      // The queue must be set before prepareForCurrent. The item to load is then read back from
      // the queue, not from the arguments, so the load follows what the queue holds.
      this.orchestrator.setQueueOrSingle(book, playlist, startIndex, variant, variants);
      this.orchestrator.prepareForCurrent();
      const item = this.queueManager.currentItem;
      const itemVariant = this.queueManager.currentVariant;
      // A queue with no current item leaves nothing to load.
      if (!item || !itemVariant) return;
      await this.enqueueLoad(item, itemVariant);
    } catch (error) {
      AppLogger.debug(`AudioPlayerService: playBook failed - ${String(error)}`);
    }
  }

  async resume(): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.resume();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.pause();
  }

  async togglePlay(): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.togglePlay();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Outdates a play still waiting for the media controls, which would otherwise start after the
    // stop.
    this.playRequests += 1;
    // Sent before the orchestrator stops, because it reads the book and position from the state
    // and sends nothing once the book is gone.
    this.trackAudioSessionEnd('user_stop');
    await this.orchestrator.stop();
  }

  /**
   * Takes an absolute position in milliseconds, unlike seekRelative, which takes an offset from
   * the present one.
   */
  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.seek(positionMs);
  }

  async seekRelative(offsetMs: number): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.seekRelative(offsetMs);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.setSpeed(speed);
  }

  async setApplySpeedToAll(apply: boolean): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.setApplySpeedToAll(apply);
  }

  async setSleepTimer(durationMs: number): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.setSleepTimer(durationMs);
  }

  async setSleepTimerFinishCurrent(): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.setSleepTimerFinishCurrent();
  }

  async cancelSleepTimer(): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.cancelSleepTimer();
  }

  /** Follows the logged-in user (null for a guest): speed settings and saved positions are theirs. */
  updateUser(userId: number | null): void {
    // Compared before bindUser replaces the old id; afterwards the two would look equal.
    const changed = userId !== this.speedController.userId;
    // What was listened to so far belongs to the user who listened.
    if (changed && !this.disposed) this.saveListeningNow();
    // Bound even when the id is unchanged or the service is disposed; only the steps after the
    // check below depend on a change.
    this.speedController.bindUser(userId);
    this.positionTracker.userId = userId;
    if (!changed || this.disposed) return;
    // Another listener's recent reports say nothing about this one's history.
    this.historyReporter.clear();
    // The new user's speed goes to the player first, then into the state for the listeners.
    this.applySessionSpeedToPlayer();
    this.syncSpeedState();
  }

  getAudioCacheSize(): Promise<number> {
    return this.audioCache.cacheSizeBytes();
  }

  /**
   * Waits for the history, stops a running player or load, then clears. It stops the player
   * directly and not through stop(), so no session end is tracked and the count of play requests
   * stays as it is.
   */
  async clearAudioCache(): Promise<void> {
    try {
      await this.ensureHistoryReady();
    } catch {
      // The history store failing to start must not keep the cache from being cleared.
    }
    // A load counts too: the player may not be playing yet while audio is already being fetched.
    if (this.player.playing || this.loadInProgress) {
      try {
        await this.player.stop();
      } catch {
        // Clear anyway.
      }
    }
    await this.audioCache.clearCache(this.player);
  }

  /**
   * May be called more than once; later calls return at once.
   */
  dispose(): void {
    if (this.disposed) return;
    // Raised before the teardown, so a callback fired by one of the steps below already sees a
    // disposed service.
    this.disposed = true;
    this.cancelIdleOpen();
    if (this.observerAttached) {
      try {
        this.lifecycleManager.unregister();
      } catch {
        AppLogger.debug('AudioPlayerService: failed to remove lifecycle observer');
      }
      this.observerAttached = false;
    }
    // Lowers the load flags and outdates running loads before the pipeline itself is disposed.
    this.invalidatePendingLoads();
    this.loadPipeline.dispose();
    // Cancelled without a notification, since the state is about to be closed as well.
    void this.sleepTimer.cancel({ notify: false });
    this.sleepTimer.dispose();
    // Detached from the state manager before that is disposed, so the teardown causes no further
    // broadcast.
    this.removeStateListener();
    this.stateManager.dispose();
    this.streamCoordinator.detach();
    this.mediaSessionConnection?.dispose();
    this.mediaSessionConnection = null;
    // dispose cannot wait for the player, so a late rejection is caught here instead of surfacing
    // as an unhandled one.
    void this.playbackController.dispose().catch(() => undefined);
    this.progressReporter.stopReporting();
    this.historyReporter.clear();
    this.listeners.clear();
  }

  // Wiring

  private restoreSpeedPreference(): void {
    // The stored user stands in until updateUser is called. If the same id arrives then, it counts
    // as no change and the speed stays as restored here.
    const userId = this.storedUserId();
    this.speedController.bindUser(userId);
    this.positionTracker.userId = userId;
    this.applySessionSpeedToPlayer();
    this.syncSpeedState();
  }

  private applySessionSpeedToPlayer(): void {
    // Without "apply to all" the player is left alone here; the load sets the speed for its own
    // track through the executor's callbacks.
    if (!this.speedController.applyToAll) return;
    void this.player.setSpeed(this.speedController.sessionSpeed).catch(() => undefined);
  }

  private attachStateSynchronizer(): void {
    // Hands over functions instead of values, because the synchronizer outlives many changes of
    // book, status and flags.
    this.synchronizer.attach({
      isDisposed: () => this.disposed,
      getState: () => this.state,
      getStatus: () => this.status,
      setStatus: (status) => this.setStatus(status),
      getBook: () => this.state.current,
      getVariant: () => this.state.currentVariant,
      getLoadInProgress: () => this.loadInProgress,
      getPendingAutoplay: () => this.pendingAutoplay,
      setPendingAutoplay: (value) => (this.pendingAutoplay = value),
      // The end is tracked before the orchestrator reacts, while the state still describes the
      // track that finished.
      onPlaybackCompleted: async () => {
        this.trackAudioSessionEnd('completed');
        await this.orchestrator.onPlaybackCompleted();
      },
      onPlaybackFailed: (error) => this.failPlayback(error),
      persistNow: (args) => this.positionTracker.persistNow(args),
      trackPosition: (position, args) => this.positionTracker.handlePosition(position, args),
      updateBuffered: (buffered) => this.stateManager.update((s) => s.copyWith({ bufferedPosition: buffered })),
      // The state takes the duration first: the history reporter's snapshot reads it from there.
      updateDuration: (duration) => {
        this.stateManager.update((s) => s.copyWith({ duration }));
        void this.historyReporter.onLengthKnown();
      },
      sleepTimerFollows: () => this.sleepTimer.followsCurrentTrack,
      sleepTimerHandle: () => this.sleepTimer.handleTrackProgress(),
      bufferedIntervalMs: () => this.loadStrategy.bufferedUpdateIntervalMs,
    });
  }

  /** One start at a time: a play right after construction joins the start already running. */
  private initAudioService(): Promise<void> {
    // Nothing to wait for when the controls already run or the service is gone.
    if (this.disposed || this.backgroundServiceReady) return Promise.resolve();
    // Callers during a start share its promise. The field is emptied when it settles, which
    // happens after this assignment, so a failed start can be tried again.
    this.mediaSessionStarting ??= this.startMediaSession().finally(() => (this.mediaSessionStarting = null));
    return this.mediaSessionStarting;
  }

  private async startMediaSession(): Promise<void> {
    try {
      await this.mediaSession.init();
      // dispose may have run during init. Connecting now would create a connection that nobody
      // closes.
      if (this.disposed) return;
      this.backgroundServiceReady = true;
      this.mediaSessionConnection ??= this.mediaSession.connect(this.player);
    } catch (error) {
      // Swallowed on purpose of the callers: playBook continues after a failed start, so audio
      // does not depend on the media controls.
      AppLogger.debug(`AudioPlayerService: Background audio service failed to initialize - ${String(error)}`);
    }
  }

  private subscribeToPlayerStreams(): void {
    // Most events go to the synchronizer; speed is handled here because it concerns the speed
    // controller.
    this.streamCoordinator.attach(this.player, {
      onPlayerState: (state) => this.synchronizer.onPlayerState(state),
      onPosition: (position) => this.synchronizer.onPosition(position),
      onBufferedPosition: (buffered) => this.synchronizer.onBufferedPosition(buffered),
      onDuration: (duration) => this.synchronizer.onDuration(duration),
      onSpeed: (speed) => this.handleSpeed(speed),
      onError: (error) => this.synchronizer.onPlayerError(error),
    });
    // Events from before the subscription were missed, so the present values are passed in once by
    // hand.
    this.syncPlayerSnapshot();
  }

  /**
   * Sends the player's current values down the same path as its events, so both are treated by the
   * same rules. Also used when the app returns from the background.
   */
  private syncPlayerSnapshot(): void {
    if (this.disposed) return;
    try {
      const player = this.player;
      this.synchronizer.onPlayerState(player.playerState);
      this.synchronizer.onPosition(player.position);
      this.synchronizer.onBufferedPosition(player.bufferedPosition);
      this.synchronizer.onDuration(player.duration);
      this.handleSpeed(player.speed);
    } catch {
      AppLogger.debug('AudioPlayerService: Failed to sync player snapshot');
    }
  }

  // Internal operations the parts call back

  private setStatus(status: AudioPlayerStatus, errorMessage?: string): boolean {
    // Answers whether anything changed. When withStatus gives back the same object, nothing is
    // stored and no transition is handled.
    const previous = this.state;
    const next = previous.withStatus(status, errorMessage);
    if (next === previous) return false;
    this.stateManager.setState(next);
    // Runs after the new state is stored, so the snapshots taken by the reporters already show it.
    this.handleStatusTransition(previous.status, status);
    return true;
  }

  /** Mid-play failure: shown with its message, the book and queue kept for "重试". */
  private failPlayback(error: Error): void {
    AppLogger.debug(`AudioPlayerService: Playback failed - ${String(error)}`);
    // With status error, isSameBook answers false, so asking for the same book loads it again, and
    // saveListeningNow stops saving its position.
    this.setStatus(AudioPlayerStatus.error, AudioErrorHandler.mapToMessage(error));
    this.positionTracker.reset();
  }

  /**
   * Progress reports follow the status: entering playing starts them; leaving playing, or reaching
   * idle or error, stops them. Going from ready to paused touches neither.
   */
  private handleStatusTransition(previous: AudioPlayerStatus, next: AudioPlayerStatus): void {
    if (next === AudioPlayerStatus.playing) {
      this.progressReporter.startReporting();
      void this.historyReporter.onPlaybackStarted();
    } else if (
      previous === AudioPlayerStatus.playing ||
      next === AudioPlayerStatus.idle ||
      next === AudioPlayerStatus.error
    ) {
      this.progressReporter.stopReporting();
    }
  }

  private handleSpeed(speed: number): void {
    if (this.disposed) return;
    // A new source resets the element's rate; that is not the listener's choice. The load
    // sets the speed it wants itself.
    if (this.loadInProgress) return;
    // A speed set from the session speed comes back as an event with the same value and ends here.
    // If 1.0 is held and 1.5 is reported, the difference of 0.5 is taken as a new choice.
    if (Math.abs(this.speedController.sessionSpeed - speed) <= SPEED_EPSILON) return;
    this.speedController.updateSessionSpeed(speed);
    this.syncSpeedState();
  }

  /**
   * Copies the speed controller's values into the state, which is where listeners see them.
   */
  private syncSpeedState(): void {
    const { sessionSpeed, applyToAll } = this.speedController;
    this.stateManager.update((s) => s.copyWith({ speed: sessionSpeed, applySpeedToAll: applyToAll }));
  }

  private syncSleepTimerState(): void {
    const timer = this.sleepTimer;
    this.stateManager.update((s) =>
      s.copyWith({ sleepTimerState: timer.state, sleepTimerFollowCurrent: timer.followsCurrentTrack }),
    );
  }

  private onPositionChanged(positionMs: number): void {
    // The state must move first: the sleep timer asks currentTrackRemaining, which computes from
    // this position.
    this.stateManager.update((s) => s.copyWith({ position: positionMs }));
    if (this.sleepTimer.followsCurrentTrack) this.sleepTimer.handleTrackProgress();
  }

  /**
   * With a duration of 200000 ms and a position of 195000 the answer is 5000. A position slightly
   * past the end, such as 200300, gives 0 and not -300. While the duration is unknown, the timer's
   * own remaining time is returned.
   */
  private currentTrackRemaining(): number | null {
    const { duration, position } = this.state;
    if (duration !== null) return Math.max(0, duration - position);
    return this.sleepTimer.remainingMs;
  }

  private enqueueLoad(book: BookDetailModel, variant: AudioPlayVariant): Promise<void> {
    // Checked again here because playBook arrives after several steps and an await.
    if (this.disposed) return Promise.resolve();
    return this.orchestrator.enqueueLoad(book, variant);
  }

  private ensureHistoryReady(): Promise<void> {
    return this.historyCoordinator.ensureReady();
  }

  private cleanupLoad(sequence: number): void {
    // A superseded load only ends: whatever superseded it owns the flags and the status.
    if (!this.loadPipeline.isLatest(sequence)) return;
    // When autoplay is pending and the player has not started, the load still counts as running.
    // In the other cases it is over: already playing, or no autoplay wanted.
    if (!(this.pendingAutoplay && !this.player.playing)) this.loadInProgress = false;
    // The player's state may have been judged while the flag was still up, so it is passed in once
    // more.
    if (!this.disposed) this.synchronizer.onPlayerState(this.player.playerState);
  }

  /**
   * The flags are lowered here because an outdated load no longer touches them in cleanupLoad.
   */
  private invalidatePendingLoads(): void {
    this.loadPipeline.invalidate();
    this.loadInProgress = false;
    this.pendingAutoplay = false;
  }

  /**
   * Asks after each wait whether a newer action has taken over. Without that, the clear at the end
   * could empty a queue the newer play has just filled.
   */
  private async stopPlayback(superseded: () => boolean): Promise<void> {
    await this.sleepTimer.cancel({ notify: false });
    if (superseded()) return;
    try {
      await this.player.stop();
    } catch (error) {
      // The state is reset whatever the player says.
      AppLogger.debug(`AudioPlayerService: Failed to stop the player - ${String(error)}`);
    }
    if (superseded()) return;
    this.queueManager.clear();
    this.positionTracker.reset();
  }

  private resetState(): void {
    // Empties what belongs to the track: -1 means no queue position and null no known duration.
    // Speed and sleep timer fields are not listed and stay as they are. The status follows as a
    // separate change, so listeners may see an empty book before it turns idle.
    this.stateManager.update((s) =>
      s.copyWith({
        position: 0,
        bufferedPosition: 0,
        duration: null,
        current: null,
        queue: [],
        variants: [],
        currentVariant: AudioPlayVariant.full,
        currentIndex: -1,
        errorMessage: null,
      }),
    );
    this.setStatus(AudioPlayerStatus.idle);
  }

  private isSameBook(book: BookDetailModel, variant: AudioPlayVariant): boolean {
    const current = this.state.current;
    // After an error there is nothing to continue, so the same book has to load again.
    if (this.status === AudioPlayerStatus.error || !current) return false;
    // A player that lost its audio (a network failure mid-play) has nothing to resume.
    const nothingLoaded = this.player.processingState === 'idle' && !this.loadInProgress && !this.pendingAutoplay;
    if (nothingLoaded) return false;
    // The same book in another variant is different audio and needs its own load.
    return current.isSameBook(book) && this.state.currentVariant === variant;
  }

  private async resumeSameBook(): Promise<void> {
    // A book already playing or still loading is left alone, so a repeated request does not
    // disturb it.
    if (this.status === AudioPlayerStatus.paused || this.status === AudioPlayerStatus.ready) {
      await this.orchestrator.resume();
    }
  }

  private async onAppResumed(): Promise<void> {
    if (this.disposed) return;
    // Read before the first await, as it belongs to this return to the app.
    const wasLoading = this.lifecycleManager.wasLoading;
    const player = this.player;
    AppLogger.debug(
      `AudioPlayerService: _onAppResumed - wasLoading=${wasLoading}, playerPlaying=${player.playing}, ` +
        `processingState=${player.processingState}, loadInProgress=${this.loadInProgress}, ` +
        `pendingAutoplay=${this.pendingAutoplay}`,
    );
    // Applies when a load was pending on leaving and its audio has become ready since. It settles
    // to paused, and the listener starts it.
    if (wasLoading && player.processingState === 'ready' && this.state.current) {
      try {
        // Both flags are lowered before the player's values are passed on, so the synchronizer
        // does not see a load or an autoplay still outstanding.
        this.pendingAutoplay = false;
        this.loadInProgress = false;
        if (player.playing) await player.pause();
        this.syncPlayerSnapshot();
        this.sleepTimer.handleTrackProgress();
        this.setStatus(AudioPlayerStatus.paused);
        this.synchronizer.onPlayerState(player.playerState);
        AppLogger.debug('AudioPlayerService: Resumed after background load; settled to paused.');
      } catch {
        AppLogger.debug('AudioPlayerService: Failed to settle to paused after resume');
      }
    }
    // Runs in each case, also after settling has failed, so the state catches up with what the
    // player did in the background.
    this.syncPlayerSnapshot();
  }

  /** The page may be closed from the background without coming back: keep the position. */
  private saveBeforeLeaving(): void {
    if (this.disposed) return;
    this.saveListeningNow();
  }

  /** A forced save of where the current track is now, read from the player when it plays it. */
  private saveListeningNow(): void {
    const s = this.state;
    // After an error the position no longer describes something being listened to, so it is not
    // saved.
    if (!s.current || s.status === AudioPlayerStatus.error) return;
    const positionMs = this.listeningPosition();
    // A track still at the start is skipped, so its zero does not replace a position saved
    // earlier.
    if (positionMs <= 0) return;
    this.positionTracker.persistNow({ book: s.current, durationMs: s.duration, positionMs, variant: s.currentVariant });
  }

  /**
   * The state's position moves in half-second steps; the player knows the exact one, unless a
   * load is still putting the source in place.
   */
  private listeningPosition(): number {
    const s = this.state;
    const player = this.player;
    // The player's position counts only with a source in place and no load or autoplay
    // outstanding; before that it may belong to the previous track.
    const settled = !this.loadInProgress && !this.pendingAutoplay && player.source !== null;
    // The tracker must also be following the very book and variant the state names.
    if (!settled || !this.positionTracker.isTracking(s.current, s.currentVariant)) return s.position;
    const position = player.position;
    // With 12500 in the state and 12840 in the player the answer is 12840. If the player reports
    // NaN or 0, it stays 12500.
    return Number.isFinite(position) && position > 0 ? position : s.position;
  }

  private trackAudioSessionEnd(reason: SessionEndReason): void {
    const { current: book, position, duration } = this.state;
    if (!book) return;
    // At 90500 of 362000 ms this gives 0.25, sent along with 90 whole seconds. A duration below 1
    // ms gives 0, which avoids dividing by zero.
    const progress = duration !== null && duration >= 1 ? position / duration : 0;
    const bookId = book.id !== null ? String(book.id) : '';
    this.trackSessionEnd(bookId, book.title ?? '', Math.trunc(position / 1000), reason, progress);
  }

  /** The URL of the reading; a full request falls back to the summary only when no long URL exists. */
  static resolveAudioUrl(book: BookDetailModel, variant: AudioPlayVariant): string | null {
    // A book without content or audio gives null, as does one without a usable URL, so callers
    // have one value to test for.
    const audio = book.content?.audio ?? null;
    if (!audio) return null;
    const url =
      variant === AudioPlayVariant.summary || audio.audioLongFileUrl === null ? audio.audioFileUrl : audio.audioLongFileUrl;
    return url ? url : null;
  }
}
