import { memo, useLayoutEffect, useRef } from 'react';
import type { Point } from '../../core/catmull_rom.ts';
import { cssColor } from '../../styles/color.ts';
import { watchOnScreen } from './on_screen.ts';

export interface LinePainterProps {
  /** ARGB stroke colour. */
  color: number;
  /** Stroke width in logical pixels. */
  strokeWidth: number;
  /** The line, normalised: x in units of the box's width, y of its height. */
  points: readonly Point[];
  /**
   * How much of the line to draw, 0..1; or a changing amount, which the painter writes to its path on each
   * change without rendering again (a mark drawing in, frame by frame).
   */
  percentDrawn: number | DrawnAmount;
  /** The box in logical pixels; without it the line fills its positioned parent. */
  width?: number | undefined;
  height?: number | undefined;
}

/** An amount drawn that changes every frame of an animation: read at render, followed after. */
export interface DrawnAmount {
  readonly value: number;
  subscribe(listener: (value: number) => void): () => void;
  /** Told while the line is out of view: an amount that runs on frames asks for none meanwhile. */
  hold?(held: boolean): void;
}

function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/**
 * The SVG path of the first `percentDrawn` of the line, scaled to width × height. The drawn part reaches
 * through point n − 1 for n = percentDrawn × the number of points, and between two such points a fraction
 * of the next segment is added, so the stroke grows steadily and is whole at 1. Nothing for percentDrawn 0
 * or no points.
 */
export function linePath(
  points: readonly Point[],
  percentDrawn: number,
  width: number,
  height: number,
): string {
  if (percentDrawn <= 0 || points.length === 0) return '';
  const first = points[0]!;
  let d = `M${num(first.x * width)} ${num(first.y * height)}`;
  const reach = Math.min(Math.max(percentDrawn * points.length - 1, 0), points.length - 1);
  const whole = Math.floor(reach);
  for (let i = 1; i <= whole; i++) {
    const p = points[i]!;
    d += `L${num(p.x * width)} ${num(p.y * height)}`;
  }
  const f = reach - whole;
  if (f > 0) {
    const a = points[whole]!;
    const b = points[whole + 1]!;
    d += `L${num((a.x + (b.x - a.x) * f) * width)} ${num((a.y + (b.y - a.y) * f) * height)}`;
  } else if (whole === 0) {
    // A single point: a zero-length segment, which round caps draw as a dot.
    d += `L${num(first.x * width)} ${num(first.y * height)}`;
  }
  return d;
}

/** Whether a painter must draw again: the points are compared as one list object, not by content. */
export function shouldRepaint(old: LinePainterProps, next: LinePainterProps): boolean {
  return (
    old.color !== next.color ||
    old.strokeWidth !== next.strokeWidth ||
    old.percentDrawn !== next.percentDrawn ||
    old.points !== next.points ||
    old.width !== next.width ||
    old.height !== next.height
  );
}

// Without a size the path is drawn in a box of this many units stretched over the parent.
const UNSIZED = 1000;

function LinePainterView({ color, strokeWidth, points, percentDrawn, width, height }: LinePainterProps) {
  const sized = width !== undefined && height !== undefined;
  const w = sized ? width : UNSIZED;
  const h = sized ? height : UNSIZED;
  const amount = typeof percentDrawn === 'number' ? undefined : percentDrawn;
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  useLayoutEffect(() => {
    if (!amount) return;
    const write = (v: number) => path.current?.setAttribute('d', linePath(points, v, w, h));
    // Off screen (a page of the reader's pager built ahead of a swipe) the amount is held and its frames
    // only noted: each write costs the frame a style, layout and paint, and each frame asked for costs the
    // main thread a frame of its own. The line shows the amount it has reached once it comes into view.
    let onScreen = true;
    let behind = false;
    const stop = amount.subscribe((v) => {
      behind = !onScreen;
      if (onScreen) write(v);
    });
    const stopWatching = svg.current
      ? watchOnScreen(svg.current, (now) => {
          onScreen = now;
          amount.hold?.(!now);
          if (!now || !behind) return;
          behind = false;
          write(amount.value);
        })
      : undefined;
    return () => {
      stop();
      stopWatching?.();
      amount.hold?.(false);
    };
  }, [amount, points, w, h]);
  const d = linePath(points, amount ? amount.value : (percentDrawn as number), w, h);
  return (
    <svg
      ref={svg}
      aria-hidden="true"
      width={sized ? width : '100%'}
      height={sized ? height : '100%'}
      viewBox={sized ? undefined : `0 0 ${UNSIZED} ${UNSIZED}`}
      preserveAspectRatio={sized ? undefined : 'none'}
      style={
        sized
          ? { display: 'block', overflow: 'visible' }
          : { position: 'absolute', inset: 0, overflow: 'visible' }
      }
    >
      {(d !== '' || amount) && (
        <path
          ref={path}
          d={d}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          vectorEffect={sized ? undefined : 'non-scaling-stroke'}
        />
      )}
    </svg>
  );
}

/** Strokes a normalised line across its box, fully or in part; every hand-drawn line goes through it. */
export const LinePainter = memo(LinePainterView, (old, next) => !shouldRepaint(old, next));
