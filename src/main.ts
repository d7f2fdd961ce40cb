import { productionAppBuilder } from '@/app/production-app-builder';
import { runApp } from '@/app/run-app';
import { UmengApmService } from '@/services/analytics/umeng-apm-service';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import type { AppBuilder } from '@/app/production-app-builder';

/** The compile-time build options; empty in the production build. */
export const BUILD_OPTIONS: readonly string[] = __BUILD_OPTIONS__;

export interface MainParts {
  /** Runs a builder's root inside the performance monitoring. */
  runApp: (builder: AppBuilder) => Promise<void>;
  builder: () => AppBuilder;
  readVersion: () => Promise<void>;
  mainDev: () => void;
}

const defaultParts: MainParts = {
  runApp: (builder) => {
    UmengApmService.runAppWithApm(builder, (build, observer, onRootError) =>
      runApp(() => build(observer), observer, onRootError),
    );
    return Promise.resolve();
  },
  builder: () => productionAppBuilder(),
  readVersion: () => PackageInfoUtils.init(),
  // Only a sandbox build carries the development start-up at all.
  mainDev: __SANDBOX__
    ? () => {
        void import('./main-dev').then((m) => m.mainDev());
      }
    : () => {},
};

/** The shared entry; returns without waiting for the application to start. */
export function main(options: readonly string[] = BUILD_OPTIONS, parts: MainParts = defaultParts): void {
  if (options.includes('sandbox')) {
    parts.mainDev();
    return;
  }
  // The monitoring wrapper needs the application's version before it starts.
  void parts
    .readVersion()
    .then(() => parts.runApp(parts.builder()))
    .catch((error: unknown) => {
      console.error(error);
    });
}
