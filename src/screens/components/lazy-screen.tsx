import { useEffect, useReducer, type ComponentType } from 'react';
import { AppLogger } from '@/utils/log/app-logger';
import { ErrorView } from './error-view';

export interface LazyScreenViews<P> {
  /** Drawn until the code is there; by default an empty area on the page's own background. */
  loading?: ComponentType<P>;
  /** Drawn when the code could not be fetched; `retry` fetches again. By default the error view. */
  failed?: ComponentType<P & { retry: () => void }>;
}

interface LoadState<P> {
  view: ComponentType<P> | null;
  failed: boolean;
  pending: Promise<void> | null;
}

const preloads: Array<() => Promise<void>> = [];

function EmptyArea() {
  return <div style={{ flex: 1 }} />;
}

function LoadFailed({ retry }: { retry: () => void }) {
  return <ErrorView onRetry={retry} />;
}

/**
 * A view whose code is fetched the first time it is drawn (or by `preloadLazyScreens`), so that
 * start-up carries only what the first screen needs.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  views: LazyScreenViews<P> = {},
): ComponentType<P> {
  const Loading = (views.loading ?? EmptyArea) as ComponentType<P>;
  const Failed = (views.failed ?? LoadFailed) as ComponentType<P & { retry: () => void }>;
  const state: LoadState<P> = { view: null, failed: false, pending: null };
  const fetchView = (): Promise<void> =>
    (state.pending ??= load().then(
      (view) => {
        state.view = view;
      },
      (error: unknown) => {
        AppLogger.debug(`lazyScreen: ${name} failed to load: ${String(error)}`);
        state.failed = true;
      },
    ));
  preloads.push(fetchView);

  // Loading is held in state rather than by suspending: a page that re-renders while its code
  // is on the way (its stack moving, say) must still commit those updates.
  function LazyScreen(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const waiting = !state.view && !state.failed;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      void fetchView().then(() => {
        if (live) redraw();
      });
      return () => {
        live = false;
      };
    }, [waiting]);
    const View = state.view;
    if (View) return <View {...props} />;
    if (waiting) return <Loading {...props} />;
    const retry = () => {
      state.failed = false;
      state.pending = null;
      redraw();
    };
    return <Failed {...props} retry={retry} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** Fetches every lazy view not fetched yet; for idle time once the first screen is up. */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(preloads.map((fetchView) => fetchView())).then(() => undefined);
}

/** Preloads the lazy views when the page is next idle, so that later pages open at once; returns a cancel. */
export function preloadLazyScreensWhenIdle(): () => void {
  const run = () => void preloadLazyScreens();
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}
