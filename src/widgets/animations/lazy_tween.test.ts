/*
 * Runs `tweenLazily` against the real animation library in real time, checking its path from 0 to
 * 1 and a stop that comes before the import settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { tweenLazily } from './lazy_tween.ts';

describe('tweenLazily', () => {
  it('runs from 0 to 1 once the library is here', async () => {
    const seen: number[] = [];
    await new Promise<void>((done) =>
      tweenLazily(0.05, (t) => {
        seen.push(t);
        if (t === 1) done();
      }),
    );
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((t, i) => i === 0 || t >= seen[i - 1]!)).toBe(true);
  });

  it('stopped before the library arrives, it never updates', async () => {
    const onUpdate = vi.fn();
    tweenLazily(0.05, onUpdate)();
    // Well past the tween's 50 ms, so an update that slipped through would show.
    await new Promise((r) => setTimeout(r, 200));
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
