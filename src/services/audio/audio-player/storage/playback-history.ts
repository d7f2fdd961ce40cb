/** One row of `playback_histories`. Times are local dates with whole seconds. */
export class PlaybackHistory {
  /**
   * The fields are readonly, so a changed row means a new instance. That does not freeze the two
   * Date objects, whose setters would still alter a shared row.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly bookId: string,
    readonly variant: number,
    readonly positionMs: number,
    readonly durationMs: number | null,
    readonly updatedAt: Date,
    readonly syncedAt: Date | null,
    readonly deviceTag: string | null,
    readonly isDirty: boolean,
  ) {}

  /**
   * Compares by value. Dates go through getTime() because === on two Date objects compares
   * identity. A missing syncedAt becomes null on both sides, and since ?? keeps 0, a sync at the
   * epoch still differs from none. A field added to the constructor has to be added here too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlaybackHistory &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.bookId === this.bookId &&
      other.variant === this.variant &&
      other.positionMs === this.positionMs &&
      other.durationMs === this.durationMs &&
      other.updatedAt.getTime() === this.updatedAt.getTime() &&
      (other.syncedAt?.getTime() ?? null) === (this.syncedAt?.getTime() ?? null) &&
      other.deviceTag === this.deviceTag &&
      other.isDirty === this.isDirty
    );
  }

  /**
   * Dates leave as epoch milliseconds, and a missing syncedAt as an explicit null, so its key
   * survives JSON.stringify.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      bookId: this.bookId,
      variant: this.variant,
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      updatedAt: this.updatedAt.getTime(),
      syncedAt: this.syncedAt?.getTime() ?? null,
      deviceTag: this.deviceTag,
      isDirty: this.isDirty,
    };
  }

  /**
   * Times print in UTC, unlike the local dates held.
   */
  toString(): string {
    return (
      `PlaybackHistory(id: ${this.id}, userId: ${this.userId}, bookId: ${this.bookId}, ` +
      `variant: ${this.variant}, positionMs: ${this.positionMs}, durationMs: ${this.durationMs}, ` +
      `updatedAt: ${this.updatedAt.toISOString()}, syncedAt: ${this.syncedAt?.toISOString() ?? null}, ` +
      `deviceTag: ${this.deviceTag}, isDirty: ${this.isDirty})`
    );
  }
}
