/** Why the global mini player is hidden; any one present reason hides it. */
export class MiniPlayerHideReason {
  static readonly manual = new MiniPlayerHideReason('manual', 100, true);
  static readonly sheet = new MiniPlayerHideReason('sheet', 90, false);
  static readonly route = new MiniPlayerHideReason('route', 80, false);
  static readonly popup = new MiniPlayerHideReason('popup', 70, false);
  static readonly scroll = new MiniPlayerHideReason('scroll', 60, false);
  static readonly empty = new MiniPlayerHideReason('empty', 50, false);

  static readonly values: readonly MiniPlayerHideReason[] = [
    MiniPlayerHideReason.manual,
    MiniPlayerHideReason.sheet,
    MiniPlayerHideReason.route,
    MiniPlayerHideReason.popup,
    MiniPlayerHideReason.scroll,
    MiniPlayerHideReason.empty,
  ];

  private constructor(
    readonly name: string,
    readonly priority: number,
    /** A sticky reason is lifted only by an explicit show. */
    readonly sticky: boolean,
  ) {}

  toString(): string {
    return `MiniPlayerHideReason.${this.name}`;
  }
}
