/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with two control points,
 * as CSS's cubic-bezier(): `transform(t)` answers the curve's progress at the
 * fraction t of the time.
 */
export class CubicCurve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisect the curve parameter whose x is t; x grows monotonically for control x in 0..1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (CubicCurve.at(this.a, this.c, mid) < t) lo = mid;
      else hi = mid;
    }
    return CubicCurve.at(this.b, this.d, (lo + hi) / 2);
  }
}

/** The string button's pulse curve: a steep ease-out. */
export const pulseCurve = new CubicCurve(0.35, 0.91, 0.33, 0.97);
