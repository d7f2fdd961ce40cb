import { SleepTimerMode } from './sleep-timer-mode';

/** The sleep timer as views see it. Times are milliseconds. */
export class SleepTimerState {
  static readonly initial = new SleepTimerState(SleepTimerMode.off, null, null);

  constructor(
    readonly mode: SleepTimerMode,
    /** When playback will be paused. */
    readonly deadline: Date | null,
    /** The span the timer was last set to, in ms. */
    readonly preset: number | null,
  ) {}

  /** Time left in ms against the given clock; null without a deadline, never negative. */
  remainingAt(nowMs: number): number | null {
    if (this.deadline === null) return null;
    return Math.max(0, this.deadline.getTime() - nowMs);
  }

  get remaining(): number | null {
    return this.remainingAt(Date.now());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SleepTimerState &&
      other.mode === this.mode &&
      (other.deadline?.getTime() ?? null) === (this.deadline?.getTime() ?? null) &&
      other.preset === this.preset
    );
  }

  toString(): string {
    const deadline = this.deadline === null ? 'null' : this.deadline.toISOString();
    return `SleepTimerState(mode: ${this.mode}, deadline: ${deadline}, preset: ${this.preset ?? 'null'})`;
  }
}
