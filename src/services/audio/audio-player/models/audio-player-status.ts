/** What the player is doing, as views see it. Compared by identity only. */
export class AudioPlayerStatus {
  static readonly idle = new AudioPlayerStatus('idle');
  static readonly loading = new AudioPlayerStatus('loading');
  /**
   * Also set after the last track has ended and been rewound, with the book still shown.
   */
  static readonly ready = new AudioPlayerStatus('ready');
  static readonly playing = new AudioPlayerStatus('playing');
  static readonly paused = new AudioPlayerStatus('paused');
  static readonly buffering = new AudioPlayerStatus('buffering');
  static readonly error = new AudioPlayerStatus('error');

  /**
   * Has to stay below the instances, because static fields are initialised in order.
   */
  static readonly values: readonly AudioPlayerStatus[] = [
    AudioPlayerStatus.idle,
    AudioPlayerStatus.loading,
    AudioPlayerStatus.ready,
    AudioPlayerStatus.playing,
    AudioPlayerStatus.paused,
    AudioPlayerStatus.buffering,
    AudioPlayerStatus.error,
  ];

  /**
   * Private, so no second instance with the same name can be constructed elsewhere and break
   * comparison by identity.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `AudioPlayerStatus.${this.name}`;
  }
}
