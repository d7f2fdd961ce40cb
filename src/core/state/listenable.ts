export type Unsubscribe = () => void;

/** Anything that tells listeners when it changed. The container forwards these changes to its watchers. */
export interface Listenable {
  subscribe(listener: () => void): Unsubscribe;
}

/** A listenable holder of an immutable state value. */
export interface StateHolder<S> extends Listenable {
  readonly state: S;
}

export function isListenable(value: unknown): value is Listenable {
  return typeof value === 'object' && value !== null && typeof (value as Listenable).subscribe === 'function';
}

export function isStateHolder(value: unknown): value is StateHolder<unknown> {
  return isListenable(value) && 'state' in (value as object);
}
