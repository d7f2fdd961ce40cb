import { valueEquals } from './equality';

export type AsyncStatus = 'loading' | 'data' | 'error';

/**
 * An asynchronous value: loading, data or error. Loading and error may carry the
 * last data value so a screen can keep showing it while it reloads or after a failure.
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    private readonly _value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? new AsyncValue<T>('loading', previous._value, true, undefined)
      : new AsyncValue<T>('loading', undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, true, undefined);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? new AsyncValue<T>('error', previous._value, true, error)
      : new AsyncValue<T>('error', undefined, false, error);
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get hasError(): boolean {
    return this.status === 'error';
  }

  /** The data value, or the previous one carried by loading or error; undefined when none. */
  get value(): T | undefined {
    return this._value;
  }

  /** The value of the data state only. */
  get dataValue(): T | undefined {
    return this.status === 'data' ? this._value : undefined;
  }

  when<R>(cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R {
    switch (this.status) {
      case 'loading':
        return cases.loading();
      case 'error':
        return cases.error(this.error);
      default:
        return cases.data(this._value as T);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AsyncValue &&
      other.status === this.status &&
      other.hasValue === this.hasValue &&
      valueEquals(other._value, this._value) &&
      Object.is(other.error, this.error)
    );
  }

  toString(): string {
    if (this.status === 'data') return `AsyncData(value: ${String(this._value)})`;
    if (this.status === 'loading') return 'AsyncLoading()';
    return `AsyncError(error: ${String(this.error)})`;
  }
}
