/*
 * Reduces the auth state to a single flag and passes a change on only when that flag flips, so
 * other auth updates stay silent. The constructor takes the current value without notifying
 * anyone, and the provider builds the notifier over the auth service.
 */
import { provider } from '@/core/container/provider';
import type { StateHolder } from '@/core/state/listenable';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import type { AuthState } from '@/services/auth/auth-state';

/** Notifies its listeners whenever the login turns on or off. */
export class LoginStateNotifier {
  private _isLoggedIn: boolean;
  private readonly _listeners = new Set<() => void>();
  private readonly _unsubscribe: () => void;

  constructor(auth: StateHolder<AuthState>) {
    this._isLoggedIn = auth.state.isAuthenticated;
    this._unsubscribe = auth.subscribe(() => {
      const next = auth.state.isAuthenticated;
      if (next === this._isLoggedIn) return;
      // Stored before the listeners run, so one that reads `isLoggedIn` gets the new value.
      this._isLoggedIn = next;
      // Iterates over a copy, so listeners may add or remove themselves meanwhile.
      for (const listener of [...this._listeners]) listener();
    });
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._unsubscribe();
    this._listeners.clear();
  }
}

export const loginStateNotifierProvider = provider((ref) => new LoginStateNotifier(ref.read(authServiceProvider)), {
  name: 'loginStateNotifier',
  keepAlive: true,
});
