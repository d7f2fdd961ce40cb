import type { Ref } from './ref';

export interface ProviderOptions {
  /** Shown by the lifecycle observer; defaults to "provider". */
  name?: string;
  /** Keep-alive holders live for the run; the others are disposed when nothing watches them. */
  keepAlive?: boolean;
}

/** A recipe for a lazily created value; the container owns the value itself. */
export class Provider<T> {
  readonly name: string;
  readonly keepAlive: boolean;

  constructor(
    readonly build: (ref: Ref) => T,
    options: ProviderOptions = {},
    /** Set for members of a family: the family and the member's argument. */
    readonly family?: ProviderFamily<unknown, T>,
    readonly argument?: unknown,
  ) {
    this.name = options.name ?? 'provider';
    this.keepAlive = options.keepAlive ?? false;
  }

  toString(): string {
    return this.family ? `${this.name}(${String(this.argument)})` : this.name;
  }
}

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export interface FamilyOptions<A> extends ProviderOptions {
  /** The identity of an argument; defaults to its text form. */
  key?: (argument: A) => string;
}

/** Providers keyed by an argument: the same key gives the same provider. */
export class ProviderFamily<A, T> {
  private readonly _members = new Map<string, Provider<T>>();
  readonly name: string;

  constructor(
    readonly build: (ref: Ref, argument: A) => T,
    private readonly _options: FamilyOptions<A> = {},
  ) {
    this.name = _options.name ?? 'family';
  }

  of(argument: A): Provider<T> {
    const key = this._options.key ? this._options.key(argument) : String(argument);
    let member = this._members.get(key);
    if (!member) {
      member = new Provider<T>(
        (ref) => this.build(ref, argument),
        { name: this.name, keepAlive: this._options.keepAlive },
        this as ProviderFamily<unknown, T>,
        argument,
      );
      this._members.set(key, member);
    }
    return member;
  }
}

export function providerFamily<A, T>(
  build: (ref: Ref, argument: A) => T,
  options?: FamilyOptions<A>,
): ProviderFamily<A, T> {
  return new ProviderFamily(build, options);
}
