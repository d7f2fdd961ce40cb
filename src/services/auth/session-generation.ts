import type { AuthService } from './auth-service';
import type { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';

export interface SessionReactions {
  authenticated(): void;
  unauthenticated(): void;
}

/**
 * Follows the login status for a service that holds per-user data. Each status change and
 * each reset starts a new generation, so a reply that belongs to an earlier session can be
 * recognised and dropped.
 */
export class SessionGeneration {
  private generation = 0;
  private readonly unsubscribe: () => void;

  constructor(auth: AuthService, reactions: SessionReactions) {
    this.unsubscribe = auth.subscribe((next: AuthState, previous: AuthState) => {
      if (next.status === previous.status) return;
      this.bump();
      if (next.status === AuthStatus.authenticated) reactions.authenticated();
      else if (next.status === AuthStatus.unauthenticated) reactions.unauthenticated();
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
