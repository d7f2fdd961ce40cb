/** What the reporter tells: the direction of a scroll of at least 50 px since the last report. */
export interface ScrollReportSink {
  handleScroll(down: boolean): void;
}

const reportStep = 50;

/**
 * Turns a list's scroll offsets into direction reports. Small movements add up: the last reported offset
 * stays until the list is 50 px or more away from it.
 */
export class ScrollDirectionReporter {
  private _lastOffset = 0;

  constructor(
    private readonly _sink: ScrollReportSink,
    /** Lists that only keep room for the mini player report nothing. */
    private readonly _reports: boolean,
  ) {}

  get lastOffset(): number {
    return this._lastOffset;
  }

  onOffset(offset: number): void {
    if (!this._reports) return;
    const delta = offset - this._lastOffset;
    if (delta === 0 || Math.abs(delta) < reportStep) return;
    this._sink.handleScroll(delta > 0);
    this._lastOffset = offset;
  }

  reset(): void {
    this._lastOffset = 0;
  }
}
