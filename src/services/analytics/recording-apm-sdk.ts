import type { ApmAppStart, ApmNavigatorObserver, ApmOptions, ApmSdk } from './apm-sdk';

/** A stand-in for tests: keeps the options, the pages and the reported errors; `run` waits for `start`. */
export class RecordingApmSdk implements ApmSdk {
  readonly pages: string[] = [];
  readonly errors: unknown[] = [];
  readonly observer: ApmNavigatorObserver = { didChangePage: (pageName) => this.pages.push(pageName) };
  /** Settles when the application start handed to `run` has finished (or failed into `errors`). */
  started: Promise<void> | null = null;

  constructor(readonly options: ApmOptions) {}

  run(start: ApmAppStart): void {
    this.started = Promise.resolve()
      .then(() => start(this.observer))
      .catch((error: unknown) => {
        this.errors.push(error);
      });
  }

  reportError(error: unknown): void {
    this.errors.push(error);
  }
}
