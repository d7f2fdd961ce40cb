/** A stored listening position as the engine reads it. */
export class PlaybackHistoryRecord {
  constructor(
    readonly positionMs: number,
    /** True while the position has not been reported to the server. */
    readonly isDirty: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PlaybackHistoryRecord && other.positionMs === this.positionMs && other.isDirty === this.isDirty;
  }

  toString(): string {
    return `PlaybackHistoryRecord(positionMs: ${this.positionMs}, isDirty: ${this.isDirty})`;
  }
}
