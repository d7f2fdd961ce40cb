/*
 * Builds the application's router together with the observers and listener that follow its
 * navigation. The mini player's dialog observer and route listener share one visibility
 * coordinator, while page changes go to performance monitoring when that service offers an
 * observer. Observers are handed to the router's constructor, and the listener is created
 * afterwards because it needs the finished router.
 */
import { provider } from '@/core/container/provider';
import { MiniPlayerDialogObserver } from '@/screens/mini_player/visibility/mini-player-dialog-observer';
import { MiniPlayerRouteListener } from '@/screens/mini_player/visibility/mini-player-route-listener';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import type { ApmNavigatorObserver } from '@/services/analytics/apm-sdk';
import { UmengApmService } from '@/services/analytics/umeng-apm-service';
import type { AppNavigatorObserver } from '@/router/app-navigator';
import { AppRouter } from '@/router/app-router';
import { loginStateNotifierProvider } from '@/router/login-state-notifier';

/** Reports the page on top to the performance monitoring. */
class ApmPageObserver implements AppNavigatorObserver {
  constructor(private readonly _apm: ApmNavigatorObserver) {}

  didPush(route: { name: string | null; kind: string }): void {
    if (route.kind === 'page' && route.name) this._apm.didChangePage(route.name);
  }

  didPop(_route: unknown, previous: { name: string | null; kind: string } | null): void {
    // The page uncovered is the one reported: closing a dialog over a page reports that page
    // again, though opening the dialog reported nothing.
    if (previous?.kind === 'page' && previous.name) this._apm.didChangePage(previous.name);
  }

  didReplace(route: { name: string | null; kind: string }): void {
    this.didPush(route);
  }
}

/** The router, built once when the application root first reads it, for the whole run. */
export const appRouterProvider = provider(
  (ref) => {
    const coordinator = ref.read(miniPlayerVisibilityCoordinatorProvider);
    const observers: AppNavigatorObserver[] = [new MiniPlayerDialogObserver(coordinator)];
    const apm = UmengApmService.navigatorObserver;
    if (apm) observers.push(new ApmPageObserver(apm));
    // Read only to bring the notifier into being before the router; its value is not used here.
    ref.read(loginStateNotifierProvider);
    const appRouter = new AppRouter(observers);
    const listener = new MiniPlayerRouteListener(appRouter.router, coordinator);
    listener.startListening();
    // Ends the listening when the provider is disposed.
    ref.onDispose(() => listener.stopListening());
    return appRouter;
  },
  { name: 'appRouterProvider', keepAlive: true },
);
