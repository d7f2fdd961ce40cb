import '@/platform/start-up-web-plugins';
import { appRedirect } from '@/router/app-redirect';
import { preloadStartPage } from './route-pages';
import { preloadHttpLibrary } from '@/networking/networking';
import { hasSavedHome } from '@/screens/home/home-data-cache';
import { startHomeRequests } from '@/screens/home/home-start-requests';
import { AppStorage } from '@/utils/app-storage';
import { buildAppLoggerConfig, AppLogger } from '@/utils/log/app-logger';
import { loadEnv } from '@/utils/env';
import { initDependencies, type StartupSteps } from './init-dependencies';
import { createRootScope, type RootScope } from './root-scope';

export type AppBuilder = (navigatorObserver: unknown) => Promise<RootScope>;

export interface BuilderParts {
  loadEnv: (production: boolean) => Promise<void>;
  configureLogger: () => void;
  initDependencies: (steps?: StartupSteps) => Promise<void>;
  /** The code of the first page, fetched before it is drawn; it needs the stored flags only. */
  fetchFirstPage: () => Promise<void>;
  /** The requests the first page needs, sent before it is drawn; they need the environment file too. */
  sendFirstRequests: () => void;
}

/**
 * A start that opens on the tab shell without a saved home sends the home requests before the first
 * render; a saved home is drawn first and refreshed after its first paint, and the agreement and
 * onboarding need none.
 */
const sendsHomeRequests = (): boolean => appRedirect(AppStorage.instance) === null && !hasSavedHome();

const defaultParts: BuilderParts = {
  loadEnv,
  configureLogger: () => AppLogger.configure(buildAppLoggerConfig()),
  initDependencies: () => initDependencies(),
  fetchFirstPage: () => {
    // the requests' library first: evaluated after the page's code, it would wait for the page's first render
    if (sendsHomeRequests()) preloadHttpLibrary();
    return preloadStartPage(AppStorage.instance);
  },
  sendFirstRequests: () => {
    if (sendsHomeRequests()) startHomeRequests();
  },
};

/**
 * The production path: its environment file (then the quiet logger) and the services together; the first
 * page's code as soon as the services are up, its requests once the file is read as well.
 */
export function productionAppBuilder(parts: BuilderParts = defaultParts): AppBuilder {
  // The navigator observer is ignored here; the router takes it from the monitoring service.
  return async () => {
    // the steps read no setting of the environment file, so they need not wait for it
    const env = parts.loadEnv(true).then(() => parts.configureLogger());
    const services = parts.initDependencies();
    const page = services.then(() => parts.fetchFirstPage());
    // a failed step is reported by the wait below
    page.catch(() => {});
    await Promise.all([env, services]);
    parts.sendFirstRequests();
    await page;
    return createRootScope([]);
  };
}
