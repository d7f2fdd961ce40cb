/*
 * Keeps one `Element` per provider and carries it from build through change to disposal. The first
 * request for a value runs the build, in which `watch` links the element to its inputs. When a
 * produced holder changes, or a watched element is invalidated, its listeners are called and its
 * dependents are invalidated in turn, so a change travels down the links. An element with neither
 * listeners nor dependents is removed after a delay, unless its provider is keep-alive. Elements
 * call back into the container to find inputs, to be removed and to inform observers.
 */
import { isListenable, isStateHolder, type Unsubscribe } from '@/core/state/listenable';
import { Provider, ProviderFamily } from './provider';
import type { ProviderObserver } from './provider-observer';
import type { ListenOptions, Ref } from './ref';

/** Replaces a provider (or every member of a family) in one container, for tests. */
export type ProviderOverride =
  | { provider: Provider<unknown>; build: (ref: Ref) => unknown }
  | { family: ProviderFamily<unknown, unknown>; build: (ref: Ref, argument: unknown) => unknown };

/**
 * The value is treated like a built one: if it has a `dispose` method, that is called when the
 * element is torn down.
 */
export function overrideWithValue<T>(provider: Provider<T>, value: T): ProviderOverride {
  return { provider: provider as Provider<unknown>, build: () => value };
}

export function overrideWith<T>(provider: Provider<T>, build: (ref: Ref) => T): ProviderOverride {
  return { provider: provider as Provider<unknown>, build: build as (ref: Ref) => unknown };
}

export function overrideFamily<A, T>(
  family: ProviderFamily<A, T>,
  build: (ref: Ref, argument: A) => T,
): ProviderOverride {
  return {
    family: family as unknown as ProviderFamily<unknown, unknown>,
    build: build as (ref: Ref, argument: unknown) => unknown,
  };
}

export interface ContainerOptions {
  overrides?: ProviderOverride[];
  observers?: ProviderObserver[];
  /**
   * How long an unwatched holder waits before it is disposed, so that a re-mount
   * (StrictMode, a moved component) keeps it. Tests may pass 0.
   */
  disposeDelayMs?: number;
}

type Listener = () => void;

/**
 * One provider's place in one container, and also the `Ref` its build receives. `_built` and
 * `_failed` tell apart not built, built with a value, and built with an error. `_subscriptions`
 * and `_disposers` belong to the current build and are emptied before the next one.
 */
class Element<T> implements Ref {
  private _value: T | undefined;
  private _error: unknown;
  private _failed = false;
  private _built = false;
  private _previous: T | undefined;
  private readonly _listeners = new Set<Listener>();
  /** Elements that watch this one and are rebuilt when it changes. */
  readonly dependents = new Set<Element<unknown>>();
  private _subscriptions: Unsubscribe[] = [];
  private _disposers: Array<() => void> = [];
  private _holderUnsubscribe: Unsubscribe | null = null;
  private _disposeTimer: ReturnType<typeof setTimeout> | null = null;
  private _building = false;
  disposed = false;

  constructor(
    readonly provider: Provider<T>,
    private readonly _container: ProviderContainer,
    private readonly _build: (ref: Ref) => T,
  ) {}

  /**
   * The value from before the last `invalidate`, or undefined if that build had failed or never
   * ran. It is kept across a rebuild in place, but not across removal, since the next read then
   * makes a new element.
   */
  get previous(): unknown {
    return this._previous;
  }

  value(): T {
    // A failed build counts as built too, so later calls rethrow the stored error without running
    // the build again.
    if (!this._built) this._runBuild();
    if (this._failed) throw this._error;
    return this._value as T;
  }

  private _runBuild(): void {
    if (this._building) {
      throw new Error(`${this.provider.toString()}: a provider cannot depend on itself`);
    }
    this._building = true;
    this._built = true;
    this._failed = false;
    try {
      this._value = this._build(this);
      if (isListenable(this._value)) {
        const holder = this._value;
        // A holder offers only its current state, so the last one is remembered to report pairs:
        // states 0, 1, 5 give 0->1 and 1->5. A listenable without state reports undefined for
        // both.
        let last: unknown = isStateHolder(holder) ? holder.state : undefined;
        this._holderUnsubscribe = holder.subscribe(() => {
          const next: unknown = isStateHolder(holder) ? holder.state : undefined;
          this._container.notifyUpdate(this.provider as Provider<unknown>, last, next);
          last = next;
          this._changed();
        });
      }
      // Also runs after a rebuild, so observers then see another add, not an update.
      this._container.notifyAdd(this.provider as Provider<unknown>, this._value);
    } catch (error) {
      // No retry: the failure stays until this holder is invalidated or an input changes.
      this._failed = true;
      this._error = error;
      this._value = undefined;
      this._container.notifyFail(this.provider as Provider<unknown>, error);
    } finally {
      this._building = false;
    }
  }

  /** Tells listeners and rebuilds dependents. */
  private _changed(): void {
    // Both loops walk a copy. A dependent that rebuilds leaves the set and joins it again through
    // `watch`, and a loop over the live Set would visit it again without end.
    for (const listener of [...this._listeners]) listener();
    for (const dependent of [...this.dependents]) dependent.invalidate();
  }

  // Ref

  read<U>(provider: Provider<U>): U {
    // Leaves no link, so a later change of that provider does not rebuild this element.
    return this._container.read(provider);
  }

  watch<U>(provider: Provider<U>): U {
    const element = this._container.element(provider);
    // Linked before `value()` is called: if the input throws, this element still hears of its next
    // change and can be rebuilt.
    element.dependents.add(this as Element<unknown>);
    element.cancelDisposal();
    this._subscriptions.push(() => {
      element.dependents.delete(this as Element<unknown>);
      // During a rebuild the input is briefly unwatched. The delay bridges that gap, and the new
      // `watch` cancels the timer.
      element.scheduleDisposal();
    });
    return element.value();
  }

  listen<U>(provider: Provider<U>, listener: (value: U) => void, options?: ListenOptions): void {
    this._subscriptions.push(this._container.listen(provider, listener, options));
  }

  onDispose(fn: () => void): void {
    this._disposers.push(fn);
  }

  invalidateSelf(): void {
    // Deferred so that a build can call it without tearing down its own element halfway through.
    queueMicrotask(() => this.invalidate());
  }

  // Lifetime

  addListener(listener: Listener): Unsubscribe {
    this._listeners.add(listener);
    this.cancelDisposal();
    return () => {
      this._listeners.delete(listener);
      this.scheduleDisposal();
    };
  }

  get isWatched(): boolean {
    return this._listeners.size > 0 || this.dependents.size > 0;
  }

  cancelDisposal(): void {
    if (this._disposeTimer !== null) {
      clearTimeout(this._disposeTimer);
      this._disposeTimer = null;
    }
  }

  scheduleDisposal(): void {
    if (this.provider.keepAlive || this.isWatched || this.disposed || this._disposeTimer !== null) return;
    this._disposeTimer = setTimeout(() => {
      this._disposeTimer = null;
      if (!this.isWatched) this._container.remove(this as Element<unknown>);
    }, this._container.disposeDelayMs);
  }

  /** Throws the value away; rebuilds at once when somebody watches, otherwise on next use. */
  invalidate(): void {
    if (this.disposed) return;
    const old = this._built && !this._failed ? this._value : undefined;
    this._tearDown();
    this._previous = old;
    // Must follow `_tearDown`, which disposes the old value only while `_built` is still true.
    this._built = false;
    if (this.isWatched) {
      this._runBuild();
      this._changed();
    } else {
      // Keep-alive providers are no exception: without a watcher the element goes, and the next
      // read creates a new one.
      this._container.remove(this as Element<unknown>);
    }
  }

  private _tearDown(): void {
    // Cut first, so that a holder that notifies while being disposed does not reach `_changed`.
    this._holderUnsubscribe?.();
    this._holderUnsubscribe = null;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    // The last one registered runs first, so a clean-up runs before those of the things set up
    // ahead of it.
    for (const fn of this._disposers.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // One failing clean-up must not keep the others from running.
      }
    }
    const value = this._value as { dispose?: () => void } | undefined;
    if (this._built && !this._failed && value && typeof value.dispose === 'function') {
      try {
        value.dispose();
      } catch {
        // Same as above.
      }
    }
    this._value = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.cancelDisposal();
    const wasBuilt = this._built;
    this._tearDown();
    this.disposed = true;
    this._listeners.clear();
    // An element that was subscribed to but never built reports no disposal, as it never reported
    // an add.
    if (wasBuilt) this._container.notifyDispose(this.provider as Provider<unknown>);
  }
}

/** Holds the values of providers: created on first read or watch, disposed when unwatched. */
export class ProviderContainer {
  private readonly _elements = new Map<Provider<unknown>, Element<unknown>>();
  private readonly _overrides = new Map<Provider<unknown>, (ref: Ref) => unknown>();
  private readonly _familyOverrides = new Map<
    ProviderFamily<unknown, unknown>,
    (ref: Ref, argument: unknown) => unknown
  >();
  private readonly _observers: ProviderObserver[];
  readonly disposeDelayMs: number;
  private _disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const o of options.overrides ?? []) {
      if ('provider' in o) this._overrides.set(o.provider, o.build);
      else this._familyOverrides.set(o.family, o.build);
    }
    this._observers = options.observers ?? [];
    this.disposeDelayMs = options.disposeDelayMs ?? 1000;
  }

  get observers(): readonly ProviderObserver[] {
    return this._observers;
  }

  /** @internal */
  element<T>(provider: Provider<T>): Element<T> {
    if (this._disposed) throw new Error('ProviderContainer: used after dispose');
    let element = this._elements.get(provider as Provider<unknown>) as Element<T> | undefined;
    if (!element) {
      element = new Element<T>(provider, this, this._buildFor(provider));
      this._elements.set(provider as Provider<unknown>, element as Element<unknown>);
      // Started at creation because a plain read leaves no watcher behind. Later reads do not
      // restart it: with a 50 ms delay, reads at 0 and 40 ms still end in removal at 50.
      element.scheduleDisposal();
    }
    return element;
  }

  private _buildFor<T>(provider: Provider<T>): (ref: Ref) => T {
    // An override of a single provider wins over one for its family. The choice is fixed for as
    // long as the element exists.
    const override = this._overrides.get(provider as Provider<unknown>);
    if (override) return override as (ref: Ref) => T;
    const family = provider.family;
    const familyOverride = family ? this._familyOverrides.get(family as ProviderFamily<unknown, unknown>) : undefined;
    if (familyOverride) return (ref) => familyOverride(ref as Ref, provider.argument) as T;
    return provider.build;
  }

  /** The provider's value, created if needed; a failed build rethrows its error. */
  read<T>(provider: Provider<T>): T {
    return this.element(provider).value();
  }

  /** Whether the provider currently has a live value in this container. */
  exists<T>(provider: Provider<T>): boolean {
    return this._elements.has(provider as Provider<unknown>);
  }

  /**
   * Follows a provider: the listener gets the value after each change (a rebuild, or a
   * change of the holder it produced); not for the current value unless asked.
   */
  listen<T>(provider: Provider<T>, listener: (value: T) => void, options: ListenOptions = {}): Unsubscribe {
    // Does not build the provider. Until something asks for the value, there is no holder whose
    // changes could arrive.
    const element = this.element(provider);
    let active = true;
    const unsubscribe = element.addListener(() => {
      // `_changed` walks a copy of the listeners, so one that was unsubscribed earlier in the same
      // round is still called and has to be stopped here.
      if (!active) return;
      let value: T;
      try {
        value = this.element(provider).value();
      } catch {
        // A failed rebuild has no value to pass on, so the listener is skipped; the error appears
        // at the next `read`.
        return;
      }
      listener(value);
    });
    if (options.fireImmediately) listener(element.value());
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /** Subscribes to changes without reading (for the React binding). */
  subscribe<T>(provider: Provider<T>, onChange: () => void): Unsubscribe {
    // The callback gets no value and is called after failed rebuilds too; the caller meets the
    // error when it reads again.
    return this.element(provider).addListener(onChange);
  }

  invalidate<T>(provider: Provider<T>): void {
    this._elements.get(provider as Provider<unknown>)?.invalidate();
  }

  /** @internal */
  remove(element: Element<unknown>): void {
    // A newer element may already be stored for this provider. It must stay, while the old one is
    // still disposed.
    if (this._elements.get(element.provider) === element) this._elements.delete(element.provider);
    element.dispose();
  }

  dispose(): void {
    if (this._disposed) return;
    // Disposing a dependent can start a timer on its input. The input's own `dispose` cancels that
    // timer or, if it ran earlier, its `disposed` flag keeps the timer from starting.
    for (const element of [...this._elements.values()].reverse()) element.dispose();
    this._elements.clear();
    this._disposed = true;
  }

  /** @internal */
  notifyAdd(provider: Provider<unknown>, value: unknown): void {
    // Observers get the holder's state at this moment, such as 0, and not the holder, whose state
    // moves on.
    const shown = isStateHolder(value) ? value.state : value;
    for (const o of this._observers) o.didAddProvider?.(provider, shown);
  }

  /** @internal */
  notifyUpdate(provider: Provider<unknown>, previous: unknown, next: unknown): void {
    for (const o of this._observers) o.didUpdateProvider?.(provider, previous, next);
  }

  /** @internal */
  notifyDispose(provider: Provider<unknown>): void {
    for (const o of this._observers) o.didDisposeProvider?.(provider);
  }

  /** @internal */
  notifyFail(provider: Provider<unknown>, error: unknown): void {
    for (const o of this._observers) o.providerDidFail?.(provider, error);
  }
}
