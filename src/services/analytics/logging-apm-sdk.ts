/*
 * Catches errors from the application's start and from the window and writes them to the debug
 * log. `run` installs the listeners and starts the application, and the failures meet in
 * `reportError`. An empty build version silences errors and page changes, but the application
 * still starts.
 */
import { AppLogger } from '@/utils/log/app-logger';
import type { ApmAppStart, ApmNavigatorObserver, ApmOptions, ApmSdk } from './apm-sdk';

function errorDescription(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The monitoring SDK of this build: the error zone is the window's `error` and
 * `unhandledrejection` events; what it catches, and the page changes, reach the debug log.
 */
export class LoggingApmSdk implements ApmSdk {
  private readonly observer: ApmNavigatorObserver;
  private readonly reporting: boolean;

  constructor(
    private readonly options: ApmOptions,
    private readonly target: EventTarget | null = typeof window === 'undefined' ? null : window,
  ) {
    this.reporting = options.buildVersion !== '';
    // Either page option is enough to log page changes.
    const trackPages = options.enablePageFps || options.enablePagePerformance;
    this.observer = {
      didChangePage: (pageName) => {
        if (trackPages && this.reporting) AppLogger.debug(`LoggingApmSdk: page ${pageName}`);
      },
    };
  }

  run(start: ApmAppStart): void {
    if (!this.reporting) AppLogger.debug('LoggingApmSdk: build version is empty, reporting is off');
    // Added before `start`, so errors during startup are caught too. A further `run` would add a
    // second pair of listeners.
    this.target?.addEventListener('error', (event) => {
      const e = event as ErrorEvent;
      // `error` can be null, as for errors from cross-origin scripts; the message is used then.
      this.reportError(e.error ?? e.message);
    });
    this.target?.addEventListener('unhandledrejection', (event) => {
      this.reportError((event as PromiseRejectionEvent).reason);
    });
    // `catch` on the promise handles a rejection, the outer `catch` a `start` that throws before
    // returning one.
    try {
      start(this.observer).catch((error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
  }

  reportError(error: unknown): void {
    if (!this.reporting) return;
    AppLogger.debug(`LoggingApmSdk: ${this.options.appName} ${this.options.buildVersion} error: ${errorDescription(error)}`);
  }
}
