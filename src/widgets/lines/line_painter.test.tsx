/*
 * Checks how a normalised line becomes svg path data and how LinePainter shows it, whole or while
 * it is being drawn in. The path text is parsed back into vertices, so the tests compare geometry
 * instead of strings. For the draw-in, a test-controlled amount and a stubbed intersection
 * observer replace real frames and scrolling, and the expected path comes from linePath itself.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Point } from '../../core/catmull_rom.ts';
import {
  LinePainter,
  linePath,
  shouldRepaint,
  type DrawnAmount,
  type LinePainterProps,
} from './line_painter.tsx';
import { stubIntersectionObserver } from './on_screen_test_support.ts';

afterEach(cleanup);

/**
 * A zigzag with x in 39 equal steps from 0 to 1 and y alternating between 0 and 0.5. Its segments
 * are equally long, which makes the growth test easy to bound.
 */
const line40: Point[] = Array.from({ length: 40 }, (_, i) => ({ x: i / 39, y: (i % 2) * 0.5 }));

/** The vertices of a path of M/L commands. */
function vertices(d: string): Point[] {
  return [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
}

/**
 * The drawn length in pixels, summed over the segments; 0 for an empty path or a single vertex.
 */
function length(d: string): number {
  const v = vertices(d);
  let sum = 0;
  for (let i = 1; i < v.length; i++) sum += Math.hypot(v[i]!.x - v[i - 1]!.x, v[i]!.y - v[i - 1]!.y);
  return sum;
}

describe('linePath', () => {
  it.each([
    ['percentDrawn 0', line40, 0],
    ['no points', [], 1],
  ])('draws nothing for %s', (_name, points, percent) => {
    expect(linePath(points, percent, 390, 20)).toBe('');
  });

  it('draws every point at percentDrawn 1, scaled to the box', () => {
    const v = vertices(linePath(line40, 1, 390, 20));
    expect(v).toHaveLength(40);
    v.forEach((p, i) => {
      // One decimal, a tolerance of 0.05 px, is enough for coordinates read back from path text.
      expect(p.x).toBeCloseTo(line40[i]!.x * 390, 1);
      expect(p.y).toBeCloseTo(line40[i]!.y * 20, 1);
    });
  });

  it('draws the polyline through points 0 to 19 at percentDrawn 0.5 of 40 points', () => {
    const v = vertices(linePath(line40, 0.5, 390, 20));
    // Half of 40 points is 20, so the last vertex is point 19 and the line stops there, at 19/39
    // of the width.
    expect(v).toHaveLength(20);
    expect(v[19]!.x).toBeCloseTo(line40[19]!.x * 390, 1);
  });

  it('grows steadily with percentDrawn, without jumps, up to the whole line', () => {
    const full = length(linePath(line40, 1, 390, 20));
    let last = 0;
    for (let i = 1; i <= 400; i++) {
      const now = length(linePath(line40, i / 400, 390, 20));
      // The 0.05 allows for rounding in the path text, which can make a slightly longer line
      // measure a trifle shorter.
      expect(now).toBeGreaterThanOrEqual(last - 0.05);
      // In a 390 × 20 box each of the 39 segments is about 14.1 px and full / 40 about 13.8 px. A
      // line that grew by whole points would jump too far, while a steady one adds about 1.4 px
      // per step.
      expect(now - last).toBeLessThan(full / 40);
      last = now;
    }
    expect(last).toBeCloseTo(full, 6);
  });

  it('draws a dot for a single point', () => {
    // A move and a line to the same place: a subpath without length still shows as a dot when its
    // caps are round.
    expect(vertices(linePath([{ x: 0.5, y: 0.5 }], 1, 10, 10))).toEqual([
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ]);
  });
});

describe('shouldRepaint', () => {
  const base: LinePainterProps = { color: 0xff010203, strokeWidth: 4, points: line40, percentDrawn: 0.5 };
  // Points are compared by identity, not by content, so a caller that builds an equal list on each
  // render also causes a repaint each time.
  it.each([
    ['the same values and the same list', {}, false],
    ['an equal list that is another object', { points: [...line40] }, true],
    ['another colour', { color: 0xffeaebec }, true],
    ['another stroke width', { strokeWidth: 5 }, true],
    ['another fraction', { percentDrawn: 0.6 }, true],
  ])('%s → %s', (_name, change, expected) => {
    expect(shouldRepaint(base, { ...base, ...change })).toBe(expected);
  });
});

describe('LinePainter', () => {
  it('strokes the path in its colour and width with round caps', () => {
    const { container } = render(
      <LinePainter
        color={0x80f06244}
        strokeWidth={4}
        points={line40}
        percentDrawn={1}
        width={200}
        height={10}
      />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('200');
    const path = container.querySelector('path')!;
    // The top byte is the opacity: 0x80 is 128, and 128 / 255 is 0.502. The other bytes are 240,
    // 98 and 68.
    expect(path.getAttribute('stroke')).toBe('rgba(240, 98, 68, 0.502)');
    expect(path.getAttribute('stroke-width')).toBe('4');
    expect(path.getAttribute('stroke-linecap')).toBe('round');
    expect(path.getAttribute('fill')).toBe('none');
  });

  it('draws no path without points, also when asked to draw all', () => {
    const { container } = render(
      <LinePainter color={0xff000000} strokeWidth={2} points={[]} percentDrawn={1} />,
    );
    // The svg stays in place even with nothing to draw; only the path is left out.
    expect(container.querySelector('svg')).not.toBeNull();
    expect(container.querySelector('path')).toBeNull();
  });

  it('fills its positioned parent when given no size, keeping its stroke width in pixels', () => {
    const { container } = render(
      <LinePainter color={0xff000000} strokeWidth={3} points={line40} percentDrawn={1} />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.style.position).toBe('absolute');
    // Without a fixed aspect ratio the drawing stretches separately in x and y to fit the parent.
    // The non-scaling stroke keeps that stretch from distorting the line's thickness.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    expect(container.querySelector('path')!.getAttribute('vector-effect')).toBe('non-scaling-stroke');
  });
});

describe('LinePainter drawing in', () => {
  /** An amount changed from the test, as a draw-in's frames change it. */
  class Amount implements DrawnAmount {
    value = 0;
    /** What the painter told of holding it, in order. */
    readonly holds: boolean[] = [];
    /**
     * Room for one listener only: a second subscription would replace the first.
     */
    private _listener: ((v: number) => void) | undefined;
    /**
     * Only records the call. set() goes on notifying while held, so the test can see whether the
     * painter itself ignores amounts that arrive off screen.
     */
    hold(held: boolean): void {
      this.holds.push(held);
    }
    set(v: number): void {
      // Stored before the listener is told, so a listener that reads value sees the new amount,
      // and so does a painter that looks it up later.
      this.value = v;
      this._listener?.(v);
    }
    subscribe(listener: (v: number) => void): () => void {
      this._listener = listener;
      return () => (this._listener = undefined);
    }
  }

  it('writes no frame while off screen and shows the amount reached when it comes into view', () => {
    const { report, unobserved } = stubIntersectionObserver();
    try {
      const drawn = new Amount();
      const { container, unmount } = render(
        <LinePainter
          color={0xff000000}
          strokeWidth={2}
          points={line40}
          percentDrawn={drawn}
          width={390}
          height={20}
        />,
      );
      const d = () => container.querySelector('path')!.getAttribute('d');
      // Not wrapped in act and checked at once: the painter writes the new path as soon as the
      // amount changes, without a React render.
      drawn.set(0.3);
      expect(d()).toBe(linePath(line40, 0.3, 390, 20));

      report(false);
      drawn.set(0.6);
      drawn.set(0.9);
      expect(d()).toBe(linePath(line40, 0.3, 390, 20));
      // Held while out of view, so an amount that runs on frames asks for none; let go when back or gone.
      expect(drawn.holds).toEqual([true]);
      report(true);
      // The painter catches up with the latest amount, 0.9; the 0.6 set in between is never drawn.
      expect(d()).toBe(linePath(line40, 0.9, 390, 20));
      expect(drawn.holds).toEqual([true, false]);
      drawn.set(1);
      expect(d()).toBe(linePath(line40, 1, 390, 20));

      // Fetched before unmounting, as the container is empty afterwards.
      const svg = container.querySelector('svg')!;
      unmount();
      expect(unobserved).toEqual([svg]);
      // Unmounting lets go once more although nothing is held at that point, so hold(false) has to
      // tolerate being repeated.
      expect(drawn.holds).toEqual([true, false, false]);
    } finally {
      // Runs even when an expectation fails, so the stubbed observer does not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
