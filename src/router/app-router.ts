import { setAgreementNavigator } from '@/utils/agreements';
import { AppStorage } from '@/utils/app-storage';
import { AppNavigator, type AppNavigatorObserver } from './app-navigator';
import type { RedirectFlags } from './app-redirect';
import { BrowserHistoryDriver, type HistoryDriver } from './history-driver';

/** The root navigator once the router exists; parts outside the screen tree reach it here. */
export const appRouterNavigatorKey: { current: AppNavigator | null } = { current: null };

/** Holds the navigator observers and the router, built on first read and kept. */
export class AppRouter {
  private _router: AppNavigator | null = null;

  constructor(
    readonly observers: readonly AppNavigatorObserver[],
    private readonly _makeHistory: () => HistoryDriver = () => new BrowserHistoryDriver(),
    private readonly _flags: RedirectFlags = AppStorage.instance,
  ) {}

  get router(): AppNavigator {
    if (!this._router) {
      const router = new AppNavigator(this._makeHistory(), this._flags, this.observers);
      this._router = router;
      appRouterNavigatorKey.current = router;
      setAgreementNavigator({ pushWebPage: (url, title) => void router.pushOutsideRouter('webview', { url, title }) });
      router.start();
    }
    return this._router;
  }

  dispose(): void {
    if (!this._router) return;
    if (appRouterNavigatorKey.current === this._router) {
      appRouterNavigatorKey.current = null;
      setAgreementNavigator(null);
    }
    this._router.dispose();
  }
}
