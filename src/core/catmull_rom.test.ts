/*
 * Checks the spline sampler first against samples worked out by hand, then against properties that
 * should hold for other inputs: control points are hit, straight lines stay straight, and equal
 * points give finite numbers. The last test covers the list handed to callers.
 */
import { describe, expect, it } from 'vitest';
import { CatmullRom, type Point } from './catmull_rom.ts';

const p = (x: number, y: number): Point => ({ x, y });

function expectPoints(actual: readonly Point[], expected: readonly Point[]): void {
  // The length comes first, so a surplus sample fails here and `expected[i]!` below is always
  // present.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((a, i) => {
    expect(a.x).toBeCloseTo(expected[i]!.x, 12);
    expect(a.y).toBeCloseTo(expected[i]!.y, 12);
  });
}

describe('CatmullRom', () => {
  // Worked for the first sample inside the two-point line: both tangents are 0.5 and t is 0.25, so
  // x = 0.15625 · 1 + (0.140625 − 0.046875) · 0.5 = 0.203125.
  it.each([
    {
      name: 'two points at precision 4',
      points: [p(0, 0), p(1, 0)],
      precision: 4,
      samples: [p(0, 0), p(0.203125, 0), p(0.5, 0), p(0.796875, 0), p(1, 0)],
    },
    {
      name: 'three points at precision 2',
      points: [p(0, 0), p(1, 1), p(2, 0)],
      precision: 2,
      samples: [p(0, 0), p(0.4375, 0.5625), p(1, 1), p(1.5625, 0.5625), p(2, 0)],
    },
    { name: 'a single point', points: [p(0.3, 0.7)], precision: 5, samples: [p(0.3, 0.7)] },
  ])('samples $name', ({ points, precision, samples }) => {
    expectPoints(new CatmullRom(points, precision).positions, samples);
  });

  it.each([
    [2, 1],
    [3, 15],
    [6, 20],
    [4, 3],
  ])('for %i control points at precision %i hits every control point at k × i', (n, k) => {
    const points = Array.from({ length: n }, (_, i) => p(i * 0.3, Math.sin(i)));
    const samples = new CatmullRom(points, k).positions;
    // Each of the n − 1 segments gives k samples and the last control point adds one: 4 points at
    // precision 3 make 3 · 3 + 1 = 10.
    expect(samples).toHaveLength(k * (n - 1) + 1);
    points.forEach((c, i) => {
      expect(samples[k * i]!.x).toBeCloseTo(c.x, 12);
      expect(samples[k * i]!.y).toBeCloseTo(c.y, 12);
    });
  });

  it('keeps collinear, evenly spaced control points on their line, in order', () => {
    const samples = new CatmullRom([p(0, 0), p(1, 2), p(2, 4), p(3, 6)], 7).positions;
    samples.forEach((s, i) => {
      expect(s.y).toBeCloseTo(2 * s.x, 12);
      // Being on the line is not enough: a curve that doubled back along it would pass the check
      // above and fail this one.
      if (i > 0) expect(s.x).toBeGreaterThan(samples[i - 1]!.x);
    });
  });

  it('keeps the samples of a two-point line between its two points', () => {
    const samples = new CatmullRom([p(0.2, 0.9), p(0.8, 0.1)], 10).positions;
    for (const s of samples) {
      expect(s.x).toBeGreaterThanOrEqual(0.2);
      expect(s.x).toBeLessThanOrEqual(0.8);
      expect(s.y).toBeGreaterThanOrEqual(0.1);
      expect(s.y).toBeLessThanOrEqual(0.9);
    }
  });

  // The parameter is j / k and is never divided by the distance between points, so coincident
  // neighbours bring no division by zero.
  it.each([
    ['two equal points', [p(0.5, 0.5), p(0.5, 0.5)]],
    ['equal inner neighbours', [p(0, 0), p(0.5, 1), p(0.5, 1), p(1, 0)]],
  ])('samples %s without failing', (_name, points) => {
    const samples = new CatmullRom(points, 6).positions;
    for (const s of samples) expect(Number.isFinite(s.x) && Number.isFinite(s.y)).toBe(true);
    expect(samples[samples.length - 1]).toEqual(points[points.length - 1]);
  });

  it('hands out a new list on every read and never changes its samples', () => {
    const curve = new CatmullRom([p(0, 0), p(1, 1)], 3);
    const first = curve.positions;
    first.pop();
    // 3 · 1 + 1 samples, although the list read before has lost one.
    expect(curve.positions).toHaveLength(4);
    expect(curve.positions).not.toBe(curve.positions);
  });
});
