import type { createBrowserRouter } from 'react-router';

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

/** The browser history as the navigator uses it. */
export interface HistoryDriver {
  readonly location: HistoryLocation;
  push(to: string, state: unknown): void;
  replace(to: string, state: unknown): void;
  go(delta: number): void;
  /** Moves through the history (the back button, `go`); not called for `push` and `replace`. */
  listen(listener: (location: HistoryLocation) => void): () => void;
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

/** The history of a React Router data router. */
export function dataRouterHistory(router: DataRouter): HistoryDriver {
  const current = (): HistoryLocation => {
    const l = router.state.location;
    return { pathname: l.pathname, search: l.search, state: l.state as unknown };
  };
  return {
    get location() {
      return current();
    },
    push: (to, state) => void router.navigate(to, { state }),
    replace: (to, state) => void router.navigate(to, { state, replace: true }),
    go: (delta) => void router.navigate(delta),
    listen: (listener) =>
      router.subscribe((state) => {
        if (state.historyAction === 'POP' && state.navigation.state === 'idle') listener(current());
      }),
  };
}

/** An in-memory history for tests: moves through it are reported on the next microtask, like a browser's. */
export class MemoryHistoryDriver implements HistoryDriver {
  private readonly _entries: HistoryLocation[];
  private _index = 0;
  private readonly _listeners = new Set<(location: HistoryLocation) => void>();

  constructor(initial = '/') {
    this._entries = [MemoryHistoryDriver.parse(initial, null)];
  }

  static parse(to: string, state: unknown): HistoryLocation {
    const url = new URL(to, 'http://app.invalid');
    return { pathname: url.pathname, search: url.search, state };
  }

  get location(): HistoryLocation {
    return this._entries[this._index];
  }

  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  push(to: string, state: unknown): void {
    this._entries.splice(this._index + 1, Infinity, MemoryHistoryDriver.parse(to, structuredClone(state)));
    this._index++;
  }

  replace(to: string, state: unknown): void {
    this._entries[this._index] = MemoryHistoryDriver.parse(to, structuredClone(state));
  }

  go(delta: number): void {
    const next = Math.max(0, Math.min(this._entries.length - 1, this._index + delta));
    if (next === this._index) return;
    this._index = next;
    queueMicrotask(() => {
      for (const l of [...this._listeners]) l(this.location);
    });
  }

  listen(listener: (location: HistoryLocation) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
