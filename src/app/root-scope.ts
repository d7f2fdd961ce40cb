import type { ReactNode } from 'react';
import type { ProviderObserver } from '@/core/container/provider-observer';
import { ProviderContainer } from '@/core/container/provider-container';

/** The container under which every state holder of the application lives. */
export interface RootScope {
  readonly container: ProviderContainer;
  /** The development start-up puts its ribbon and debug panel around the application. */
  readonly wrapRoot?: (app: ReactNode) => ReactNode;
}

/**
 * No overrides; a failed build is never retried on its own (the container keeps the
 * failure until the holder is invalidated or an input changes).
 */
export function createRootScope(observers: ProviderObserver[] = []): RootScope {
  return { container: new ProviderContainer({ observers }) };
}
