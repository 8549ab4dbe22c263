/*
 * Checks that the random source can be repeated from its seed and spreads its draws evenly, and
 * that `seedForKeys` tells lists of keys apart by value or, for objects, by identity.
 */
import { describe, expect, it } from 'vitest';
import { Random, seedForKeys } from './random.ts';

const draws = (r: Random, n: number) => Array.from({ length: n }, () => r.double());

describe('Random', () => {
  it('gives the same draws for the same seed and others for another seed', () => {
    expect(draws(new Random(42), 8)).toEqual(draws(new Random(42), 8));
    expect(draws(new Random(42), 8)).not.toEqual(draws(new Random(43), 8));
  });

  it('keeps its seed, also one it drew itself, so the draws can be made again', () => {
    const a = new Random();
    // `a` must not have drawn yet: its seed leads back to the start of the sequence, not to where
    // it stands.
    expect(draws(new Random(a.seed), 5)).toEqual(draws(a, 5));
  });

  it('draws doubles in [0, 1), integers in 0 … n − 1 and both booleans, spread evenly', () => {
    const r = new Random(7);
    const counts = [0, 0, 0, 0, 0];
    let trues = 0;
    for (let i = 0; i < 5000; i++) {
      const d = r.double();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      const k = r.int(5);
      counts[k]!++;
      if (r.bool()) trues++;
    }
    // 5000 rounds give about 1000 per integer and 2500 trues. The fixed seed makes the counts the
    // same on each run, so these bounds cannot fail by chance.
    for (const c of counts) expect(c).toBeGreaterThan(850);
    expect(trues).toBeGreaterThan(2300);
    expect(trues).toBeLessThan(2700);
  });
});

describe('seedForKeys', () => {
  it('seeds texts, numbers and booleans by value and objects by identity', () => {
    const chapter = { day: 3 };
    expect(seedForKeys(['a quote', 3, true])).toBe(seedForKeys(['a quote', 3, true]));
    expect(seedForKeys(['a quote'])).not.toBe(seedForKeys(['another quote']));
    expect(seedForKeys([chapter])).toBe(seedForKeys([chapter]));
    expect(seedForKeys([chapter])).not.toBe(seedForKeys([{ day: 3 }]));
  });

  // The type is hashed with the value, which parts '1' from 1, and a closing mark after each key
  // parts "ab", "c" from "a", "bc".
  it.each([
    [['1'], [1]],
    [
      ['ab', 'c'],
      ['a', 'bc'],
    ],
    [[null], [undefined]],
    [[], ['']],
  ])('tells %j from %j', (a, b) => {
    expect(seedForKeys(a)).not.toBe(seedForKeys(b));
  });
});
