import { createBrowserRouter } from 'react-router';
import { setAgreementNavigator } from '@/utils/agreements';
import { AppStorage } from '@/utils/app-storage';
import { AppNavigator, type AppNavigatorObserver } from './app-navigator';
import type { RedirectFlags } from './app-redirect';
import { dataRouterHistory, type HistoryDriver } from './history-driver';

type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface RouterHistory {
  readonly history: HistoryDriver;
  /** The React Router instance the view renders, when the history is the browser's. */
  readonly dataRouter: DataRouter | null;
}

/** The root navigator once the router exists; parts outside the screen tree reach it here. */
export const appRouterNavigatorKey: { current: AppNavigator | null } = { current: null };

function browserHistory(): RouterHistory {
  // the stack view renders itself; React Router keeps the location and the history entries
  const dataRouter = createBrowserRouter([{ path: '*', Component: null }]);
  return { history: dataRouterHistory(dataRouter), dataRouter };
}

/** Holds the navigator observers and the router, built on first read and kept. */
export class AppRouter {
  private _router: AppNavigator | null = null;
  private _dataRouter: DataRouter | null = null;

  constructor(
    readonly observers: readonly AppNavigatorObserver[],
    private readonly _makeHistory: () => RouterHistory = browserHistory,
    private readonly _flags: RedirectFlags = AppStorage.instance,
  ) {}

  get router(): AppNavigator {
    if (!this._router) {
      const { history, dataRouter } = this._makeHistory();
      this._dataRouter = dataRouter;
      const router = new AppNavigator(history, this._flags, this.observers);
      this._router = router;
      appRouterNavigatorKey.current = router;
      setAgreementNavigator({ pushWebPage: (url, title) => void router.pushOutsideRouter('webview', { url, title }) });
      router.start();
    }
    return this._router;
  }

  get dataRouter(): DataRouter | null {
    return this._dataRouter;
  }

  dispose(): void {
    if (!this._router) return;
    if (appRouterNavigatorKey.current === this._router) {
      appRouterNavigatorKey.current = null;
      setAgreementNavigator(null);
    }
    this._router.dispose();
    this._dataRouter?.dispose();
  }
}
