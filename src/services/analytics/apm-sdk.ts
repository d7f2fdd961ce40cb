/** The options the program sets on the performance-monitoring vendor. */
export interface ApmOptions {
  readonly appName: string;
  /** The vendor refuses to set up its reporting while this is empty. */
  readonly buildVersion: string;
  readonly enablePageFps: boolean;
  readonly enablePagePerformance: boolean;
  readonly enableHttpTracking: boolean;
  readonly enableLog: boolean;
}

/** Told of every page change, for page frame-rate and page performance tracking; the router adds it. */
export interface ApmNavigatorObserver {
  didChangePage(pageName: string): void;
}

/** Starts the application, given the monitoring's navigator observer. */
export type ApmAppStart = (observer: ApmNavigatorObserver) => Promise<void>;

/** What the program asks of the performance-monitoring vendor; the vendor itself is outside this code. */
export interface ApmSdk {
  /**
   * Runs `start` inside the error zone: a failure of `start` and every uncaught error or
   * unhandled rejection after it go to the SDK's error handler.
   */
  run(start: ApmAppStart): void;
  /** Errors that the screen tree's root reports. */
  reportError(error: unknown): void;
}

export type ApmSdkFactory = (options: ApmOptions) => ApmSdk;
