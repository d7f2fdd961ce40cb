/*
 * Holds one immutable snapshot of playback, from which each change derives another snapshot. The
 * constructor fills in defaults, copyWith overlays changes on the current values, and withStatus
 * builds on it to keep status and error message consistent. equals compares by value, which lets a
 * state holder skip notifying when a new snapshot says the same as the old one. A new field has to
 * be added to the field types, the constructor, copyWith and equals together, or it gets lost in
 * copies or its changes go unnoticed.
 */
import { listEquals } from '@/core/state/equality';
import type { BookDetailModel } from '@/models/book-detail-model';
import { AudioPlayVariant } from './audio-play-variant';
import { AudioPlayerStatus } from './audio-player-status';
import { SleepTimerState } from './sleep-timer-state';

/**
 * Marks an argument that was not given, because null already means clear. Destructuring defaults
 * apply to undefined only, so a duration of null clears the length, while undefined or a missing
 * key keeps it.
 */
const UNSET: unique symbol = Symbol('unset');
type Unset = typeof UNSET;

/** Arguments of `copyWith`; `current`, `duration` and `errorMessage` are cleared with null. */
export interface AudioPlayerStateChanges {
  current?: BookDetailModel | null;
  queue?: readonly BookDetailModel[];
  variants?: readonly AudioPlayVariant[];
  currentVariant?: AudioPlayVariant;
  position?: number;
  duration?: number | null;
  bufferedPosition?: number;
  status?: AudioPlayerStatus;
  speed?: number;
  applySpeedToAll?: boolean;
  currentIndex?: number;
  sleepTimerState?: SleepTimerState;
  sleepTimerFollowCurrent?: boolean;
  errorMessage?: string | null;
}

/**
 * The complete set of fields; the constructor accepts any part of it and fills in the rest.
 */
interface AudioPlayerStateFields {
  current: BookDetailModel | null;
  queue: readonly BookDetailModel[];
  variants: readonly AudioPlayVariant[];
  currentVariant: AudioPlayVariant;
  position: number;
  duration: number | null;
  bufferedPosition: number;
  status: AudioPlayerStatus;
  speed: number;
  applySpeedToAll: boolean;
  currentIndex: number;
  sleepTimerState: SleepTimerState;
  sleepTimerFollowCurrent: boolean;
  errorMessage: string | null;
}

/**
 * Handles the null cases first, so equals is called only when both books exist; two nulls count as
 * equal.
 */
function bookEquals(a: BookDetailModel | null, b: BookDetailModel | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.equals(b);
}

/**
 * Everything a view may show about playback. Time spans are milliseconds.
 */
export class AudioPlayerState {
  static readonly initial = new AudioPlayerState({});

  readonly current: BookDetailModel | null;
  readonly queue: readonly BookDetailModel[];
  readonly variants: readonly AudioPlayVariant[];
  readonly currentVariant: AudioPlayVariant;
  readonly position: number;
  /**
   * Null while the length is unknown, as during a load or after a failed one.
   */
  readonly duration: number | null;
  readonly bufferedPosition: number;
  readonly status: AudioPlayerStatus;
  readonly speed: number;
  readonly applySpeedToAll: boolean;
  /**
   * -1 while no queue item is selected.
   */
  readonly currentIndex: number;
  readonly sleepTimerState: SleepTimerState;
  readonly sleepTimerFollowCurrent: boolean;
  readonly errorMessage: string | null;

  /**
   * Defaults replace null and undefined only, so a given 0 or false survives: applySpeedToAll set
   * to false stays false.
   */
  constructor(fields: Partial<AudioPlayerStateFields>) {
    this.current = fields.current ?? null;
    // Copied before freezing, so the caller's array stays writable and its later edits don't reach
    // this state. The freeze is shallow: the books themselves are shared.
    this.queue = Object.freeze([...(fields.queue ?? [])]);
    this.variants = Object.freeze([...(fields.variants ?? [])]);
    this.currentVariant = fields.currentVariant ?? AudioPlayVariant.full;
    this.position = fields.position ?? 0;
    this.duration = fields.duration ?? null;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.status = fields.status ?? AudioPlayerStatus.idle;
    this.speed = fields.speed ?? 1.0;
    this.applySpeedToAll = fields.applySpeedToAll ?? true;
    this.currentIndex = fields.currentIndex ?? -1;
    this.sleepTimerState = fields.sleepTimerState ?? SleepTimerState.initial;
    this.sleepTimerFollowCurrent = fields.sleepTimerFollowCurrent ?? false;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /**
   * Builds a new object on each call, even without changes. Outside the three nullable fields,
   * null and undefined both keep the old value, while 0 and false are taken over.
   */
  copyWith(changes: AudioPlayerStateChanges = {}): AudioPlayerState {
    const {
      current = UNSET,
      duration = UNSET,
      errorMessage = UNSET,
      ...rest
    }: Omit<AudioPlayerStateChanges, 'current' | 'duration' | 'errorMessage'> & {
      current?: BookDetailModel | null | Unset;
      duration?: number | null | Unset;
      errorMessage?: string | null | Unset;
    } = changes;
    return new AudioPlayerState({
      current: current === UNSET ? this.current : current,
      queue: rest.queue ?? this.queue,
      variants: rest.variants ?? this.variants,
      currentVariant: rest.currentVariant ?? this.currentVariant,
      position: rest.position ?? this.position,
      duration: duration === UNSET ? this.duration : duration,
      bufferedPosition: rest.bufferedPosition ?? this.bufferedPosition,
      status: rest.status ?? this.status,
      speed: rest.speed ?? this.speed,
      applySpeedToAll: rest.applySpeedToAll ?? this.applySpeedToAll,
      currentIndex: rest.currentIndex ?? this.currentIndex,
      sleepTimerState: rest.sleepTimerState ?? this.sleepTimerState,
      sleepTimerFollowCurrent: rest.sleepTimerFollowCurrent ?? this.sleepTimerFollowCurrent,
      errorMessage: errorMessage === UNSET ? this.errorMessage : errorMessage,
    });
  }

  /**
   * The state after setting a status: a message replaces the error message; any status but
   * `error` set without one clears a leftover message. Gives this very state when nothing changes.
   */
  withStatus(status: AudioPlayerStatus, errorMessage?: string): AudioPlayerState {
    // An error set without a message keeps the old text, so the reason for a failure isn't wiped
    // by a repeated error status.
    const clears = errorMessage === undefined && status !== AudioPlayerStatus.error;
    // With the same status and no message, a copy is still needed if an old message has to go:
    // paused with a leftover message falls through, paused without one returns this.
    if (status === this.status && errorMessage === undefined && (!clears || this.errorMessage === null)) return this;
    if (errorMessage !== undefined) return this.copyWith({ status, errorMessage });
    // The key is left out, not set to null, when the message should stay, since copyWith takes
    // null as an order to clear.
    return this.copyWith({ status, ...(clears ? { errorMessage: null } : {}) });
  }

  /** position / duration, unclamped; 0 without a usable duration. */
  get progressFraction(): number {
    // Truncating first makes a length below one millisecond, such as 0.4, count as zero, which
    // avoids dividing by zero below.
    if (this.duration === null || Math.trunc(this.duration) === 0) return 0;
    // A position of 30000 in 60000 gives 0.5; a position past the end gives more than 1, so a
    // caller that needs a bounded value has to clamp it.
    return Math.trunc(this.position) / Math.trunc(this.duration);
  }

  /**
   * Variants and statuses are fixed instances, so identity is enough for them, while books, lists
   * and the timer are compared by content. Positions must match exactly, so the smallest move
   * makes two states differ.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AudioPlayerState)) return false;
    return (
      bookEquals(this.current, other.current) &&
      listEquals(this.queue, other.queue) &&
      listEquals(this.variants, other.variants) &&
      this.currentVariant === other.currentVariant &&
      this.position === other.position &&
      this.duration === other.duration &&
      this.bufferedPosition === other.bufferedPosition &&
      this.status === other.status &&
      this.speed === other.speed &&
      this.applySpeedToAll === other.applySpeedToAll &&
      this.currentIndex === other.currentIndex &&
      this.sleepTimerState.equals(other.sleepTimerState) &&
      this.sleepTimerFollowCurrent === other.sleepTimerFollowCurrent &&
      this.errorMessage === other.errorMessage
    );
  }

  toString(): string {
    // A book without a title prints as null, just like no book at all.
    return (
      `AudioPlayerState(status: ${this.status}, current: ${this.current?.title ?? 'null'}, ` +
      `variant: ${this.currentVariant}, position: ${this.position}, duration: ${this.duration ?? 'null'}, ` +
      `speed: ${this.speed}, queueLength: ${this.queue.length}, error: ${this.errorMessage ?? 'null'})`
    );
  }
}
