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

/** What each browser history entry holds: the navigator's state under `usr`, with the entry's place. */
interface StoredEntry {
  readonly usr: unknown;
  readonly idx: number;
  readonly key: string;
}

function storedEntry(value: unknown): Partial<StoredEntry> | null {
  return typeof value === 'object' && value !== null ? (value as Partial<StoredEntry>) : null;
}

/**
 * The browser's own history. Each entry keeps the navigator's state as it stands, so a reload finds it
 * again; the entry layout is the one earlier versions wrote, so entries made by them still restore. Moves
 * through the history arrive as the browser's `popstate`.
 */
export class BrowserHistoryDriver implements HistoryDriver {
  constructor(private readonly _window: Window = window) {}

  get location(): HistoryLocation {
    const { pathname, search } = this._window.location;
    return { pathname, search, state: storedEntry(this._window.history.state)?.usr };
  }

  push(to: string, state: unknown): void {
    this._window.history.pushState(this._entry(state, this._index() + 1), '', to);
  }

  replace(to: string, state: unknown): void {
    this._window.history.replaceState(this._entry(state, this._index()), '', to);
  }

  go(delta: number): void {
    this._window.history.go(delta);
  }

  listen(listener: (location: HistoryLocation) => void): () => void {
    const onPop = () => listener(this.location);
    this._window.addEventListener('popstate', onPop);
    return () => this._window.removeEventListener('popstate', onPop);
  }

  private _index(): number {
    const idx = storedEntry(this._window.history.state)?.idx;
    return typeof idx === 'number' ? idx : 0;
  }

  private _entry(usr: unknown, idx: number): StoredEntry {
    return { usr, idx, key: Math.random().toString(36).slice(2, 10) };
  }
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
