/*
 * Holds the latest value of each kind in a plain field, so a test reads back what was last set and
 * calls the handlers in `actions` itself; earlier values are not kept, and activations alone are
 * counted.
 */
import type { MediaItem } from './media-item';
import type {
  MediaPlaybackState,
  MediaPositionState,
  MediaSession,
  MediaSessionActions,
  MediaSessionSettings,
} from './media-session';

/** Records what the engine shows in the system controls; tests press its buttons. */
export class FakeMediaSession implements MediaSession {
  settings: MediaSessionSettings | null = null;
  activations = 0;
  failActivation: unknown = null;
  metadata: MediaItem | null = null;
  playbackState: MediaPlaybackState = 'none';
  positionState: MediaPositionState | null = null;
  actions: MediaSessionActions | null = null;

  async activate(settings: MediaSessionSettings): Promise<void> {
    this.activations += 1;
    // Counted before it throws, so a failed attempt still raises `activations` while `settings`
    // keeps its former value.
    if (this.failActivation) throw this.failActivation;
    this.settings = settings;
  }

  setMetadata(item: MediaItem | null): void {
    this.metadata = item;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(state: MediaPositionState): void {
    this.positionState = state;
  }

  setActions(actions: MediaSessionActions | null): void {
    this.actions = actions;
  }
}
