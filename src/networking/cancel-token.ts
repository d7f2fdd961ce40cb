/** One running request's cancellation handle; it leaves its list once cancelled or released. */
export class CancelToken {
  private readonly controller = new AbortController();

  constructor(private readonly onRelease: (token: CancelToken) => void) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
    this.release();
  }

  release(): void {
    this.onRelease(this);
  }
}
