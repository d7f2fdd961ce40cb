import { buildAppLoggerConfig, AppLogger } from '@/utils/log/app-logger';
import { loadEnv } from '@/utils/env';
import { initDependencies, type StartupSteps } from './init-dependencies';
import { createRootScope, type RootScope } from './root-scope';

export type AppBuilder = (navigatorObserver: unknown) => Promise<RootScope>;

export interface BuilderParts {
  loadEnv: (production: boolean) => Promise<void>;
  configureLogger: () => void;
  initDependencies: (steps?: StartupSteps) => Promise<void>;
}

const defaultParts: BuilderParts = {
  loadEnv,
  configureLogger: () => AppLogger.configure(buildAppLoggerConfig()),
  initDependencies: () => initDependencies(),
};

/** The production path: its environment file always, the quiet logger, then the services. */
export function productionAppBuilder(parts: BuilderParts = defaultParts): AppBuilder {
  // The navigator observer is ignored here; the router takes it from the monitoring service.
  return async () => {
    await parts.loadEnv(true);
    parts.configureLogger();
    await parts.initDependencies();
    return createRootScope([]);
  };
}
