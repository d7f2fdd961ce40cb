import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaItem } from './media-item';
import {
  clampPositionState,
  MEDIA_SESSION_ACTIONS,
  mediaMetadataOf,
  runMediaSessionAction,
  type MediaPlaybackState,
  type MediaPositionState,
  type MediaSession,
  type MediaSessionActions,
  type MediaSessionSettings,
} from './media-session';

/** The phone's media notification through the media-session plugin. */
export class CapacitorMediaSession implements MediaSession {
  private settings: MediaSessionSettings | null = null;

  async activate(settings: MediaSessionSettings): Promise<void> {
    this.settings = settings;
    await MediaSessionPlugin.setPlaybackState({ playbackState: 'none' });
  }

  setMetadata(item: MediaItem | null): void {
    this.quiet(MediaSessionPlugin.setMetadata(item ? mediaMetadataOf(item, this.settings) : {}));
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.quiet(MediaSessionPlugin.setPlaybackState({ playbackState: state }));
  }

  setPositionState(state: MediaPositionState): void {
    this.quiet(MediaSessionPlugin.setPositionState(clampPositionState(state) ?? {}));
  }

  setActions(actions: MediaSessionActions | null): void {
    for (const action of MEDIA_SESSION_ACTIONS) {
      this.quiet(
        MediaSessionPlugin.setActionHandler(
          { action },
          actions ? (details) => runMediaSessionAction(actions, action, details.seekTime) : null,
        ),
      );
    }
  }

  /** A missing plugin or an unsupported call must never break playback. */
  private quiet(call: Promise<unknown>): void {
    call.catch(() => undefined);
  }
}
