import { valueEquals } from './equality';
import type { StateHolder, Unsubscribe } from './listenable';

export type StateListener<S> = (next: S, previous: S) => void;

/**
 * Base of view models and services: one immutable state value, replaced as a whole.
 * An update equal to the current value notifies nobody.
 */
export class StateNotifier<S> implements StateHolder<S> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _disposers: Array<() => void> = [];
  private _disposed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected setState(next: S): void {
    if (this._disposed) return;
    const previous = this._state;
    if (valueEquals(previous, next)) return;
    this._state = next;
    for (const listener of [...this._listeners]) {
      listener(next, previous);
    }
  }

  /** Listens to later changes; not called for the current value. */
  subscribe(listener: StateListener<S>): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Registers clean-up work run once by `dispose`. */
  protected onDispose(fn: () => void): void {
    if (this._disposed) {
      fn();
      return;
    }
    this._disposers.push(fn);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    for (const fn of this._disposers.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // Clean-up failures must not stop the remaining clean-up.
      }
    }
  }

  toString(): string {
    return `${this.constructor.name}(${String(this._state)})`;
  }
}
