/*
 * Holds a read-only snapshot of the inputs that decide whether the mini player shows. A changed
 * snapshot comes from `copyWith`, which builds a new object, and `equals` compares by content, so
 * a rebuilt but identical snapshot counts as the same. Only the hide reasons and the audio flag
 * feed `isVisible`; the route fields are carried along.
 */
import { MiniPlayerHideReason } from './mini-player-hide-reason';

export type HideReasons = ReadonlyMap<MiniPlayerHideReason, Date>;

const keep: unique symbol = Symbol('keep');
type Keep = typeof keep;

/**
 * With equal sizes, finding each reason of `a` in `b` is enough, so no reverse pass is needed and
 * insertion order does not matter.
 */
function reasonsEqual(a: HideReasons, b: HideReasons): boolean {
  if (a.size !== b.size) return false;
  for (const [reason, time] of a) {
    const other = b.get(reason);
    // Two `Date` objects for the same instant are not `===`, hence `getTime()`.
    if (!other || other.getTime() !== time.getTime()) return false;
  }
  return true;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
function localTimeText(d: Date): string {
  // `getMonth()` counts from 0, so January needs the + 1 to print as 01; 7 ms prints as 007.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** What the mini player needs to decide whether and where to show. */
export class MiniPlayerVisibilityState {
  constructor(
    readonly reasons: HideReasons,
    readonly currentRoute: string | null = null,
    readonly hasAudioContent: boolean = false,
    readonly isTabRoute: boolean = false,
    readonly routeExtraBottomPadding: number = 0,
  ) {}

  get isVisible(): boolean {
    return this.reasons.size === 0 && this.hasAudioContent;
  }

  copyWith(
    changes: {
      reasons?: HideReasons;
      currentRoute?: string | null | Keep;
      hasAudioContent?: boolean;
      isTabRoute?: boolean;
      routeExtraBottomPadding?: number;
    } = {},
  ): MiniPlayerVisibilityState {
    // `null` is a real value that clears the route, so `??` would not do here: `{ currentRoute:
    // null }` clears it, `{}` keeps it.
    const route = changes.currentRoute === undefined || changes.currentRoute === keep ? this.currentRoute : changes.currentRoute;
    return new MiniPlayerVisibilityState(
      changes.reasons ?? this.reasons,
      route,
      changes.hasAudioContent ?? this.hasAudioContent,
      changes.isTabRoute ?? this.isTabRoute,
      changes.routeExtraBottomPadding ?? this.routeExtraBottomPadding,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MiniPlayerVisibilityState &&
      reasonsEqual(this.reasons, other.reasons) &&
      other.currentRoute === this.currentRoute &&
      other.hasAudioContent === this.hasAudioContent &&
      other.isTabRoute === this.isTabRoute &&
      other.routeExtraBottomPadding === this.routeExtraBottomPadding
    );
  }

  toString(): string {
    const reasons = [...this.reasons].map(([r, t]) => `${r.toString()}: ${localTimeText(t)}`).join(', ');
    return (
      `MiniPlayerVisibilityState(reasons: {${reasons}}, currentRoute: ${this.currentRoute ?? 'null'}, ` +
      `hasAudioContent: ${this.hasAudioContent}, isTabRoute: ${this.isTabRoute}, ` +
      `routeExtraBottomPadding: ${this.routeExtraBottomPadding})`
    );
  }
}
