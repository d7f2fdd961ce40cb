import type { ReactNode } from 'react';
import { OverlayRouteEvents, type OverlayKind, type OverlayRoute } from './overlay-route-events';

export interface OverlayRenderState {
  /** False once closed: the view plays its exit and then calls `onExited`. */
  readonly visible: boolean;
  readonly onExited: () => void;
}

interface OverlayEntry {
  readonly route: OverlayRoute;
  readonly render: (state: OverlayRenderState) => ReactNode;
  readonly onDismiss: () => void;
  visible: boolean;
}

export interface OverlayEntrySnapshot {
  readonly route: OverlayRoute;
  readonly visible: boolean;
  readonly render: (state: OverlayRenderState) => ReactNode;
}

let nextId = 1;
let entries: OverlayEntry[] = [];
let snapshot: readonly OverlayEntrySnapshot[] = [];
const listeners = new Set<() => void>();
let hostMissing: (() => void) | null = null;

function changed(): void {
  snapshot = entries.map((e) => ({ route: e.route, visible: e.visible, render: e.render }));
  for (const listener of [...listeners]) listener();
}

/**
 * The dialogs and sheets on screen, bottom to top. The overlay host draws them; their owners close them
 * with their result, and the back button or a change of pages dismisses them without one.
 */
export const OverlayStack = {
  push(options: {
    kind: OverlayKind;
    name: string;
    render: (state: OverlayRenderState) => ReactNode;
    /** Called when the overlay is closed from outside (back button, page change), not by its owner. */
    onDismiss: () => void;
  }): number {
    hostMissing?.();
    const route: OverlayRoute = { id: nextId++, kind: options.kind, name: options.name };
    entries = [...entries, { route, render: options.render, onDismiss: options.onDismiss, visible: true }];
    changed();
    OverlayRouteEvents.notify('didPush', route);
    return route.id;
  },

  /** Starts closing an overlay; false when it is not open (already closed, or never was). */
  close(id: number, how: 'pop' | 'remove' = 'pop'): boolean {
    const entry = entries.find((e) => e.route.id === id);
    if (!entry || !entry.visible) return false;
    entry.visible = false;
    changed();
    OverlayRouteEvents.notify(how === 'pop' ? 'didPop' : 'didRemove', entry.route);
    return true;
  },

  isOpen(id: number): boolean {
    return entries.some((e) => e.route.id === id && e.visible);
  },

  /** Drops a closed overlay once its exit has played. */
  exited(id: number): void {
    const next = entries.filter((e) => e.route.id !== id || e.visible);
    if (next.length === entries.length) return;
    entries = next;
    changed();
  },

  /** The back button: closes the top open overlay without a result; false when none is open. */
  dismissTop(): boolean {
    const top = [...entries].reverse().find((e) => e.visible);
    if (!top) return false;
    OverlayStack.close(top.route.id, 'pop');
    top.onDismiss();
    return true;
  },

  /** Takes every open overlay away without a result. */
  dismissAll(): void {
    for (const entry of [...entries].reverse()) {
      if (!entry.visible) continue;
      OverlayStack.close(entry.route.id, 'remove');
      entry.onDismiss();
    }
  },

  get hasOpen(): boolean {
    return entries.some((e) => e.visible);
  },

  snapshot(): readonly OverlayEntrySnapshot[] {
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The host registers what to do when an overlay is pushed and no host is mounted. */
  setHostMissingHandler(handler: (() => void) | null): void {
    hostMissing = handler;
  },
} as const;
