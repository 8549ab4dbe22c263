/** A 2D point of doubles; lines use coordinates normalised to their drawing box. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One sample of the curve. */
export class CatmullRomPoint {
  constructor(readonly position: Point) {}
}

/**
 * Samples the uniform Catmull-Rom spline (tension ½) through `points`: `precision` samples per segment,
 * every control point hit exactly, the last sample being the last control point. At both ends the missing
 * neighbour is replaced by the one-sided half difference. Sampled once, at construction.
 */
export class CatmullRom {
  readonly samples: readonly CatmullRomPoint[];

  constructor(
    readonly points: readonly Point[],
    readonly precision: number,
  ) {
    this.samples = this._init();
  }

  /** A new list of the sampled positions, in order. */
  get positions(): Point[] {
    return this.samples.map((s) => s.position);
  }

  private _init(): CatmullRomPoint[] {
    const p = this.points;
    const n = p.length;
    const k = this.precision;
    const total = k * (n - 1) + 1;
    const samples: CatmullRomPoint[] = [];
    for (let i = 0; i < n; i++) {
      const p0 = p[i]!;
      const p1 = i < n - 1 ? p[i + 1]! : p0;
      const before = i > 0 ? p[i - 1]! : p0;
      const m0 = half(p1, before);
      const m1 = i < n - 2 ? half(p[i + 2]!, p0) : half(p1, p0);
      for (let j = 0; j < k && k * i + j < total; j++) {
        samples.push(this._evaluate(p0, p1, m0, m1, j / k));
      }
    }
    return samples;
  }

  private _evaluate(p0: Point, p1: Point, m0: Point, m1: Point, t: number): CatmullRomPoint {
    return new CatmullRomPoint(this._calcPosition(p0, p1, m0, m1, t));
  }

  /** The cubic Hermite point at t of the segment p0 → p1 with tangents m0 and m1. */
  private _calcPosition(p0: Point, p1: Point, m0: Point, m1: Point, t: number): Point {
    const t2 = t * t;
    const t3 = t2 * t;
    const h00 = 2 * t3 - 3 * t2 + 1;
    const h10 = t3 - 2 * t2 + t;
    const h01 = -2 * t3 + 3 * t2;
    const h11 = t3 - t2;
    return {
      x: h00 * p0.x + h10 * m0.x + h01 * p1.x + h11 * m1.x,
      y: h00 * p0.y + h10 * m0.y + h01 * p1.y + h11 * m1.y,
    };
  }
}

function half(a: Point, b: Point): Point {
  return { x: (a.x - b.x) / 2, y: (a.y - b.y) / 2 };
}
