import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import type { ApmNavigatorObserver, ApmOptions, ApmSdk, ApmSdkFactory } from './apm-sdk';
import { LoggingApmSdk } from './logging-apm-sdk';

/** Builds the root of the screen tree; given the monitoring's navigator observer, or null without monitoring. */
export type ApmAppBuilder<Root> = (observer: ApmNavigatorObserver | null) => Promise<Root>;

/** Where the screen tree's root reports the errors it sees. */
export type RootErrorReporter = (error: unknown) => void;

/** Builds the root with the builder and shows it. */
export type RootRunner<Root> = (
  builder: ApmAppBuilder<Root>,
  observer: ApmNavigatorObserver | null,
  onRootError: RootErrorReporter | null,
) => Promise<void>;

const defaultFactory: ApmSdkFactory = (options) => new LoggingApmSdk(options);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Performance monitoring: runs the application inside the monitoring's error zone, or without it. */
export class UmengApmService {
  private static _factory: ApmSdkFactory = defaultFactory;
  private static _sdk: ApmSdk | null = null;
  private static _navigatorObserver: ApmNavigatorObserver | null = null;

  /** The monitoring's page observer once it started the application; the router adds it. */
  static get navigatorObserver(): ApmNavigatorObserver | null {
    return UmengApmService._navigatorObserver;
  }

  static get sdk(): ApmSdk | null {
    return UmengApmService._sdk;
  }

  /** For tests: another way to create the SDK, and a fresh state. */
  static replaceSdkFactory(factory: ApmSdkFactory | null): void {
    UmengApmService._factory = factory ?? defaultFactory;
    UmengApmService._sdk = null;
    UmengApmService._navigatorObserver = null;
  }

  static options(buildVersion: string): ApmOptions {
    return {
      appName: 'orvane_app',
      buildVersion,
      enablePageFps: true,
      enablePagePerformance: true,
      enableHttpTracking: false,
      enableLog: false,
    };
  }

  /**
   * Starts monitoring and runs the application inside it; returns at once. The version must
   * be known before this is called: it is the monitoring's build version.
   */
  static runAppWithApm<Root>(builder: ApmAppBuilder<Root>, runRoot: RootRunner<Root>): void {
    try {
      const sdk = UmengApmService._factory(UmengApmService.options(PackageInfoUtils.version));
      UmengApmService._sdk = sdk;
      sdk.run(async (observer) => {
        UmengApmService._navigatorObserver = observer;
        AppLogger.debug('UmengApmService: U-APM initialized successfully');
        await runRoot(builder, observer, (error) => sdk.reportError(error));
      });
    } catch (error) {
      UmengApmService._sdk = null;
      AppLogger.debug(`UmengApmService: U-APM initialization failed: ${errorText(error)}`);
      UmengApmService.runWithoutApm(builder, runRoot);
    }
  }

  /** Without monitoring a failed start reaches the platform's own uncaught-error handling. */
  private static runWithoutApm<Root>(builder: ApmAppBuilder<Root>, runRoot: RootRunner<Root>): void {
    queueMicrotask(() => {
      void runRoot(builder, null, null);
    });
  }
}
