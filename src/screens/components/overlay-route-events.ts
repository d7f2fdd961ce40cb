// Dialogs and sheets are shown above the pages, outside the router. Whoever must know when one opens or
// closes (the mini player hides while a dialog is up) registers an observer here.

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayRoute {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly name: string;
}

export interface OverlayRouteObserver {
  didPush?(route: OverlayRoute): void;
  /** Closed by its own controls, a tap outside or the back button. */
  didPop?(route: OverlayRoute): void;
  /** Taken away without being answered (the pages below it were replaced). */
  didRemove?(route: OverlayRoute): void;
}

const observers = new Set<OverlayRouteObserver>();

export const OverlayRouteEvents = {
  addObserver(observer: OverlayRouteObserver): { cancel(): void } {
    observers.add(observer);
    return { cancel: () => observers.delete(observer) };
  },

  notify(event: 'didPush' | 'didPop' | 'didRemove', route: OverlayRoute): void {
    for (const observer of [...observers]) {
      try {
        observer[event]?.(route);
      } catch {
        // an observer's failure must not break the overlay that reported
      }
    }
  },
} as const;
