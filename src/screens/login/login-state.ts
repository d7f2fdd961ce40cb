/** Whether a login request runs, and the text of the last failure. */
export class LoginState {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** An error that is not given becomes null: every write that names none clears it. */
  copyWith({ isLoading, error = null }: { isLoading: boolean; error?: string | null }): LoginState {
    return new LoginState(isLoading, error);
  }

  equals(other: unknown): boolean {
    return other instanceof LoginState && other.isLoading === this.isLoading && other.error === this.error;
  }

  toString(): string {
    return `LoginState(isLoading: ${this.isLoading}, error: ${this.error ?? 'null'})`;
  }
}
