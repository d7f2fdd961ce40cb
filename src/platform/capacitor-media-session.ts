import { MediaSession as MediaSessionPlugin, type MediaSessionAction } from '@capgo/capacitor-media-session';
import type { MediaItem } from './media-item';
import {
  clampPositionState,
  type MediaPlaybackState,
  type MediaPositionState,
  type MediaSession,
  type MediaSessionActions,
  type MediaSessionSettings,
} from './media-session';

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'stop', 'seekto', 'seekbackward', 'seekforward'];

/** The phone's media notification through the media-session plugin. */
export class CapacitorMediaSession implements MediaSession {
  private settings: MediaSessionSettings | null = null;

  async activate(settings: MediaSessionSettings): Promise<void> {
    this.settings = settings;
    await MediaSessionPlugin.setPlaybackState({ playbackState: 'none' });
  }

  setMetadata(item: MediaItem | null): void {
    const size = this.settings ? `${this.settings.artDownscaleWidth}x${this.settings.artDownscaleHeight}` : undefined;
    this.quiet(
      MediaSessionPlugin.setMetadata(
        item
          ? {
              title: item.title,
              artist: item.artist,
              album: item.album,
              artwork: item.artUri ? [{ src: item.artUri, ...(size ? { sizes: size } : {}) }] : [],
            }
          : {},
      ),
    );
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.quiet(MediaSessionPlugin.setPlaybackState({ playbackState: state }));
  }

  setPositionState(state: MediaPositionState): void {
    this.quiet(MediaSessionPlugin.setPositionState(clampPositionState(state) ?? {}));
  }

  setActions(actions: MediaSessionActions | null): void {
    for (const action of ACTIONS) {
      this.quiet(
        MediaSessionPlugin.setActionHandler(
          { action },
          actions
            ? (details) => {
                if (action === 'play') actions.play();
                else if (action === 'pause') actions.pause();
                else if (action === 'stop') actions.stop();
                else if (action === 'seekbackward') actions.seekBackward();
                else if (action === 'seekforward') actions.seekForward();
                else if (typeof details.seekTime === 'number') actions.seekTo(details.seekTime * 1000);
              }
            : null,
        ),
      );
    }
  }

  /** A missing plugin or an unsupported call must never break playback. */
  private quiet(call: Promise<unknown>): void {
    call.catch(() => undefined);
  }
}
