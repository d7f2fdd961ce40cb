/** The full player's two modes. */
export class PlayerMode {
  static readonly audio = new PlayerMode('audio', '听解读');
  static readonly manuscript = new PlayerMode('manuscript', '文稿');

  static readonly values: readonly PlayerMode[] = [PlayerMode.audio, PlayerMode.manuscript];

  private constructor(
    readonly name: 'audio' | 'manuscript',
    /** The label of the mode's tab. */
    readonly tabLabel: string,
  ) {}

  toString(): string {
    return `PlayerMode.${this.name}`;
  }
}
