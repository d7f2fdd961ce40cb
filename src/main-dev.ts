/*
 * Starts the application for development. `mainDev` reads the package version, then hands
 * `buildDevRoot` to the monitoring wrapper, which runs it through `runApp`. The builder turns the
 * stored choices into an environment, a logger and a root scope whose `wrapRoot` adds the debug
 * tools around the application.
 */
import { createElement, type ReactNode } from 'react';
import { DebugPanelRoot, DevRibbon } from '@/app/dev/debug-panel';
import { DebugRecords } from '@/app/dev/debug-records';
import { createRootScope, type RootScope } from '@/app/root-scope';
import { initDependencies } from '@/app/init-dependencies';
import { runApp } from '@/app/run-app';
import { Networking } from '@/networking/networking';
import { UmengApmService } from '@/services/analytics/umeng-apm-service';
import { EnvManager } from '@/utils/env-manager';
import { loadEnv } from '@/utils/env';
import { AppLogger, buildAppLoggerConfig } from '@/utils/log/app-logger';
import { ProviderLifecycleObserver } from '@/utils/log/provider-lifecycle-observer';
import { PackageInfoUtils } from '@/utils/package-info-utils';

/** The development builder: the tester's server choice, verbose logs, the debug panel and the ribbon. */
export async function buildDevRoot(env: EnvManager = EnvManager.instance): Promise<RootScope> {
  // The stored choices must be read first: the next line picks the environment file by
  // `isProduction`.
  await env.init();
  await loadEnv(env.isProduction);
  // a test build logs even when bundled like a release
  AppLogger.replaceInstance(new AppLogger(false, (line) => console.debug(line)));
  AppLogger.configure(buildAppLoggerConfig({ enableVerbose: true }));
  await initDependencies();
  const records = new DebugRecords();
  if (env.showDebugPanelButton) {
    // Requests and console output are recorded only when the panel button is shown; otherwise
    // `records` stays unattached.
    records.attachTo(await Networking.instance.loadHttpClient());
    records.captureConsole();
  }
  // Production with build number 7 gives `Prod(7)`; without package information the brackets are
  // empty.
  const ribbon = `${env.isProduction ? 'Prod' : 'Dev'}(${PackageInfoUtils.packageInfo?.buildNumber ?? ''})`;
  const showRibbon = env.showDevBanner;
  const showButton = env.showDebugPanelButton;
  const scope = createRootScope([new ProviderLifecycleObserver()]);
  return {
    ...scope,
    // Placed after the spread, so it replaces a `wrapRoot` the scope may already have.
    wrapRoot: (app: ReactNode) =>
      createElement(DebugPanelRoot, {
        records,
        showButton,
        children: showRibbon ? createElement(DevRibbon, { text: ribbon, children: app }) : app,
      }),
  };
}

/** The development entry; returns at once. */
export function mainDev(): void {
  // the monitoring needs the version before it starts
  void PackageInfoUtils.init()
    .then(() => {
      // The arrow takes no parameters, so an argument from the wrapper can't land in `env`.
      UmengApmService.runAppWithApm(
        () => buildDevRoot(),
        (build, observer, onRootError) => runApp(() => build(observer), observer, onRootError),
      );
    })
    .catch((error: unknown) => {
      // Reached when reading the version fails or the wrapper throws synchronously; its result is
      // not returned into this chain.
      console.error(error);
    });
}
