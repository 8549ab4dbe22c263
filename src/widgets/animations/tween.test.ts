/*
 * Checks the small tween that does without the animation library: its curve against the library's
 * own, then its timing. The plain `tween` runs on real time, while `heldTween` runs on a fake
 * clock so that holds and releases fall at exact milliseconds. Expected times follow from two
 * facts: frames land on multiples of 16 ms, and a tween's clock starts at its first frame, not at
 * the call.
 */
import { easeInOut as libraryEaseInOut } from 'motion';
import { describe, expect, it, vi } from 'vitest';
import { holdFirstShow } from '../../platform/first_show.ts';
import { easeInOut, heldTween, tween } from './tween.ts';

describe('easeInOut', () => {
  it('draws the curve the animation library draws', () => {
    // The bound is a little over 1 because repeated additions of 0.05 may overshoot it, which
    // would drop the last point.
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

describe('heldTween', () => {
  // Frames come every 16 ms on the fake clock; the first, at 16 ms, starts the tween's clock.
  const run = (held: [from: number, to: number] | undefined, until: number) => {
    // Only frames and `performance` are faked, so promises and `setTimeout` stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const seen: [at: number, t: number][] = [];
      const t = heldTween(1, (v) => seen.push([performance.now(), v]));
      let framesWhileHeld = 0;
      if (held) {
        vi.advanceTimersByTime(held[0]);
        t.hold(true);
        const before = seen.length;
        vi.advanceTimersByTime(held[1] - held[0]);
        // Counts frames still queued plus updates made during the hold; either one would mean the
        // tween kept working while held.
        framesWhileHeld = vi.getTimerCount() + seen.length - before;
        t.hold(false);
      }
      vi.advanceTimersByTime(until - (held?.[1] ?? 0));
      return { seen, framesWhileHeld, framesLeft: vi.getTimerCount() };
    } finally {
      vi.useRealTimers();
    }
  };

  it.each([
    ['held in the middle', [300, 700], 704],
    ['held past its end', [300, 1500], 1504],
  ] as [string, [number, number], number][])(
    '%s, asks for no frame, and once let go goes on from the amount its clock reached',
    (_, held, next) => {
      const { seen, framesWhileHeld, framesLeft } = run(held, 2000);
      expect(framesWhileHeld).toBe(0);
      // The clock started at the first frame, at 16 ms; the fake clock's frames fall on a 16 ms grid.
      const after = seen.find(([at]) => at > held[1]);
      // The first multiple of 16 after the release: 700 gives 704, and 1500 gives 1504.
      expect(after?.[0]).toBe(next);
      // For 704 the amount is easeInOut(0.688), as if never held; for 1504 the input 1.488 is
      // clamped, so the first update after release is already 1.
      expect(after?.[1]).toBeCloseTo(easeInOut((next - 16) / 1000), 6);
      expect(seen.at(-1)?.[1]).toBe(1);
      // The end is reported once, also when it passed during the hold.
      expect(seen.filter(([, v]) => v === 1)).toHaveLength(1);
      expect(framesLeft).toBe(0);
    },
  );

  it('held before its first frame, starts its clock with the first frame after', () => {
    const { seen } = run([0, 500], 2000);
    // The hold at 0 ms cancels the frame already asked for, so the clock starts at 512, the first
    // frame after the release at 500. At 1504 only 992 ms have passed, hence the end at 1520.
    expect(seen[0]).toEqual([512, 0]);
    // The first frame at least a second after it, on the 16 ms grid.
    expect(seen.at(-1)).toEqual([1520, 1]);
    expect(seen.at(-2)?.[1]).toBeCloseTo(easeInOut((1504 - 512) / 1000), 6);
  });

  it('never held, draws the same amounts as a tween', () => {
    const { seen } = run(undefined, 1100);
    for (const [at, v] of seen) expect(v).toBeCloseTo(easeInOut((at - 16) / 1000), 6);
    expect(seen.at(-1)?.[1]).toBe(1);
  });

  it('stopped while held, never updates again, also when let go', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const onUpdate = vi.fn();
      const t = heldTween(1, onUpdate);
      vi.advanceTimersByTime(100);
      t.hold(true);
      t.stop();
      // Forgets the updates of the first 100 ms, so the check below sees only what comes after the
      // stop.
      onUpdate.mockClear();
      t.hold(false);
      vi.advanceTimersByTime(2000);
      expect(onUpdate).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('started on a first page not shown yet, starts its clock once the page shows, held or not', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      let show = () => {};
      // Must come before `heldTween`, which asks just once, when created, whether the first page
      // is still to be shown.
      void holdFirstShow(new Promise<void>((resolve) => (show = resolve)));
      const seen: [at: number, t: number][] = [];
      const t = heldTween(1, (v) => seen.push([performance.now(), v]));
      // Let go of an off-screen hold while the page is still unseen: no frame yet.
      t.hold(true);
      t.hold(false);
      vi.advanceTimersByTime(500);
      expect(seen).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      show();
      // The async form lets the promise callback run, and that callback asks for the first frame.
      // Advancing the clock straight away would find no frame queued.
      await vi.advanceTimersByTimeAsync(0);
      vi.advanceTimersByTime(1100);
      expect(seen[0]).toEqual([512, 0]);
      expect(seen.at(-1)?.[1]).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
