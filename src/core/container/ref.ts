import type { Provider } from './provider';

export interface ListenOptions {
  /** Also call the listener at once with the current value. */
  fireImmediately?: boolean;
}

/** What a provider's build sees of the container. */
export interface Ref {
  /** The other provider's value, without following it. */
  read<U>(provider: Provider<U>): U;
  /** The other provider's value; this provider is rebuilt when it changes. */
  watch<U>(provider: Provider<U>): U;
  /** Calls the listener when the other provider changes, until this provider is disposed. */
  listen<U>(provider: Provider<U>, listener: (value: U) => void, options?: ListenOptions): void;
  onDispose(fn: () => void): void;
  /** Throws away this provider's value; it is built again when next needed. */
  invalidateSelf(): void;
  /** The value this provider had before a rebuild, if any. */
  readonly previous: unknown;
}
