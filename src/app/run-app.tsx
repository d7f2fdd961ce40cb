import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ProviderScope } from '@/core/container/react-bindings';
import { App } from './app';
import type { AppBuilder } from './production-app-builder';
import type { RootScope } from './root-scope';
import { showStartupFailure } from './startup-failure-screen';

let root: Root | null = null;

/** Receives the errors React reports at the root; without one, React's own reporting applies. */
export type RootErrorHandler = (error: unknown) => void;

export function renderRootScope(scope: RootScope, mount: HTMLElement, onRootError: RootErrorHandler | null = null): void {
  root ??= createRoot(
    mount,
    onRootError
      ? { onUncaughtError: (error) => onRootError(error), onCaughtError: (error) => onRootError(error) }
      : undefined,
  );
  root.render(
    <StrictMode>
      <ProviderScope container={scope.container}>{scope.wrapRoot ? scope.wrapRoot(<App />) : <App />}</ProviderScope>
    </StrictMode>,
  );
}

/** Builds the root and runs it; a failed build shows the static failure page and rethrows. */
export async function runApp(
  builder: AppBuilder,
  navigatorObserver: unknown = null,
  onRootError: RootErrorHandler | null = null,
): Promise<void> {
  const mount = document.getElementById('root');
  if (!mount) throw new Error('runApp: no #root element');
  let scope: RootScope;
  try {
    scope = await builder(navigatorObserver);
  } catch (error) {
    showStartupFailure(mount);
    throw error;
  }
  renderRootScope(scope, mount, onRootError);
}
