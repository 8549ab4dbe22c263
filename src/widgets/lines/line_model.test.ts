/*
 * Checks the geometry of LineModel's random lines and of the morph between two lines. Seeded
 * Random sources make each case repeatable, and the bounds come from the ranges of the random
 * draws rather than from recorded output. The curve has `precision` points per stretch between
 * control points, plus one, and passes through the control points themselves. Control point i
 * therefore sits at index precision × i, which is how the tests find the points whose position
 * they can predict.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../core/catmull_rom.ts';
import { Random } from '../../core/random.ts';
import { LineModel, type LineRect } from './line_model.ts';

/**
 * Fixed seeds, so a failing case can be repeated; the bounds tested with them hold for any seed.
 */
const SEEDS = [1, 2, 3, 17, 99, 1234, 98765];
const GRID = 8; // the grid unit before the screen is measured

/**
 * Distance in the normalised units of the box, where its width and its height both count as 1.
 */
const dist = (p: Point, c: Point) => Math.hypot(p.x - c.x, p.y - c.y);

describe('LineModel.generate', () => {
  it('draws the same line again from the same seed, another from another seed', () => {
    const a = LineModel.generate(10, { random: new Random(5) }).points;
    expect(LineModel.generate(10, { random: new Random(5) }).points).toEqual(a);
    expect(LineModel.generate(10, { random: new Random(6) }).points).not.toEqual(a);
  });

  it.each(SEEDS)('runs from one edge to the opposite one without start and end (seed %i)', (seed) => {
    const points = LineModel.generate(5, { random: new Random(seed) }).points;
    const first = points[0]!;
    const last = points[points.length - 1]!;
    const vertical = first.y === 0 && last.y === 1;
    const horizontal = first.x === 0 && last.x === 1;
    // Exactly one of the two must hold: a line runs either from top to bottom or from left to
    // right.
    expect(vertical !== horizontal).toBe(true);
    // Without a given count there are 4 to 6 control points, so 3 to 5 stretches of 5 steps: 16 to
    // 26 points.
    expect(points.length).toBeGreaterThanOrEqual(5 * 3 + 1);
    expect(points.length).toBeLessThanOrEqual(5 * 5 + 1);
  });

  it('is vertical from (0.3, 0) to (0.8, 1): inner points spread along y at random x', () => {
    const c = 5;
    const k = 4;
    const points = LineModel.generate(k, {
      start: { x: 0.3, y: 0 },
      end: { x: 0.8, y: 1 },
      vertices: c,
      random: new Random(11),
    }).points;
    // Five control points make four stretches of 4 steps, 17 points in all.
    expect(points).toHaveLength(k * (c - 1) + 1);
    expect(points[0]).toEqual({ x: 0.3, y: 0 });
    expect(points[points.length - 1]).toEqual({ x: 0.8, y: 1 });
    // The two ends are fixed, so only the inner control points are checked. Point 1 of 5 lies at
    // 0.2 with up to 0.1 either way, so y is in 0.1 to 0.3; point 3 ends below 0.7, which leaves a
    // longer last stretch.
    for (let i = 1; i <= c - 2; i++) {
      const control = points[k * i]!;
      expect(control.y).toBeGreaterThanOrEqual((i - 0.5) / c);
      expect(control.y).toBeLessThan((i + 0.5) / c);
      expect(control.x).toBeGreaterThanOrEqual(0);
      expect(control.x).toBeLessThan(1);
    }
  });

  it('is horizontal from (0, a) to (1, b) when a is not 0 and b not 1', () => {
    // A start whose y is not 0 makes the line horizontal, and the end, which is looked at last and
    // has the final say, agrees because its y is not 1.
    const points = LineModel.generate(3, {
      start: { x: 0, y: 0.4 },
      end: { x: 1, y: 0.6 },
      vertices: 4,
      random: new Random(8),
    }).points;
    // With precision 3 and 4 control points, index 3 is the first inner one, at 1/4 give or take
    // 1/8 along x, and index 6 is the second, around 1/2.
    expect(points[3]!.x).toBeGreaterThanOrEqual(0.25 - 0.125);
    expect(points[3]!.x).toBeLessThan(0.25 + 0.125);
    expect(points[6]!.x).toBeGreaterThanOrEqual(0.5 - 0.125);
  });

  it('makes a line of at least two control points: precision 5 and vertices 1 give 6 points', () => {
    const start = { x: 0, y: 0.2 };
    const end = { x: 1, y: 0.7 };
    const points = LineModel.generate(5, { start, end, vertices: 1, random: new Random(1) }).points;
    // The count is raised to 2, which leaves no inner points: one stretch of 5 steps between the
    // given ends.
    expect(points).toHaveLength(6);
    expect(points[0]).toEqual(start);
    expect(points[5]).toEqual(end);
  });
});

describe('LineModel.swirl', () => {
  it.each(SEEDS)('has 36 or 41 points near a circle around the centre (seed %i)', (seed) => {
    const points = LineModel.swirl(new Random(seed)).points;
    // 7 or 8 angular steps give 8 or 9 control points, hence 7 × 5 + 1 = 36 or 8 × 5 + 1 = 41
    // samples.
    expect([36, 41]).toContain(points.length);
    const centre = { x: 0.5, y: 0.5 };
    // Control points are every fifth sample: their radius lies between 0.36 and 0.45.
    for (let i = 0; i < points.length; i += 5) {
      // The radii for x and y are drawn apart, each from 0.45 down to 0.8 × 0.45 = 0.36, and the
      // distance stays between the two. The 1e-9 only absorbs floating-point error.
      expect(dist(points[i]!, centre)).toBeGreaterThanOrEqual(0.36 - 1e-9);
      expect(dist(points[i]!, centre)).toBeLessThanOrEqual(0.45 + 1e-9);
    }
    // The samples between control points may cut inside the circle, so they get a looser bound
    // that still keeps the loop away from the centre.
    for (const p of points) expect(dist(p, centre)).toBeGreaterThan(0.25);
  });

  it('goes once around and a little further', () => {
    const points = LineModel.swirl(new Random(4)).points;
    // The signed sum of the angles between neighbouring points; its sign depends on the direction
    // drawn, hence the absolute values below.
    let turned = 0;
    for (let i = 1; i < points.length; i++) {
      const a = Math.atan2(points[i - 1]!.y - 0.5, points[i - 1]!.x - 0.5);
      const b = Math.atan2(points[i]!.y - 0.5, points[i]!.x - 0.5);
      let step = b - a;
      // atan2 jumps by a full turn at ±π. Going from 3.1 to -3.1 gives -6.2 and is corrected to
      // about 0.08, the short way round.
      if (step > Math.PI) step -= 2 * Math.PI;
      if (step < -Math.PI) step += 2 * Math.PI;
      turned += step;
    }
    // Overshoot between 10° and 25°, less up to half a step for the first point's jitter.
    expect(Math.abs(turned)).toBeGreaterThan(2 * Math.PI);
    // The 0.5 leaves room for the first point's jitter: half a step is at most (2π + 0.436) / 7 /
    // 2, about 0.48 radians.
    expect(Math.abs(turned)).toBeLessThan(2 * Math.PI + (25 * Math.PI) / 180 + 0.5);
  });
});

describe('LineModel.avoidRects', () => {
  const W = 375;

  it('without rects runs from above the top to below the bottom', () => {
    const points = LineModel.avoidRects(W, 100, [], new Random(3)).points;
    expect(points).toHaveLength(16); // start and end only: 100 px leave no room for a filler
    expect(points[0]!.y).toBeCloseTo(-0.1 / 100, 12);
    expect(points[15]!.y).toBeCloseTo(1.1, 12);
  });

  it('adds one filler point when the box is more than 20 grid units high', () => {
    // The gap is halved and compared with 10 grid units: 162 / 2 = 81 is just above 80. At exactly
    // 160 there would be no filler.
    const points = LineModel.avoidRects(W, 20 * GRID + 2, [], new Random(3)).points;
    expect(points).toHaveLength(31);
    const filler = points[15]!;
    expect(filler.x).toBeGreaterThanOrEqual(0.1);
    expect(filler.x).toBeLessThan(0.9);
  });

  it.each([
    ['4 grid units high: one point beside its middle', 4 * GRID, [(60 + 16) / 200]],
    ['6 grid units high: points 8 px above and 8 px below', 6 * GRID, [52 / 200, (60 + 48 + 8) / 200]],
  ])('passes a rect %s', (_name, rectHeight, ys) => {
    // Up to 5 grid units, 40 px, a rect gets one point and above that two. At 32 px the point is
    // at 76 px; at 48 px the points are at 52 and 116 px. The gaps above and below are too small
    // for a filler.
    const rect: LineRect = { left: 100, top: 60, right: 300, bottom: 60 + rectHeight };
    const points = LineModel.avoidRects(W, 200, [rect], new Random(9)).points;
    expect(points).toHaveLength(15 * (ys.length + 1) + 1);
    ys.forEach((y, i) => {
      const p = points[15 * (i + 1)]!;
      expect(p.y).toBeCloseTo(y, 12);
      const x = p.x * W;
      // In pixels, left means -25 up to 75. Right means 318.75 up to 393.75, so a point may lie
      // beyond the 375 px wide box.
      const left = x >= -0.25 * rect.left && x < 0.75 * rect.left;
      const right = x >= rect.right + 0.25 * (W - rect.right) && x < rect.right + 1.25 * (W - rect.right);
      expect(left || right).toBe(true);
    });
  });

  it('passes rects in the order of their tops, alternating sides when close together', () => {
    const upper: LineRect = { left: 40, top: 50, right: 335, bottom: 70 };
    const lower: LineRect = { left: 40, top: 90, right: 335, bottom: 110 };
    // Given in the wrong order on purpose: the line must still pass the upper rect first, and the
    // caller's list must not be sorted in place.
    const rects = [lower, upper];
    const points = LineModel.avoidRects(W, 160, rects, new Random(21)).points;
    expect(rects).toEqual([lower, upper]);
    const a = points[15]!;
    const b = points[30]!;
    expect(a.y).toBeCloseTo(60 / 160, 12);
    expect(b.y).toBeCloseTo(100 / 160, 12);
    // Half gaps of 25 and 10 px are below 80, so the side flips at each rect instead of being
    // drawn anew. Exactly one of the two points is then left of its rect.
    expect(a.x * W < upper.left !== b.x * W < lower.left).toBe(true);
  });
});

describe('LineModel.lerp', () => {
  const from = [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  ];
  const to = [
    { x: 0, y: 1 },
    { x: 0.5, y: 1 },
    { x: 1, y: 0 },
  ];

  it.each([
    ['equal lengths', from, [...from].reverse()],
    ['other lengths', from, to],
  ])('returns the lists themselves at t = 0 and t = 1 (%s)', (_name, a, b) => {
    // Identity, not equality: at both ends the list is handed back uncopied and not resampled, so
    // at t = 0 it can still have another length than the target.
    expect(LineModel.lerp(a, b, 0)).toBe(a);
    expect(LineModel.lerp(a, b, 1)).toBe(b);
  });

  // In the second case the two points are first resampled to (0, 0), (0.5, 0.5) and (1, 1), then
  // averaged with the target: the middle becomes (0.5, 0.75). In the third, five points reduced to
  // three keep indices 0, 2 and 4.
  it.each([
    [
      'equal lengths',
      [
        { x: 0, y: 0 },
        { x: 2, y: 2 },
      ],
      [
        { x: 2, y: 0 },
        { x: 0, y: 2 },
      ],
      [
        { x: 1, y: 0 },
        { x: 1, y: 2 },
      ],
    ],
    [
      'a shorter from, resampled linearly',
      from,
      to,
      [
        { x: 0, y: 0.5 },
        { x: 0.5, y: 0.75 },
        { x: 1, y: 0.5 },
      ],
    ],
    [
      'a longer from, reduced to the points at equal index steps',
      [0, 1, 2, 3, 4].map((i) => ({ x: i, y: 0 })),
      [
        { x: 0, y: 2 },
        { x: 2, y: 2 },
        { x: 4, y: 2 },
      ],
      [
        { x: 0, y: 1 },
        { x: 2, y: 1 },
        { x: 4, y: 1 },
      ],
    ],
  ])('morphs halfway with %s, into a list of the target length', (_name, a, b, expected) => {
    const mid = LineModel.lerp(a, b, 0.5);
    expect(mid).toHaveLength(b.length);
    mid.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i]!.x, 12);
      expect(p.y).toBeCloseTo(expected[i]!.y, 12);
    });
  });
});
