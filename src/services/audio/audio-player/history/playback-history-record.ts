/** A stored listening position as the engine reads it. */
export class PlaybackHistoryRecord {
  constructor(
    readonly positionMs: number,
    /** True while the position has not been reported to the server. */
    readonly isDirty: boolean,
    /** True when the reading was listened to its end (only answered when asked for). */
    readonly finished = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PlaybackHistoryRecord &&
      other.positionMs === this.positionMs &&
      other.isDirty === this.isDirty &&
      other.finished === this.finished
    );
  }

  toString(): string {
    return `PlaybackHistoryRecord(positionMs: ${this.positionMs}, isDirty: ${this.isDirty}, finished: ${this.finished})`;
  }
}
