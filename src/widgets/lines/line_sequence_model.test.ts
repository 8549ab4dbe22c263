/*
 * Checks the horizontal cutting of one random curve into pieces that are drawn side by side.
 * Seeded generators make each run repeatable, and the properties are tried over several seeds and
 * sizes, since the number of control points and their places depend on the draws.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../core/random.ts';
import { LineSequenceModel } from './line_sequence_model.ts';

const SEEDS = [1, 2, 3, 42, 777, 2024];

describe('LineSequenceModel.horizontal', () => {
  it('has no lines for no pieces', () => {
    expect(LineSequenceModel.horizontal(0, 136, 12, new Random(1)).lines).toEqual([]);
  });

  // With 2 pieces and a gap as wide as a piece, g is 100 / 200 = 0.5, so the pieces cover 0 to 1
  // and 1.5 to 2.5 of the curve.
  it.each([
    [1, 375, 0],
    [3, 375, 0],
    [4, 136, 12],
    [7, 136, 12],
    [2, 100, 100],
  ])('cuts %i pieces (%i px wide, gap %i px), each from x = 0 to x = 1', (count, width, gap) => {
    for (const seed of SEEDS) {
      const { lines } = LineSequenceModel.horizontal(count, width, gap, new Random(seed));
      expect(lines).toHaveLength(count);
      for (const line of lines) {
        const pts = line.points;
        expect(pts.length).toBeGreaterThanOrEqual(2);
        expect(pts[0]!.x).toBe(0);
        expect(pts[pts.length - 1]!.x).toBe(1);
        for (const p of pts) {
          expect(p.x).toBeGreaterThanOrEqual(0);
          expect(p.x).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  // Equality can be exact because, with no gap, a piece copies its starting y from the stored end
  // of the piece before.
  it.each(SEEDS)(
    'joins pieces without gaps exactly: each starts at the y where the one before ends (seed %i)',
    (seed) => {
      const { lines } = LineSequenceModel.horizontal(3, 375, 0, new Random(seed));
      for (let j = 1; j < lines.length; j++) {
        const before = lines[j - 1]!.points;
        expect(lines[j]!.points[0]!.y).toBe(before[before.length - 1]!.y);
      }
    },
  );

  it('is the same sequence again from the same seed', () => {
    const a = LineSequenceModel.horizontal(4, 136, 12, new Random(9)).lines.map((l) => l.points);
    const b = LineSequenceModel.horizontal(4, 136, 12, new Random(9)).lines.map((l) => l.points);
    expect(b).toEqual(a);
  });
});
