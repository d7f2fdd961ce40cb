import { OverlayRouteEvents, type OverlayRoute } from '@/screens/components/overlay-route-events';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { AppLogger } from '@/utils/log/app-logger';
import { appRedirect, type RedirectFlags } from './app-redirect';
import type { HistoryDriver, HistoryLocation } from './history-driver';
import {
  canPop,
  isShellEntry,
  popTop,
  popUntilShellStack,
  pushEntry,
  removedEntries,
  replaceTop,
  switchShellBranch,
  topOf,
  type NavigationStack,
  type StackEntry,
} from './navigation-stack';
import { routeForPath, routeNamed, shellBranches, tabOfPage, type RouteArgumentList, type RouteName } from './route-definitions';

/** A page of the root stack, or a dialog or sheet shown above it. */
export interface AppRouteInfo {
  readonly key: string;
  /** Absent for a location that matches no route. */
  readonly name: string | null;
  readonly kind: 'page' | 'dialog' | 'sheet';
}

/** Sees what happens on the root navigator: pages and the standard dialogs and sheets. */
export interface AppNavigatorObserver {
  didPush?(route: AppRouteInfo, previous: AppRouteInfo | null): void;
  didPop?(route: AppRouteInfo, previous: AppRouteInfo | null): void;
  didRemove?(route: AppRouteInfo, previous: AppRouteInfo | null): void;
  didReplace?(route: AppRouteInfo, old: AppRouteInfo | null): void;
}

interface StoredState {
  readonly appStack: readonly StackEntry[];
}

const historyMoveTimeoutMs = 1000;

let keySession = Date.now().toString(36);
let keySequence = 0;

function newPageKey(): string {
  return `${keySession}-${++keySequence}`;
}

/** For tests: page keys start again from a known point. */
export function resetPageKeys(session = 't'): void {
  keySession = session;
  keySequence = 0;
}

function pathnameOf(location: string): string {
  return new URL(location, 'http://app.invalid').pathname;
}

function cloneable(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    structuredClone(value);
    return value;
  } catch {
    // kept in memory only: it does not survive a reload
    return undefined;
  }
}

function isStoredState(value: unknown): value is StoredState {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as StoredState).appStack) &&
    (value as StoredState).appStack.length > 0
  );
}

function sameStack(a: NavigationStack, b: NavigationStack): boolean {
  return a.length === b.length && a.every((e, i) => e.key === b[i].key && e.name === b[i].name && e.branch === b[i].branch);
}

function info(entry: StackEntry | undefined): AppRouteInfo | null {
  return entry ? { key: entry.key, name: entry.name === '' ? null : entry.name, kind: 'page' } : null;
}

function log(message: string): void {
  AppLogger.debug(`AppNavigator: ${message}`);
}

/**
 * The root stack of pages above the browser history: navigation by route name, the global redirect before
 * every navigation, one history entry per page (so the back button pops) and each entry's state holding the
 * whole stack (so a reload restores it, extras included).
 */
export class AppNavigator {
  private _stack: NavigationStack = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _results = new Map<string, (value: unknown) => void>();
  private readonly _popValues = new Map<string, unknown>();
  private readonly _liveExtras = new Map<string, unknown>();
  /** History entries a page added of its own (the web view's frame navigations). */
  private readonly _extraEntries = new Map<string, number>();
  private readonly _ops: Array<() => void | Promise<void>> = [];
  private _busy = false;
  private _awaitingMove: (() => void) | null = null;
  private _subscriptions: Array<() => void> = [];
  private _started = false;

  constructor(
    private readonly _history: HistoryDriver,
    private readonly _flags: RedirectFlags,
    private readonly _observers: readonly AppNavigatorObserver[] = [],
  ) {}

  /** Reads the first location (the redirect included) and follows the history from then on. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._subscriptions.push(this._history.listen((location) => this._onHistoryMove(location)));
    this._subscriptions.push(
      OverlayRouteEvents.addObserver({
        didPush: (route) => this._notifyOverlay('didPush', route),
        didPop: (route) => this._notifyOverlay('didPop', route),
        didRemove: (route) => this._notifyOverlay('didRemove', route),
      }).cancel,
    );
    const stack = this._redirected(this._stackFromLocation(this._history.location));
    this._stack = stack;
    this._history.replace(topOf(stack)!.location, this._stateOf(stack));
    const top = info(topOf(stack));
    if (top) this._notify((o) => o.didPush?.(top, null));
    this._changed();
  }

  dispose(): void {
    for (const cancel of this._subscriptions.splice(0)) cancel();
    this._listeners.clear();
  }

  get stack(): NavigationStack {
    return this._stack;
  }

  /** The current route stack, without the pages pushed outside the router; empty before `start`. */
  get currentConfiguration(): NavigationStack {
    return this._stack.filter((e) => !e.outsideRouter);
  }

  get canPop(): boolean {
    return canPop(this._stack);
  }

  /** A page tells how many history entries of its own lie above its entry; popping it goes back over them. */
  setExtraHistoryEntries(key: string, count: number): void {
    if (count > 0) this._extraEntries.set(key, count);
    else this._extraEntries.delete(key);
  }

  /** Called whenever the route stack changes, a switch of tabs included. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Pushes a named route with its argument; resolves with the value the page is popped with (undefined
   * without one). No page of the app closes with a value, so it is `unknown`: a caller checks what it gets.
   */
  push<Name extends RouteName>(name: Name, ...argument: RouteArgumentList<Name>): Promise<unknown> {
    return this._push(name, argument[0], false);
  }

  /**
   * Pushes a page straight on the root stack, as the agreement pages are: the redirect does not apply (they
   * are read before the agreement is accepted) and route listeners do not see it.
   */
  pushOutsideRouter<Name extends RouteName>(name: Name, ...argument: RouteArgumentList<Name>): Promise<unknown> {
    return this._push(name, argument[0], true);
  }

  private _push(name: RouteName, extra: unknown, outsideRouter: boolean): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this._run(() => {
        const named = this._entryNamed(name, extra);
        if (!named) return resolve(undefined);
        const entry = outsideRouter ? { ...named, outsideRouter } : named;
        if (!outsideRouter && this._applyRedirect(entry)) return resolve(undefined);
        if (isShellEntry(entry)) {
          this._toBranch(entry.branch!);
          return resolve(undefined);
        }
        this._results.set(entry.key, resolve);
        const previous = topOf(this._stack);
        this._stack = pushEntry(this._stack, entry);
        this._history.push(entry.location, this._stateOf(this._stack));
        this._notify((o) => o.didPush?.(info(entry)!, info(previous)));
        this._changed();
      });
    });
  }

  /** Replaces the top page by a named route. */
  replace<Name extends RouteName>(name: Name, ...argument: RouteArgumentList<Name>): void {
    this._run(() => this._replaceWith(this._entryNamed(name, argument[0])));
  }

  /** Replaces the top page by the route at a location. */
  replaceLocation(location: string): void {
    this._run(() => this._replaceWith(this._entryAt(location)));
  }

  /** Replaces the whole stack by a named route. */
  go<Name extends RouteName>(name: Name, ...argument: RouteArgumentList<Name>): void {
    this._run(() => this._goTo(this._entryNamed(name, argument[0])));
  }

  /** Replaces the whole stack by the route at a location. */
  goLocation(location: string): void {
    this._run(() => this._goTo(this._entryAt(location)));
  }

  /**
   * Closes the top page with an optional result. The tab shell at the bottom stays; a page at the bottom
   * (its address opened alone) gives way to the tab it belongs under, so closing it always leads on.
   */
  pop(value?: unknown): void {
    this._run(() => {
      const top = topOf(this._stack);
      if (!top) return;
      if (!canPop(this._stack)) {
        if (isShellEntry(top)) return;
        this._popValues.set(top.key, value);
        return this._goTo(this._entryNamed(tabOfPage(top.name)));
      }
      this._popValues.set(top.key, value);
      const steps = this._historySteps([top]);
      this._setPopped(popTop(this._stack));
      return this._moveBack(steps);
    });
  }

  popIfPossible(value?: unknown): boolean {
    if (!this.canPop) return false;
    this.pop(value);
    return true;
  }

  /** Closes every page above the tab shell (or goes home when there is no shell). */
  popUntilShell(): void {
    this._run(() => {
      const next = popUntilShellStack(this._stack);
      if (!next) return this._goTo(this._entryNamed('home'));
      const steps = this._historySteps(removedEntries(this._stack, next));
      if (steps === 0) return;
      this._setPopped(next);
      return this._moveBack(steps);
    });
  }

  /** Shows another tab; the current tab again is sent back to its root, which is all a branch holds. */
  switchBranch(index: number): void {
    this._run(() => this._toBranch(index));
  }

  // Operations run one at a time: a move back through the history finishes before the next starts.
  private _run(op: () => void | Promise<void>): void {
    this._ops.push(op);
    if (!this._busy) void this._drain();
  }

  private async _drain(): Promise<void> {
    this._busy = true;
    while (this._ops.length > 0) {
      const op = this._ops.shift()!;
      try {
        const pending = op();
        if (pending) await pending;
      } catch (error) {
        log(`navigation failed: ${String(error)}`);
      }
    }
    this._busy = false;
  }

  private _toBranch(index: number): void | Promise<void> {
    const branchRoute = shellBranches[index];
    if (!branchRoute) return;
    const top = topOf(this._stack);
    if (top && isShellEntry(top)) {
      if (top.branch === index) return;
      const next = switchShellBranch(this._stack, index, { name: branchRoute.name, location: branchRoute.path })!;
      this._stack = next;
      this._history.replace(branchRoute.path, this._stateOf(next));
      this._changed();
      return;
    }
    const toShell = popUntilShellStack(this._stack);
    if (!toShell) return this._goTo(this._entryNamed(branchRoute.name));
    const steps = this._historySteps(removedEntries(this._stack, toShell));
    this._setPopped(toShell);
    return this._moveBack(steps).then(() => this._toBranch(index));
  }

  private _replaceWith(entry: StackEntry | null): void | Promise<void> {
    if (!entry || this._applyRedirect(entry)) return;
    const old = topOf(this._stack);
    if (old && isShellEntry(entry) && isShellEntry(old)) {
      return this._toBranch(entry.branch!);
    }
    this._stack = replaceTop(this._stack, entry);
    this._history.replace(entry.location, this._stateOf(this._stack));
    if (old) this._settleResult(old);
    this._notify((o) => o.didReplace?.(info(entry)!, info(old)));
    this._changed();
  }

  private async _goTo(entry: StackEntry | null): Promise<void> {
    if (!entry) return;
    const redirect = this._redirectFor(entry);
    if (redirect === 'stay') return;
    const target = redirect ?? entry;
    // the shell stays mounted when the new stack is the shell again
    const bottom = this._stack[0];
    const reused = bottom && isShellEntry(bottom) && isShellEntry(target) ? { ...target, key: bottom.key } : target;
    const depth = this._historySteps(this._stack.slice(1)) + (this._extraEntries.get(this._stack[0]?.key ?? '') ?? 0);
    const removed = this._stack.filter((e) => e.key !== reused.key);
    this._stack = [reused];
    for (const e of removed.reverse()) {
      this._settleResult(e);
      this._notify((o) => o.didRemove?.(info(e)!, info(reused)));
    }
    if (bottom?.key !== reused.key) this._notify((o) => o.didPush?.(info(reused)!, null));
    this._changed();
    if (depth > 0) await this._moveBack(depth);
    this._history.replace(reused.location, this._stateOf(this._stack));
  }

  /** True when the redirect took the navigation over. */
  private _applyRedirect(entry: StackEntry): boolean {
    const redirect = this._redirectFor(entry);
    if (redirect === null) return false;
    if (redirect !== 'stay') void this._goTo(redirect);
    return true;
  }

  /** null: no redirect; 'stay': the redirect's location is already shown; else the page to show. */
  private _redirectFor(entry: StackEntry): StackEntry | 'stay' | null {
    const location = appRedirect(this._flags);
    if (location === null || location === pathnameOf(entry.location)) return null;
    const top = topOf(this._stack);
    if (top && pathnameOf(top.location) === location) return 'stay';
    log(`redirect ${entry.location} -> ${location}`);
    return this._entryAt(location);
  }

  private _redirected(stack: NavigationStack): NavigationStack {
    const location = appRedirect(this._flags);
    const top = topOf(stack)!;
    if (location === null || location === pathnameOf(top.location)) return stack;
    return [this._entryAt(location)!];
  }

  private _setPopped(next: NavigationStack): void {
    const removed = removedEntries(this._stack, next).reverse();
    this._stack = next;
    const top = info(topOf(next));
    for (const e of removed) {
      this._settleResult(e);
      this._notify((o) => o.didPop?.(info(e)!, top));
    }
    this._changed();
  }

  /** History entries that the given pages occupy, their own extra entries included. */
  private _historySteps(entries: readonly StackEntry[]): number {
    return entries.reduce((sum, e) => sum + 1 + (this._extraEntries.get(e.key) ?? 0), 0);
  }

  private _moveBack(count: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        if (this._awaitingMove === finish) this._awaitingMove = null;
        resolve();
      };
      // a history that never reports the move must not block navigation for good
      const timer = setTimeout(finish, historyMoveTimeoutMs);
      this._awaitingMove = finish;
      this._history.go(-count);
    });
  }

  private _onHistoryMove(location: HistoryLocation): void {
    if (this._awaitingMove) {
      this._awaitingMove();
      return;
    }
    // the back or forward button: the entry's state is the stack to show
    const next = this._stackFromLocation(location);
    if (sameStack(next, this._stack)) return;
    const removed = removedEntries(this._stack, next);
    if (removed.length > 0) OverlayStack.dismissAll();
    const previousTop = topOf(this._stack);
    const redirected = this._redirected(next);
    if (redirected !== next) {
      this._run(() => this._goTo(topOf(redirected)!));
      return;
    }
    const top = info(topOf(next));
    for (const e of removed.reverse()) {
      this._settleResult(e);
      this._notify((o) => o.didPop?.(info(e)!, top));
    }
    this._stack = next;
    if (removed.length === 0 && top && top.key !== previousTop?.key) {
      this._notify((o) => o.didPush?.(top, info(previousTop)));
    }
    this._changed();
  }

  private _stackFromLocation(location: HistoryLocation): NavigationStack {
    if (isStoredState(location.state)) {
      return location.state.appStack.map((e) => ({
        ...e,
        extra: this._liveExtras.has(e.key) ? this._liveExtras.get(e.key) : e.extra,
      }));
    }
    return [this._entryAt(location.pathname + location.search) ?? this._notFound(location.pathname + location.search)];
  }

  private _entryNamed(name: RouteName, extra?: unknown): StackEntry | null {
    const route = routeNamed(name);
    if (!route) {
      log(`no route named ${name}`);
      return null;
    }
    return this._entry(route.name, route.path, extra, route.branch);
  }

  private _entryAt(location: string): StackEntry | null {
    const url = new URL(location, 'http://app.invalid');
    const route = routeForPath(url.pathname);
    if (!route) return this._notFound(url.pathname + url.search);
    return this._entry(route.name, url.pathname + url.search, undefined, route.branch);
  }

  private _notFound(location: string): StackEntry {
    return { key: newPageKey(), name: '', location };
  }

  private _entry(name: string, location: string, extra: unknown, branch: number | undefined): StackEntry {
    const key = newPageKey();
    if (extra !== undefined) this._liveExtras.set(key, extra);
    return branch === undefined ? { key, name, location, extra } : { key, name, location, branch };
  }

  private _stateOf(stack: NavigationStack): StoredState {
    return { appStack: stack.map((e) => ({ ...e, extra: cloneable(e.extra) })) };
  }

  private _settleResult(entry: StackEntry): void {
    const resolve = this._results.get(entry.key);
    this._results.delete(entry.key);
    const value = this._popValues.get(entry.key);
    this._popValues.delete(entry.key);
    this._liveExtras.delete(entry.key);
    this._extraEntries.delete(entry.key);
    resolve?.(value);
  }

  private _notify(call: (observer: AppNavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        log(`observer failed: ${String(error)}`);
      }
    }
  }

  private _notifyOverlay(event: 'didPush' | 'didPop' | 'didRemove', route: OverlayRoute): void {
    const overlay: AppRouteInfo = { key: `overlay-${route.id}`, name: route.name, kind: route.kind };
    const top = info(topOf(this._stack));
    this._notify((o) => o[event]?.(overlay, top));
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        log(`listener failed: ${String(error)}`);
      }
    }
  }
}
