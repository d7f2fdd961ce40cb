import type { NotificationPermission } from '@/platform/notification-permission';
import type { PlayerStateSource } from '@/providers/player-state-source';
import { AppLogger } from '@/utils/log/app-logger';
import { startsPlayback } from './playback-start-rule';

/**
 * Asks for the notification permission when the first playback of the run starts, so that the media
 * notification can show; the answer changes nothing else: a refusal or a failure leaves playback going.
 * Returns the means to stop waiting for that play.
 */
export function askNotificationPermissionOnFirstPlay(player: PlayerStateSource, permission: NotificationPermission): () => void {
  const unsubscribe = player.subscribe((next, previous) => {
    if (next.status === previous.status || !startsPlayback(previous.status, next.status)) return;
    unsubscribe();
    permission.request().then(
      (granted) => {
        if (!granted) AppLogger.debug('App: notification permission refused; playing without the media notification');
      },
      (error: unknown) => AppLogger.debug(`App: notification permission could not be asked: ${String(error)}`),
    );
  });
  return unsubscribe;
}
