import type { StateHolder } from '@/core/state/listenable';
import type { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';

export interface SessionReactions {
  authenticated(): void;
  unauthenticated(): void;
}

/**
 * Follows the login for a holder of per-user data. Leaving the logged-in status (a logout, an
 * expired token, a new login begun, another tab taking over) runs `unauthenticated`, reaching
 * it runs `authenticated`. Each status change and each reset starts a new generation, so a reply
 * that belongs to an earlier session can be recognised and dropped.
 */
export class SessionGeneration {
  private generation = 0;
  private readonly unsubscribe: () => void;

  constructor(auth: StateHolder<AuthState>, reactions: SessionReactions) {
    let previous = auth.state.status;
    this.unsubscribe = auth.subscribe(() => {
      const next = auth.state.status;
      if (next === previous) return;
      const left = previous === AuthStatus.authenticated;
      previous = next;
      this.bump();
      if (next === AuthStatus.authenticated) reactions.authenticated();
      else if (left || next === AuthStatus.unauthenticated) reactions.unauthenticated();
    });
  }

  get current(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  bump(): void {
    this.generation += 1;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
