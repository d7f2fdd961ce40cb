import type { MediaItem } from './media-item';

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

/** What the system controls can ask for. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(positionMs: number): void;
  seekBackward(): void;
  seekForward(): void;
}

export interface MediaPositionState {
  durationMs: number | null;
  positionMs: number;
  speed: number;
}

/** Settings of the system media controls; platforms use what they understand. */
export interface MediaSessionSettings {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number;
  readonly artDownscaleHeight: number;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** The system's media controls (notification, lock screen, media keys). Missing APIs do nothing. */
export interface MediaSession {
  activate(settings: MediaSessionSettings): Promise<void>;
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  setPositionState(state: MediaPositionState): void;
  setActions(actions: MediaSessionActions | null): void;
}

/** The system actions the engine answers. */
export const MEDIA_SESSION_ACTIONS = ['play', 'pause', 'stop', 'seekto', 'seekbackward', 'seekforward'] as const;
export type MediaSessionActionName = (typeof MEDIA_SESSION_ACTIONS)[number];

/** Hands one system action to the engine's actions; a seek without a time does nothing. */
export function runMediaSessionAction(
  actions: MediaSessionActions,
  action: MediaSessionActionName,
  seekTimeSeconds?: number | null,
): void {
  switch (action) {
    case 'play':
      return actions.play();
    case 'pause':
      return actions.pause();
    case 'stop':
      return actions.stop();
    case 'seekbackward':
      return actions.seekBackward();
    case 'seekforward':
      return actions.seekForward();
    case 'seekto':
      if (typeof seekTimeSeconds === 'number') actions.seekTo(seekTimeSeconds * 1000);
  }
}

/** Title, artist, album and artwork as both platforms take them. */
export function mediaMetadataOf(
  item: MediaItem,
  settings: MediaSessionSettings | null,
): { title: string; artist: string; album: string; artwork: { src: string; sizes?: string }[] } {
  const sizes = settings ? `${settings.artDownscaleWidth}x${settings.artDownscaleHeight}` : undefined;
  return {
    title: item.title,
    artist: item.artist,
    album: item.album,
    artwork: item.artUri ? [{ src: item.artUri, ...(sizes ? { sizes } : {}) }] : [],
  };
}

/**
 * The position state the platforms accept: a finite positive duration, a position inside
 * it and a positive rate; null when there is no duration to report.
 */
export function clampPositionState(
  state: MediaPositionState,
): { duration: number; position: number; playbackRate: number } | null {
  const { durationMs, positionMs, speed } = state;
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  const duration = durationMs / 1000;
  const position = Number.isFinite(positionMs) ? Math.min(Math.max(positionMs / 1000, 0), duration) : 0;
  const playbackRate = Number.isFinite(speed) && speed > 0 ? speed : 1;
  return { duration, position, playbackRate };
}
