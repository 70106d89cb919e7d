/**
 * A cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d), as in CSS
 * `cubic-bezier()`: `transform(t)` solves the curve's x for t and answers its y.
 */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // bisection: x(s) is monotone on [0, 1] for control x values within [0, 1]
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = evaluate(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-7) return evaluate(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return evaluate(this.b, this.d, (lo + hi) / 2);
  }
}

function evaluate(p1: number, p2: number, s: number): number {
  const u = 1 - s;
  return 3 * p1 * u * u * s + 3 * p2 * u * s * s + s * s * s;
}

/** The ease-out cubic curve of page-turn animations. */
export const EASE_OUT_CUBIC = new Cubic(0.215, 0.61, 0.355, 1.0);
/** How long a tap-started page turn takes. */
export const PAGE_TURN_DURATION_MS = 500;
