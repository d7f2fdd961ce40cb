import type { StateHolder, Unsubscribe } from '@/core/state/listenable';
import type { UserModel } from '@/models/user-model';
import type { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { AppLogger } from '@/utils/log/app-logger';
import type { PlaybackSessionTarget } from './playback-session-target';

/** Ties playback to the login: the player knows the user, and a logout stops the audio and hides the mini player. */
export class MediaSessionCoordinator {
  private readonly _subscriptions: Unsubscribe[] = [];
  private _stopping: Promise<void> | null = null;

  constructor(
    auth: StateHolder<AuthState>,
    private readonly _user: StateHolder<UserModel | null>,
    private readonly _playback: PlaybackSessionTarget,
    private readonly _hideMiniPlayer: () => void,
  ) {
    let status = auth.state.status;
    this._subscriptions.push(
      auth.subscribe(() => {
        const next = auth.state.status;
        if (next === status) return;
        status = next;
        if (next === AuthStatus.unauthenticated) this._handleLogout();
      }),
    );
    let userId = _user.state?.userId ?? null;
    this._subscriptions.push(
      _user.subscribe(() => {
        const next = _user.state?.userId ?? null;
        if (next === userId) return;
        userId = next;
        // The user service forgets the user on the same logout, often before we hear of it:
        // stop first, so the last position is saved under the user who listened.
        if (next === null && auth.state.status === AuthStatus.unauthenticated) {
          this._handleLogout();
          return;
        }
        if (this._stopping) return;
        this._playback.updateUser(next);
      }),
    );
  }

  private _handleLogout(): void {
    if (this._stopping) return;
    AppLogger.debug('MediaSessionCoordinator: logged out, stopping playback');
    this._stopping = this._playback
      .stop()
      .catch((error: unknown) => {
        AppLogger.debug(`MediaSessionCoordinator: stop failed: ${String(error)}`);
      })
      .finally(() => {
        this._stopping = null;
        this._playback.updateUser(this._user.state?.userId ?? null);
      });
    this._hideMiniPlayer();
  }

  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}
