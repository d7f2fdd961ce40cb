/**
 * The two kinds of error a player raises while loading: a failure with a numeric code
 * (HTTP statuses, URL-loading codes, or 0 to 4: source, renderer, unexpected, remote,
 * out of memory) and an interruption of the load.
 */
export class PlayerException extends Error {
  constructor(
    readonly code: number,
    readonly detail: string | null = null,
  ) {
    super(detail ?? `Player error ${code}`);
    this.name = 'PlayerException';
  }

  override toString(): string {
    return `PlayerException(${this.code}, ${this.detail ?? 'null'})`;
  }
}

export class PlayerInterruptedException extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedException';
  }

  override toString(): string {
    return `PlayerInterruptedException(${this.message})`;
  }
}
