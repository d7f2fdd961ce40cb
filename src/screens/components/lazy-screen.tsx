import { useEffect, useReducer, type ComponentType } from 'react';
import { registerWarmUp } from '@/utils/idle-warm-up';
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
  /** Views drawn at the moment. */
  mounted: number;
}

function EmptyArea() {
  return <div data-lazy-loading="" style={{ flex: 1 }} />;
}

function LoadFailed({ retry }: { retry: () => void }) {
  return <ErrorView onRetry={retry} />;
}

/** A lazily fetched view; `preload` fetches its code ahead of time, so that it is drawn whole at once. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A view whose code is fetched the first time it is drawn (or by the idle warm-up, or by start-up for
 * the page it opens on), so that start-up carries only what the first screen needs.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  views: LazyScreenViews<P> = {},
): LazyScreen<P> {
  const Loading = (views.loading ?? EmptyArea) as ComponentType<P>;
  const Failed = (views.failed ?? LoadFailed) as ComponentType<P & { retry: () => void }>;
  const state: LoadState<P> = { view: null, failed: false, pending: null, mounted: 0 };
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
  // a fetch ahead of time that fails while nothing shows the view leaves the next drawing to fetch again
  const preload = (): Promise<void> =>
    fetchView().then(() => {
      if (state.failed && state.mounted === 0) {
        state.failed = false;
        state.pending = null;
      }
    });
  registerWarmUp(preload);

  // Loading is held in state rather than by suspending: a page that re-renders while its code
  // is on the way (its stack moving, say) must still commit those updates.
  function LazyScreen(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const waiting = !state.view && !state.failed;
    useEffect(() => {
      state.mounted++;
      return () => {
        state.mounted--;
      };
    }, []);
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
  return Object.assign(LazyScreen, { preload });
}
