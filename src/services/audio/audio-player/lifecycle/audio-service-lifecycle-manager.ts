import type { AppLifecycle, AppLifecycleState } from '@/platform/app-lifecycle';
import { AppLogger } from '@/utils/log/app-logger';

export interface AudioServiceLifecycleManagerOptions {
  lifecycle: AppLifecycle;
  onResumed: () => void;
  isPlaying: () => boolean;
  /** A load is in progress or an autoplay is pending. */
  isLoadPending: () => boolean;
  /** The app went to the background or is being closed. */
  onLeaving?: () => void;
}

/**
 * Notes, when the app goes to the background, whether audio played and whether a load was
 * still under way, and hands control to the service when the app comes back.
 */
export class AudioServiceLifecycleManager {
  private registered = false;
  private _wasPlaying = false;
  private _wasLoading = false;

  constructor(private readonly options: AudioServiceLifecycleManagerOptions) {}

  get wasPlaying(): boolean {
    return this._wasPlaying;
  }

  get wasLoading(): boolean {
    return this._wasLoading;
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  register(): void {
    if (this.registered) return;
    try {
      this.options.lifecycle.addListener(this.listener);
      this.registered = true;
      AppLogger.debug('AudioServiceLifecycleManager: observer attached');
    } catch {
      AppLogger.debug('AudioServiceLifecycleManager: failed to attach observer');
    }
  }

  unregister(): void {
    if (!this.registered) return;
    try {
      this.options.lifecycle.removeListener(this.listener);
    } catch {
      AppLogger.debug('AudioServiceLifecycleManager: failed to remove observer');
    }
    this.registered = false;
    AppLogger.debug('AudioServiceLifecycleManager: observer detached');
  }

  private readonly listener = (state: AppLifecycleState): void => this.didChangeAppLifecycleState(state);

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this._wasPlaying = this.options.isPlaying();
        this._wasLoading = this.options.isLoadPending();
        AppLogger.debug(
          `AudioServiceLifecycleManager: paused, wasPlaying=${this._wasPlaying}, wasLoading=${this._wasLoading}`,
        );
        // A page in the background may be closed without ever coming back.
        this.options.onLeaving?.();
        return;
      case 'resumed':
        AppLogger.debug(
          `AudioServiceLifecycleManager: resumed, wasPlaying=${this._wasPlaying}, wasLoading=${this._wasLoading}`,
        );
        this.options.onResumed();
        return;
      case 'detached':
        this.options.onLeaving?.();
        return;
      case 'inactive':
      case 'hidden':
        return;
    }
  }
}
