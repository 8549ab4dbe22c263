import { CatmullRom, type Point } from '../../core/catmull_rom.ts';
import { Model } from '../../core/model.ts';
import { Random } from '../../core/random.ts';
import { AppSizes } from '../../styles/app_sizes.ts';

export interface GenerateOptions {
  start?: Point | undefined;
  end?: Point | undefined;
  /** The number of control points; 4 to 6 at random when not given, never below 2. */
  vertices?: number | undefined;
  /** The source of every random draw; a new randomly seeded one when not given. */
  random?: Random | undefined;
}

/** A rectangle in logical pixels (a `DOMRect` is one). */
export interface LineRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A hand-drawn line: points on a smooth random curve, normalised to the box it is drawn in (x in units
 * of its width, y of its height). Every random draw comes from one seeded source, so the same seed gives
 * the same line.
 */
export class LineModel extends Model {
  constructor(readonly points: readonly Point[]) {
    super();
  }

  /** A random line from one edge of the box to the opposite one. */
  static generate(precision: number, { start, end, vertices, random }: GenerateOptions = {}): LineModel {
    const r = random ?? new Random();
    let vertical = r.bool();
    if (start) vertical = start.y === 0;
    if (end) vertical = end.y === 1;
    const from = start ?? (vertical ? { x: r.double(), y: 0 } : { x: 0, y: r.double() });
    const to = end ?? (vertical ? { x: r.double(), y: 1 } : { x: 1, y: r.double() });
    const c = Math.max(2, vertices ?? 4 + r.int(3));
    const control: Point[] = [from];
    for (let i = 1; i <= c - 2; i++) {
      // Inner points sit near i / c along the line, so the last stretch is about two steps long.
      const along = i / c + (r.double() - 0.5) / c;
      const across = r.double();
      control.push(vertical ? { x: across, y: along } : { x: along, y: across });
    }
    control.push(to);
    return new LineModel(new CatmullRom(control, precision).positions);
  }

  /** A random hand-drawn loop around the centre of the box: 36 or 41 points. */
  static swirl(random?: Random): LineModel {
    const r = random ?? new Random();
    // The radii come from a second source, so the loop's own draws keep their order.
    const radii = new Random(r.seed ^ 0x5bd1e995);
    const m = 7 + r.int(2);
    const a = r.double() * 2 * Math.PI;
    const positive = r.bool();
    const overshoot = (r.double() * Math.PI) / 12 + Math.PI / 18;
    const e = positive ? a + overshoot + 2 * Math.PI : a - overshoot - 2 * Math.PI;
    const g = (e - a) / m;
    const control: Point[] = [];
    for (let i = 0; i < m; i++) {
      const angle = a + g * i + (r.double() * g) / 2 - g / 2;
      control.push(LineModel._polarToCartesian(angle, radii));
    }
    control.push(LineModel._polarToCartesian(e, radii));
    return new LineModel(new CatmullRom(control, 5).positions);
  }

  /** A point on a slightly irregular circle around the centre, its radius drawn apart for x and y. */
  static _polarToCartesian(angle: number, r: Random): Point {
    const x = 0.5 + Math.cos(angle) * (1 - 0.2 * r.double()) * 0.45;
    const y = 0.5 + Math.sin(angle) * (1 - 0.2 * r.double()) * 0.45;
    return { x, y };
  }

  /**
   * A line from just above a box of `width` × `height` pixels to below it, weaving past the rectangles
   * (the box's text blocks, in the same pixels). The caller's list is left as it is.
   */
  static avoidRects(width: number, height: number, rects: readonly LineRect[], random?: Random): LineModel {
    const r = random ?? new Random();
    const start = { x: r.double() * width, y: -0.1 };
    const end = { x: r.double() * width, y: 1.1 * height };
    const small = 5 * AppSizes.gridSize;
    const big = 10 * AppSizes.gridSize;
    const control: Point[] = [start];
    const sorted = [...rects].sort((p, q) => p.top - q.top);
    let lastBottom = 0;
    let side = r.bool();
    const filler = (half: number) => {
      const x = 0.1 * width + 0.8 * width * r.double();
      control.push({ x, y: lastBottom + half + (r.double() - 0.5) * half });
    };
    // Left: from a quarter of the left margin off screen to three quarters into it; right: from a
    // quarter to one and a quarter of the right margin beyond the rect.
    const besides = (rect: LineRect) =>
      side ? rect.left * (r.double() - 0.25) : rect.right + (width - rect.right) * (r.double() + 0.25);
    for (const rect of sorted) {
      const half = (rect.top - lastBottom) / 2;
      if (half > big) {
        filler(half);
        side = r.bool();
      } else {
        side = !side;
      }
      const rectHeight = rect.bottom - rect.top;
      if (rectHeight > small) {
        control.push({ x: besides(rect), y: rect.top - 8 });
        control.push({ x: besides(rect), y: rect.bottom + 8 });
      } else {
        control.push({ x: besides(rect), y: rect.top + rectHeight / 2 });
      }
      lastBottom = rect.bottom;
    }
    const half = (height - lastBottom) / 2;
    if (half > big) filler(half);
    control.push(end);
    const normalised = control.map((p) => ({ x: p.x / width, y: p.y / height }));
    return new LineModel(new CatmullRom(normalised, 15).positions);
  }

  /**
   * The morph between two lines at t in 0..1, as a new list of `to`'s length; t = 0 and t = 1 give
   * `from` and `to` themselves. A `from` of another length is first resampled, x and y each linearly.
   */
  static lerp(from: readonly Point[], to: readonly Point[], t: number): readonly Point[] {
    if (t === 1) return to;
    if (t === 0) return from;
    const m = to.length;
    if (from.length === 0) return [...to];
    const source = from.length === m ? from : resample(from, m);
    const out: Point[] = new Array<Point>(m);
    for (let i = 0; i < m; i++) {
      const a = source[i]!;
      const b = to[i]!;
      out[i] = { x: a.x * (1 - t) + b.x * t, y: a.y * (1 - t) + b.y * t };
    }
    return out;
  }
}

/** The line brought to m points at equal steps of its index; first and last points stay. */
function resample(points: readonly Point[], m: number): Point[] {
  const n = points.length;
  if (m === 1) return [points[0]!];
  const out: Point[] = [];
  for (let i = 0; i < m; i++) {
    const s = (i * (n - 1)) / (m - 1);
    const lo = Math.floor(s);
    const hi = Math.min(Math.ceil(s), n - 1);
    const f = s - lo;
    const a = points[lo]!;
    const b = points[hi]!;
    out.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  }
  return out;
}
