/*
 * Gathers hide reasons from the player, the route, scrolling and explicit calls into one
 * immutable-style state. Changes go through addReason and removeReason, which replace the reason
 * map rather than edit it and do nothing when the reason is already in the wanted condition.
 * Player updates arrive by subscription, scroll reports pass through a debounce timer, and a route
 * change resets what belonged to the previous page.
 */
import { provider } from '@/core/container/provider';
import { StateNotifier } from '@/core/state/state-notifier';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AppLogger } from '@/utils/log/app-logger';
import { MiniPlayerHideReason } from './mini-player-hide-reason';
import { MiniPlayerRoutePolicy, miniPlayerRoutePolicyProvider } from './mini-player-route-policy';
import { MiniPlayerVisibilityState } from './mini-player-visibility-state';
import { playerStateSourceProvider, type PlayerStateSource } from './player-state-source';

/**
 * Lets a caller supply its own timers; the handle is opaque and is only handed back to
 * clearTimeout.
 */
export interface CoordinatorTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: CoordinatorTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const scrollDebounceMs = 150;

/**
 * An idle player counts as empty even when it still has a current book, so a stop hides the mini
 * player while hasAudioContent can stay true.
 */
function isEmptyPlayer(state: AudioPlayerState): boolean {
  return state.current === null || state.status === AudioPlayerStatus.idle;
}

function log(message: string): void {
  AppLogger.debug(`MiniPlayerVisibilityCoordinator: ${message}`);
}

/** The one place that decides whether the global mini player shows: visible while no hide reason is present. */
export class MiniPlayerVisibilityCoordinator extends StateNotifier<MiniPlayerVisibilityState> {
  /**
   * Handle of the waiting scroll report, or null when none is waiting; at most one is pending at a
   * time.
   */
  private _scrollTimer: unknown = null;

  constructor(
    player: PlayerStateSource,
    private readonly _policy: MiniPlayerRoutePolicy = new MiniPlayerRoutePolicy(),
    private readonly _now: () => Date = () => new Date(),
    private readonly _timers: CoordinatorTimers = realTimers,
  ) {
    const initial = player.state;
    super(
      new MiniPlayerVisibilityState(
        isEmptyPlayer(initial) ? new Map([[MiniPlayerHideReason.empty, _now()]]) : new Map(),
        null,
        initial.current !== null,
      ),
    );
    this.onDispose(player.subscribe((next) => this._onAudioState(next)));
    // Stops a waiting scroll report from changing the state after disposal.
    this.onDispose(() => this._cancelScrollTimer());
  }

  addReason(reason: MiniPlayerHideReason): void {
    // Returning early keeps the time at which the reason first appeared. Reasons are not counted,
    // so one removal lifts a reason however often it was added.
    if (this.state.reasons.has(reason)) return;
    // A copy, because the current map belongs to a state that subscribers may still hold.
    const reasons = new Map(this.state.reasons);
    reasons.set(reason, this._now());
    log(`添加原因: ${reason.name}`);
    this.setState(this.state.copyWith({ reasons }));
  }

  removeReason(reason: MiniPlayerHideReason, tag: string): void {
    if (!this.state.reasons.has(reason)) return;
    // The tag matters only for sticky reasons: 'explicit_show' lifts a manual hide, while a tag
    // such as 'sheet_close' leaves it in place.
    if (reason.sticky && tag !== 'explicit_show') {
      log(`忽略自动移除 ${reason.name}（需要显式 show）`);
      return;
    }
    const reasons = new Map(this.state.reasons);
    reasons.delete(reason);
    log(`移除原因: ${reason.name}`);
    this.setState(this.state.copyWith({ reasons }));
  }

  hide(): void {
    this.addReason(MiniPlayerHideReason.manual);
  }

  show(): void {
    this.removeReason(MiniPlayerHideReason.manual, 'explicit_show');
    // The scroll reason is lifted too, or a player hidden by scrolling would stay hidden after
    // show; other reasons, such as an open popup, remain.
    this.removeReason(MiniPlayerHideReason.scroll, 'explicit_show');
  }

  /** Only the direction of the last report before a quiet period takes effect. */
  handleScroll(down: boolean): void {
    // Restarts the quiet period: reports at 0, 100 and 200 ms lead to one change at 350 ms, in the
    // direction of the last.
    this._cancelScrollTimer();
    this._scrollTimer = this._timers.setTimeout(() => {
      // The timer has fired, so its handle is forgotten before the state changes.
      this._scrollTimer = null;
      if (down) this.addReason(MiniPlayerHideReason.scroll);
      else this.removeReason(MiniPlayerHideReason.scroll, 'scroll_up');
    }, scrollDebounceMs);
  }

  updateRoute(routeName: string | null, isTab: boolean): void {
    log(`updateRoute: ${routeName ?? 'null'}, isTab=${isTab}`);
    // Must precede the new route's state, or a downward scroll on the old page could hide the
    // player on the new one up to 150 ms later.
    this._cancelScrollTimer();
    this.removeReason(MiniPlayerHideReason.scroll, 'route_change');
    // The extra padding belongs to the page being left, so a new page has to set its own after
    // this call.
    this.setState(this.state.copyWith({ currentRoute: routeName, isTabRoute: isTab, routeExtraBottomPadding: 0 }));
    if (routeName !== null && this._policy.isRouteAllowed(routeName)) {
      this.removeReason(MiniPlayerHideReason.route, 'route_policy');
    } else {
      // A route without a name is treated like a disallowed one, since the policy has nothing to
      // match.
      this.addReason(MiniPlayerHideReason.route);
    }
  }

  /**
   * Applies the policy again to the current route without touching the scroll reason, the waiting
   * timer or the padding, unlike updateRoute.
   */
  refreshRoutePolicy(): void {
    const route = this.state.currentRoute;
    log(`refreshRoutePolicy: ${route ?? 'null'}`);
    if (route !== null && this._policy.isRouteAllowed(route)) {
      this.removeReason(MiniPlayerHideReason.route, 'route_refresh');
    } else {
      this.addReason(MiniPlayerHideReason.route);
    }
  }

  setRouteExtraBottomPadding(padding: number): void {
    // NaN, infinities and negative numbers become 0, so -5 and NaN both reset the padding while 65
    // is kept.
    const value = Number.isFinite(padding) && padding >= 0 ? padding : 0;
    if (value === this.state.routeExtraBottomPadding) return;
    log(`set extra bottom padding: ${value}`);
    this.setState(this.state.copyWith({ routeExtraBottomPadding: value }));
  }

  private _onAudioState(next: AudioPlayerState): void {
    this.setState(this.state.copyWith({ hasAudioContent: next.current !== null }));
    // Tested before the error status, so an error with no current book still counts as empty and
    // hides the player.
    if (isEmptyPlayer(next)) {
      this.addReason(MiniPlayerHideReason.empty);
    } else if (next.status === AudioPlayerStatus.error) {
      // an error keeps the mini player on screen, where it shows the error mark
      this.removeReason(MiniPlayerHideReason.empty, 'error_state');
    } else {
      this.removeReason(MiniPlayerHideReason.empty, 'has_content');
    }
  }

  private _cancelScrollTimer(): void {
    if (this._scrollTimer === null) return;
    this._timers.clearTimeout(this._scrollTimer);
    this._scrollTimer = null;
  }
}

export const miniPlayerVisibilityCoordinatorProvider = provider(
  (ref) =>
    new MiniPlayerVisibilityCoordinator(ref.read(playerStateSourceProvider), ref.read(miniPlayerRoutePolicyProvider)),
  { name: 'miniPlayerVisibilityCoordinator', keepAlive: true },
);
