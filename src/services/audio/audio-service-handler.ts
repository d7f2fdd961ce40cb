import type { Subscription } from 'rxjs';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { AudioPlayer } from '@/platform/audio-player';
import { createMediaSession } from '@/platform/create-media-session';
import type { MediaItem } from '@/platform/media-item';
import type { MediaSession, MediaSessionSettings } from '@/platform/media-session';
import { AppLogger } from '@/utils/log/app-logger';
import type { AudioPlayVariant } from './audio-player/models/audio-play-variant';

const APP_NAME = '岚栎书苑';
const SKIP_MS = 10_000;
/** A position report this far from where the controls expect it is a jump (a seek). */
const POSITION_JUMP_MS = 1500;

/** Starts the system media controls once per process and ties them to the player. */
export class AudioServiceHandler {
  static readonly settings: MediaSessionSettings = {
    androidNotificationChannelId: 'com.zekt.tasko.audio',
    androidNotificationChannelName: APP_NAME,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: true,
    androidNotificationClickStartsActivity: true,
    androidResumeOnClick: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: 400,
    artDownscaleHeight: 400,
    fastForwardIntervalMs: SKIP_MS,
    rewindIntervalMs: SKIP_MS,
    preloadArtwork: true,
  };

  private static initialized = false;
  private static _session: MediaSession | null = null;

  static get isInitialized(): boolean {
    return AudioServiceHandler.initialized;
  }

  private static get session(): MediaSession {
    return (AudioServiceHandler._session ??= createMediaSession());
  }

  /** For tests: the session to use, and a fresh start. */
  static useSession(session: MediaSession | null): void {
    AudioServiceHandler._session = session;
    AudioServiceHandler.initialized = false;
  }

  static async init(): Promise<void> {
    if (AudioServiceHandler.initialized) {
      AppLogger.debug('AudioServiceHandler: Already initialized');
      return;
    }
    try {
      await AudioServiceHandler.session.activate(AudioServiceHandler.settings);
      AudioServiceHandler.initialized = true;
      AppLogger.debug('AudioServiceHandler: Background audio service initialized');
    } catch (error) {
      AppLogger.debug('AudioServiceHandler: Failed to initialize');
      throw error;
    }
  }

  static createMediaItem(book: BookDetailModel, variant: AudioPlayVariant): MediaItem {
    return {
      id: book.bookId,
      title: book.title ?? '未知标题',
      album: APP_NAME,
      artist: `${book.author ?? '未知作者'} · ${variant.label}`,
      artUri: book.coverUrl ? book.coverUrl : null,
      playable: true,
    };
  }

  /**
   * Shows the player's source and progress in the system controls, whose buttons act on
   * the player directly; the engine hears of them through the player's own events.
   */
  static connectPlayer(player: AudioPlayer): { dispose(): void } {
    const session = AudioServiceHandler.session;
    let shownSource: unknown = undefined;
    let lastReport: { position: number; at: number; rate: number; playing: boolean } | null = null;

    const reportPosition = (): void => {
      lastReport = { position: player.position, at: Date.now(), rate: player.speed, playing: player.playing };
      session.setPositionState({ durationMs: player.duration, positionMs: player.position, speed: player.speed });
    };
    const onState = (): void => {
      if (player.source !== shownSource) {
        shownSource = player.source;
        session.setMetadata(player.source?.tag ?? null);
      }
      const { playing, processingState } = player.playerState;
      session.setPlaybackState(playing ? 'playing' : processingState === 'idle' ? 'none' : 'paused');
      reportPosition();
    };
    const onPosition = (position: number): void => {
      const expected = lastReport
        ? lastReport.position + (lastReport.playing ? (Date.now() - lastReport.at) * lastReport.rate : 0)
        : null;
      if (expected === null || Math.abs(position - expected) > POSITION_JUMP_MS) reportPosition();
    };

    session.setActions({
      play: () => void player.play().catch(() => undefined),
      pause: () => void player.pause().catch(() => undefined),
      // A stop from outside the app keeps the book where it was, paused: the engine saves the
      // position as on any platform pause, and the mini player offers to go on.
      stop: () => void player.pause().catch(() => undefined),
      seekTo: (ms) => void player.seek(ms).catch(() => undefined),
      seekBackward: () => void player.seek(Math.max(0, player.position - SKIP_MS)).catch(() => undefined),
      seekForward: () => void player.seek(player.position + SKIP_MS).catch(() => undefined),
    });
    const subscriptions: Subscription[] = [
      player.playerStateStream.subscribe(onState),
      player.positionStream.subscribe(onPosition),
      player.durationStream.subscribe(reportPosition),
      player.speedStream.subscribe(reportPosition),
    ];
    return {
      dispose: () => {
        subscriptions.forEach((s) => s.unsubscribe());
        session.setActions(null);
        session.setMetadata(null);
        session.setPlaybackState('none');
      },
    };
  }
}
