/** Counts quick taps: a pause longer than the limit starts the count again. */
export class EnvTapCounter {
  private _count = 0;
  private _lastTap: number | null = null;

  constructor(
    readonly taps: number,
    readonly maxPauseMs: number,
  ) {}

  get count(): number {
    return this._count;
  }

  /** True when this tap completes the series (the count then starts again). */
  tap(nowMs: number): boolean {
    if (this._lastTap !== null && nowMs - this._lastTap > this.maxPauseMs) this._count = 0;
    this._lastTap = nowMs;
    this._count++;
    if (this._count < this.taps) return false;
    this._count = 0;
    return true;
  }
}
