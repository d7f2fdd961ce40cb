import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Unsubscribe } from '@/core/state/listenable';
import type { Provider } from './provider';
import type { ProviderContainer } from './provider-container';

/**
 * Keeps every provider a subtree reads alive for as long as the scope is mounted.
 * A page covered by another one is hidden under `<Activity>`, which tears down its
 * subscriptions; without a hold its view models would be disposed and the page would
 * come back reloaded instead of as it was left.
 */
export class ProviderHold {
  private readonly _held = new Map<Provider<unknown>, Unsubscribe | null>();
  private _active = false;

  constructor(private readonly _container: ProviderContainer) {}

  hold<T>(provider: Provider<T>): void {
    const key = provider as Provider<unknown>;
    if (this._held.has(key)) return;
    this._held.set(key, this._active ? this._container.subscribe(provider, () => {}) : null);
  }

  /** Starts holding (again) everything recorded. */
  activate(): void {
    this._active = true;
    for (const [provider, release] of this._held) {
      if (release === null) this._held.set(provider, this._container.subscribe(provider, () => {}));
    }
  }

  /** Lets go of everything; the providers then follow their own lifetimes. */
  release(): void {
    this._active = false;
    for (const [provider, release] of this._held) {
      release?.();
      this._held.set(provider, null);
    }
  }

  get size(): number {
    return this._held.size;
  }
}

export const ProviderHoldContext = createContext<ProviderHold | null>(null);

/** Registers a provider with the nearest hold scope, if any. Idempotent, so safe during render. */
export function useHoldProvider<T>(provider: Provider<T>): void {
  useContext(ProviderHoldContext)?.hold(provider);
}

/**
 * A hold over the subtree. Its own effect must sit outside the `<Activity>` that hides
 * the subtree, so that hiding does not release it and only unmounting does.
 */
export function ProviderHoldScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  const [hold] = useState(() => new ProviderHold(container));
  useEffect(() => {
    hold.activate();
    return () => hold.release();
  }, [hold]);
  return <ProviderHoldContext.Provider value={hold}>{children}</ProviderHoldContext.Provider>;
}
