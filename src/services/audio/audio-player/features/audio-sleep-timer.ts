import { SleepTimerMode } from '../models/sleep-timer-mode';
import { SleepTimerState } from '../models/sleep-timer-state';

export interface AudioSleepTimerOptions {
  /** What is left of the current track in ms, or null when unknown. */
  remainingOfTrack: () => number | null;
  /** Pauses playback when the time is up. */
  onExpire: () => Promise<void>;
  /** Copies the timer state into the player state. */
  onChanged: () => void;
  tickMs?: number;
  now?: () => number;
}

/**
 * Pauses playback after a chosen time or at the end of the current track.
 * The countdown ticks every second but measures what is left against its deadline on the
 * wall clock, because hidden pages get their timers throttled.
 */
export class AudioSleepTimer {
  private readonly remainingOfTrack: () => number | null;
  private readonly onExpire: () => Promise<void>;
  private readonly onChanged: () => void;
  private readonly tickMs: number;
  private readonly now: () => number;

  private _state: SleepTimerState = SleepTimerState.initial;
  private _follow = false;
  private preset: number | null = null;
  private remaining: number | null = null;
  private deadlineMs: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(options: AudioSleepTimerOptions) {
    this.remainingOfTrack = options.remainingOfTrack;
    this.onExpire = options.onExpire;
    this.onChanged = options.onChanged;
    this.tickMs = options.tickMs ?? 1000;
    this.now = options.now ?? (() => Date.now());
  }

  get state(): SleepTimerState {
    return this._state;
  }

  /** True while the timer follows the end of the current track. */
  get followsCurrentTrack(): boolean {
    return this._follow;
  }

  /** The time left as last computed, in ms. */
  get remainingMs(): number | null {
    return this.remaining;
  }

  async setDuration(durationMs: number): Promise<void> {
    if (this.disposed) return;
    if (durationMs > 0) {
      this.startDurationTimer(durationMs, false);
    } else {
      await this.cancel();
    }
  }

  async setFinishCurrent(): Promise<void> {
    if (this.disposed) return;
    const left = this.remainingOfTrack();
    if (left === null || left <= 0) {
      await this.cancel();
      return;
    }
    this.startDurationTimer(left, true);
  }

  async cancel({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.clearTimer(notify);
  }

  /** Re-aims a timer that follows the track; called on position steps, seeks and the like. */
  handleTrackProgress(): void {
    if (this.disposed || !this._follow) return;
    this.syncWithCurrentTrack();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
  }

  private startDurationTimer(lengthMs: number, follow: boolean): void {
    this.clearTimer(false);
    this._follow = follow;
    this.preset = lengthMs;
    this.remaining = lengthMs;
    this.aim(lengthMs, lengthMs);
    this.startTicker();
    this.notify();
  }

  private syncWithCurrentTrack(): void {
    const left = this.remainingOfTrack();
    // Nothing left to follow: off, without pausing; only a tick that finds nothing left pauses.
    if (left === null || left <= 0) {
      this.clearTimer(true);
      return;
    }
    this.preset = left;
    this.remaining = left;
    this.aim(left, left);
    this.startTicker();
    this.notify();
  }

  private aim(leftMs: number, preset: number | null): void {
    this.deadlineMs = this.now() + leftMs;
    this._state = new SleepTimerState(SleepTimerMode.duration, new Date(this.deadlineMs), preset);
  }

  private startTicker(): void {
    this.stopTicker();
    if (this._state.mode === SleepTimerMode.duration) {
      this.ticker = setInterval(() => void this.onTick(), this.tickMs);
    }
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private async onTick(): Promise<void> {
    if (this.disposed || this._state.mode !== SleepTimerMode.duration) {
      this.stopTicker();
      return;
    }
    if (this._follow) {
      const left = this.remainingOfTrack();
      if (left === null) return;
      await this.settleTick(left, left <= 0);
      return;
    }
    if (this.remaining === null) {
      this.stopTicker();
      return;
    }
    // Zero was shown on the previous tick; this one ends the countdown.
    const expired = this.remaining <= 0;
    const left = expired ? 0 : Math.max(0, (this.deadlineMs ?? this.now()) - this.now());
    await this.settleTick(left, expired);
  }

  private async settleTick(left: number, expire: boolean): Promise<void> {
    this.remaining = Math.max(0, left);
    this.aim(this.remaining, this.preset ?? this.remaining);
    this.notify();
    if (expire) await this.expire();
  }

  private async expire(): Promise<void> {
    if (this.disposed) return;
    this.stopTicker();
    await this.onExpire();
  }

  private clearTimer(notify: boolean): void {
    const wasActive = this._state.mode !== SleepTimerMode.off || this._follow;
    this.stopTicker();
    this._follow = false;
    this.preset = null;
    this.remaining = null;
    this.deadlineMs = null;
    this._state = SleepTimerState.initial;
    if (notify && wasActive) this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.onChanged();
  }
}
