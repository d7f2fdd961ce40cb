import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from '@/core/state/listenable';
import type { Provider } from './provider';
import type { ProviderContainer } from './provider-container';
import { useHoldProvider } from './provider-hold';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this component');
  return container;
}

/**
 * The provider's value (for a holder: the holder itself), kept alive while the
 * component is mounted (and, inside a hold scope, while the scope is); re-renders
 * when the value is rebuilt.
 */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  useHoldProvider(provider);
  const subscribe = useCallback((onChange: () => void) => container.subscribe(provider, onChange), [container, provider]);
  const getSnapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The current state of a holder provider; re-renders on every change of it. */
export function useProviderState<S>(provider: Provider<StateHolder<S>>): S {
  const container = useContainer();
  useHoldProvider(provider);
  const subscribe = useCallback((onChange: () => void) => container.subscribe(provider, onChange), [container, provider]);
  const getSnapshot = useCallback(() => container.read(provider).state, [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
