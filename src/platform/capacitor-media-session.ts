/*
 * Sends what is playing to the system's media controls and brings button presses back to the app's
 * actions. The settings kept by activate shape later metadata, so metadata sent before it is built
 * with null settings. Presses can come through per-action handlers or through one event listener,
 * and both routes end in runMediaSessionAction. Apart from activate, the calls return without
 * waiting for the plugin and drop its failures.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { MediaSession as MediaSessionPlugin, type ActionHandler } from '@capgo/capacitor-media-session';
import type { MediaItem } from './media-item';
import {
  clampPositionState,
  MEDIA_SESSION_ACTIONS,
  mediaMetadataOf,
  runMediaSessionAction,
  type MediaPlaybackState,
  type MediaPositionState,
  type MediaSession,
  type MediaSessionActionName,
  type MediaSessionActions,
  type MediaSessionSettings,
} from './media-session';

/** The plugin's iOS side reports the lock screen's buttons as events; its typings leave them out. */
interface ActionReports {
  addListener(event: 'actionHandler', listener: ActionHandler): Promise<PluginListenerHandle>;
}

const isAnsweredAction = (action: string): action is MediaSessionActionName =>
  (MEDIA_SESSION_ACTIONS as readonly string[]).includes(action);

/** The phone's media notification through the media-session plugin. */
export class CapacitorMediaSession implements MediaSession {
  private settings: MediaSessionSettings | null = null;
  private actions: MediaSessionActions | null = null;
  /**
   * Set on the first setActions call and never cleared, so later calls don't add a second listener
   * that would run one press twice.
   */
  private listeningToReports = false;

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
    // When clamping gives no usable position, an empty object goes to the plugin instead.
    this.quiet(MediaSessionPlugin.setPositionState(clampPositionState(state) ?? {}));
  }

  setActions(actions: MediaSessionActions | null): void {
    this.actions = actions;
    this.listenToActionReports();
    // Android answers these handlers themselves; iOS takes them as the list of buttons to show.
    for (const action of MEDIA_SESSION_ACTIONS) {
      this.quiet(
        MediaSessionPlugin.setActionHandler(
          { action },
          actions ? (details) => runMediaSessionAction(actions, action, details.seekTime) : null,
        ),
      );
    }
  }

  private listenToActionReports(): void {
    if (this.listeningToReports) return;
    this.listeningToReports = true;
    const reports = MediaSessionPlugin as unknown as ActionReports;
    this.quiet(
      reports.addListener('actionHandler', (details) => {
        // The field is read when the press arrives, so this one listener serves whichever actions
        // were set last, and does nothing after setActions(null). Names outside
        // MEDIA_SESSION_ACTIONS are ignored.
        if (this.actions && isAnsweredAction(details.action)) runMediaSessionAction(this.actions, details.action, details.seekTime);
      }),
    );
  }

  /** A missing plugin or an unsupported call must never break playback. */
  private quiet(call: Promise<unknown>): void {
    call.catch(() => undefined);
  }
}
