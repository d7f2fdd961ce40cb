import { AuthStatus } from './auth-status';

/** The observable login state; `error` is the text of the last failure and survives later changes. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly error: string | null = null,
  ) {}

  /** Arguments left out (or null) keep their value, so this never clears `error`. */
  copyWith({ status, error }: { status?: AuthStatus | null; error?: string | null } = {}): AuthState {
    return new AuthState(status ?? this.status, error ?? this.error);
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  equals(other: unknown): boolean {
    return other instanceof AuthState && other.status === this.status && other.error === this.error;
  }

  toString(): string {
    return `AuthState(status: AuthStatus.${this.status}, error: ${this.error ?? 'null'})`;
  }
}
