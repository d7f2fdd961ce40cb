import { createRootScope } from '@/app/root-scope';
import { initDependencies } from '@/app/init-dependencies';
import { runApp } from '@/app/run-app';
import { loadEnv } from '@/utils/env';
import { AppLogger, buildAppLoggerConfig } from '@/utils/log/app-logger';
import { ProviderLifecycleObserver } from '@/utils/log/provider-lifecycle-observer';

/** The development entry: the development server, verbose logs and the holder lifecycle log. */
export function mainDev(): void {
  void runApp(async () => {
    await loadEnv(false);
    AppLogger.configure(buildAppLoggerConfig({ enableVerbose: true }));
    await initDependencies();
    return createRootScope([new ProviderLifecycleObserver()]);
  });
}
