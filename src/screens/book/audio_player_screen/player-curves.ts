// Easing curves and the spring of the player's animations, as plain functions of time.

export const easeInCubic = (t: number): number => t * t * t;

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export const easeIn = (t: number): number => {
  // the toolkit's standard ease-in: cubic-bezier(0.42, 0, 1, 1)
  return cubicBezier(0.42, 0, 1, 1)(t);
};

export const easeOut = (t: number): number => cubicBezier(0, 0, 0.58, 1)(t);

/** An elastic curve that overshoots and settles; `period` is the length of one oscillation. */
export function elasticOut(period: number): (t: number) => number {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m * m + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/**
 * A damped spring from a start value at rest to a target; `at(seconds)` gives its value. Mass 1,
 * stiffness 170 and damping 15 swing past the target once before settling.
 */
export class SpringMotion {
  private readonly _omega: number;
  private readonly _zeta: number;

  constructor(
    readonly from: number,
    readonly to: number,
    mass = 1,
    stiffness = 170,
    damping = 15,
  ) {
    this._omega = Math.sqrt(stiffness / mass);
    this._zeta = damping / (2 * Math.sqrt(stiffness * mass));
  }

  at(seconds: number): number {
    const x0 = this.from - this.to;
    const w = this._omega;
    const z = this._zeta;
    if (z < 1) {
      const wd = w * Math.sqrt(1 - z * z);
      const b = (z * w * x0) / wd;
      return this.to + Math.exp(-z * w * seconds) * (x0 * Math.cos(wd * seconds) + b * Math.sin(wd * seconds));
    }
    return this.to + x0 * (1 + w * seconds) * Math.exp(-w * seconds);
  }

  /** Close enough to rest at the target to stop animating. */
  isDone(seconds: number): boolean {
    return Math.abs(this.at(seconds) - this.to) < 1e-3 && Math.abs(this.at(seconds + 0.016) - this.to) < 1e-3;
  }
}
