/** The data fields of a model class, methods left out: what its constructor takes by name. */
export type ModelFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
