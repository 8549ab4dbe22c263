import { easeInOut as libraryEaseInOut } from 'motion';
import { describe, expect, it, vi } from 'vitest';
import { easeInOut, tween } from './tween.ts';

describe('easeInOut', () => {
  it('draws the curve the animation library draws', () => {
    for (let x = 0; x <= 1.0001; x += 0.05) expect(easeInOut(x)).toBeCloseTo(libraryEaseInOut(x), 4);
  });

  it.each([
    [-0.5, 0],
    [1.5, 1],
  ])('clamps %s to %s', (x, y) => expect(easeInOut(x)).toBe(y));
});

describe('tween', () => {
  it('runs from 0 to 1, never going back, and ends on exactly 1', async () => {
    const seen: number[] = [];
    await new Promise<void>((done) =>
      tween(0.05, (t) => {
        seen.push(t);
        if (t === 1) done();
      }),
    );
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((t, i) => i === 0 || t >= seen[i - 1]!)).toBe(true);
  });

  it('stopped, it never updates again', async () => {
    const onUpdate = vi.fn();
    tween(0.05, onUpdate)();
    await new Promise((r) => setTimeout(r, 200));
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
