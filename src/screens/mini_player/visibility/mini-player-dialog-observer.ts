/*
 * Turns dialog events from the navigator into one hide reason on the shared coordinator. A push
 * adds the popup reason; a pop or a removal takes it away again, each with its own source tag. The
 * class keeps no state, so whether the player shows is decided entirely by the reasons the
 * coordinator holds.
 */
import type { AppNavigatorObserver, AppRouteInfo } from '@/router/app-navigator';
import { AppLogger } from '@/utils/log/app-logger';
import { MiniPlayerHideReason } from '@/providers/mini-player-hide-reason';
import type { MiniPlayerVisibilityCoordinator } from '@/providers/mini-player-visibility-coordinator';

/** Hides the mini player while a standard dialog is open; pages and sheets are not its business. */
export class MiniPlayerDialogObserver implements AppNavigatorObserver {
  constructor(private readonly _coordinator: MiniPlayerVisibilityCoordinator) {}

  didPush(route: AppRouteInfo): void {
    if (route.kind !== 'dialog') return;
    AppLogger.debug('MiniPlayer DialogObserver: popup pushed');
    this._coordinator.addReason(MiniPlayerHideReason.popup);
  }

  didPop(route: AppRouteInfo): void {
    if (route.kind !== 'dialog') return;
    AppLogger.debug('MiniPlayer DialogObserver: popup popped');
    this._coordinator.removeReason(MiniPlayerHideReason.popup, 'dialog_pop');
  }

  /**
   * A dialog can leave the stack without a pop, so this path must clear the reason as well.
   */
  didRemove(route: AppRouteInfo): void {
    if (route.kind !== 'dialog') return;
    AppLogger.debug('MiniPlayer DialogObserver: popup removed');
    this._coordinator.removeReason(MiniPlayerHideReason.popup, 'dialog_remove');
  }
}
