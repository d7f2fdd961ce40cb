/**
 * The sleep timer's possible modes as fixed instances, comparable by identity.
 */
export class SleepTimerMode {
  static readonly off = new SleepTimerMode('off');
  static readonly duration = new SleepTimerMode('duration');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SleepTimerMode.${this.name}`;
  }
}
