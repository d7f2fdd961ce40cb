/*
 * Follows the router's stack and passes the top route's name, with its tab flag, to the
 * coordinator. Starting subscribes and reports the current route at once; later notifications take
 * the same path, and a remembered signature drops those that leave the top entry unchanged.
 * Stopping ends the subscription, and the listener can be started again afterwards.
 */
import { isShellEntry, type NavigationStack } from '@/router/navigation-stack';
import { AppLogger } from '@/utils/log/app-logger';
import { MiniPlayerRoutePolicy } from '@/providers/mini-player-route-policy';
import type { MiniPlayerVisibilityCoordinator } from '@/providers/mini-player-visibility-coordinator';

/** What the listener needs of the router: its current route stack and its change notifications. */
export interface RouteStackSource {
  readonly currentConfiguration: NavigationStack;
  subscribe(listener: () => void): () => void;
}

/** Tells the coordinator the name of the route on top whenever the route stack changes. */
export class MiniPlayerRouteListener {
  private _listening = false;
  private _unsubscribe: (() => void) | null = null;
  /**
   * Key and name of the last top entry handled, or null when nothing has been handled since the
   * start.
   */
  private _lastMatch: string | null = null;

  constructor(
    private readonly _router: RouteStackSource,
    private readonly _coordinator: MiniPlayerVisibilityCoordinator,
  ) {}

  get isListening(): boolean {
    return this._listening;
  }

  startListening(): void {
    if (this._listening) return;
    this._listening = true;
    // Forgetting the old signature makes a restart report the current route even if it did not
    // change in between.
    this._lastMatch = null;
    this._unsubscribe = this._router.subscribe(() => this._onRouteChanged());
    AppLogger.debug('MiniPlayer RouteListener: started listening');
    this._onRouteChanged();
  }

  stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    AppLogger.debug('MiniPlayer RouteListener: stopped listening');
  }

  private _onRouteChanged(): void {
    try {
      const matches = this._router.currentConfiguration;
      // An empty stack has no top entry to read; the coordinator keeps the route it was last told.
      if (matches.length === 0) {
        AppLogger.debug('MiniPlayer RouteListener: no route matches');
        return;
      }
      const last = matches[matches.length - 1];
      // pages pushed outside the router change the stack but not the router's configuration
      const signature = `${last.key}/${last.name}`;
      // The key is part of the signature, so two entries with the same name but different keys
      // still count as a change.
      if (signature === this._lastMatch) return;
      this._lastMatch = signature;
      // An entry with an empty name is reported as null, which the policy does not count as a tab
      // route.
      const name = last.name === '' ? null : last.name;
      const kind = isShellEntry(last) ? 'ShellBranchRoute' : 'PageRoute';
      AppLogger.debug(`MiniPlayer RouteListener: route changed -> ${name ?? 'null'}, lastMatch=${kind}`);
      this._coordinator.updateRoute(name, MiniPlayerRoutePolicy.isTabRoute(name));
    } catch {
      AppLogger.debug('MiniPlayer RouteListener: Error handling route change');
    }
  }
}
