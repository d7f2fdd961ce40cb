/*
 * Forwards metadata, playback state, position and action handlers to the browser's media session.
 * Setters look the session up on each call and return early when there is none, and writes go
 * through guard, which swallows what the browser throws. The settings given to activate are used
 * when metadata is built.
 */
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

/** The browser's Media Session API; a browser without it gets no system controls. */
export class WebMediaSession implements MediaSession {
  private settings: MediaSessionSettings | null = null;

  constructor(private readonly nav: Navigator | null = typeof navigator === 'undefined' ? null : navigator) {}

  private get session(): globalThis.MediaSession | null {
    return this.nav && 'mediaSession' in this.nav ? this.nav.mediaSession : null;
  }

  async activate(settings: MediaSessionSettings): Promise<void> {
    // Metadata already shown is not rebuilt here; the settings take effect at the next setMetadata
    // call, and until activate runs they are null.
    this.settings = settings;
  }

  setMetadata(item: MediaItem | null): void {
    const session = this.session;
    if (!session) return;
    this.guard(() => {
      if (!item) {
        session.metadata = null;
        return;
      }
      const init: MediaMetadataInit = mediaMetadataOf(item, this.settings);
      // Without a MediaMetadata constructor the plain init object is assigned instead; if the
      // session rejects it, guard absorbs the error.
      session.metadata = typeof MediaMetadata === 'undefined' ? (init as MediaMetadata) : new MediaMetadata(init);
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const session = this.session;
    if (session) this.guard(() => (session.playbackState = state));
  }

  setPositionState(state: MediaPositionState): void {
    const session = this.session;
    if (!session || typeof session.setPositionState !== 'function') return;
    const clamped = clampPositionState(state);
    // Calling setPositionState with no argument clears the position, which is what a null from
    // clampPositionState leads to.
    this.guard(() => (clamped ? session.setPositionState(clamped) : session.setPositionState()));
  }

  setActions(actions: MediaSessionActions | null): void {
    const session = this.session;
    if (!session) return;
    for (const action of MEDIA_SESSION_ACTIONS) {
      // The guard sits inside the loop so that one refused action does not stop the remaining ones
      // from being set; null actions remove the handlers.
      this.guard(() =>
        session.setActionHandler(
          action,
          actions ? (details) => runMediaSessionAction(actions, action, details.seekTime) : null,
        ),
      );
    }
  }

  /** An unsupported action or value must never break playback. */
  private guard(work: () => unknown): void {
    try {
      work();
    } catch {
      // ignored: the platform does not support this part of the API
    }
  }
}
