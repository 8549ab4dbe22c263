import { useEffect, useRef, useState } from 'react';
import type { ValueStream } from '../../core/value_stream.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { glideKeyframes } from '../pager/compositor_glide.ts';
import type { Glider } from '../pager/page_controller.ts';

/** What the page dots follow of a pager: its page position, fractional while it moves. */
export interface PagePositionSource {
  readonly position: ValueStream<number>;
  /** Where the pager runs its moves on the compositor, the dot slides there beside them. */
  addGlider?(glider: Glider): () => void;
}

export interface PageIndicatorProps {
  controller: PagePositionSource;
  count: number;
  /** ARGB of the resting dots. */
  color: number;
  /** ARGB of the sliding dot. */
  activeColor: number;
  /** Resting dots are discs when set, rings when not. */
  filled: boolean;
  /** Added to the pager's page: a pager whose first page has no dot passes -1. */
  pageOffset: number;
}

export interface DotLayout {
  /** Centres of the resting dots, from the row's left edge. */
  resting: number[];
  slidingX: number;
  /** 1 on a page, 0.25 halfway between two. */
  slidingOpacity: number;
}

/** The sliding dot alone, for a move: where it stands and how opaque it is. */
export function _slidingDot(
  count: number,
  width: number,
  position: number,
  r: number,
): { x: number; opacity: number } {
  const step = (width - 2 * r) / Math.max(count - 1, 1);
  let d = position - Math.floor(position);
  if (d > 0.5) d = 1 - d;
  return { x: r + position * step, opacity: 1 - 1.5 * d };
}

/** Where the dots stand in a row `width` wide for a (possibly fractional, unclamped) position. */
export function _layoutDots(count: number, width: number, position: number, r: number): DotLayout {
  const step = (width - 2 * r) / Math.max(count - 1, 1);
  const resting = Array.from({ length: count }, (_, i) => r + i * step);
  const { x, opacity } = _slidingDot(count, width, position, r);
  return { resting, slidingX: x, slidingOpacity: opacity };
}

/** The sliding dot's own box is moved, not redrawn: a transform and an opacity, as the compositor takes them. */
function dotStyle(x: number, r: number, opacity: number): { transform: string; opacity: string } {
  return { transform: `translate3d(${x - r}px,0,0)`, opacity: String(opacity) };
}

/**
 * The sliding dot's keyframes for a move from `from` to `to`: its place is straight in the position and its
 * opacity straight between whole and half pages, so a keyframe at each of those is exact under any curve.
 */
export function _dotKeyframes(count: number, width: number, from: number, to: number, r: number): Keyframe[] {
  const halves: number[] = [];
  for (let k = Math.ceil(2 * Math.min(from, to)); k <= 2 * Math.max(from, to); k++) halves.push(k / 2);
  return glideKeyframes(from, to, halves, (p) => {
    const dot = _slidingDot(count, width, p, r);
    return dotStyle(dot.x, r, dot.opacity);
  });
}

/** The row's width: two grid units a dot, never wider than the screen less 4 grid units. */
export function _rowWidth(count: number): number {
  const g = AppSizes.gridSize;
  const screen = AppSizes.isMeasured ? AppSizes.screenWidth : Infinity;
  return Math.min(count * 2 * g, screen - 4 * g);
}

/**
 * A row of dots under a pager, with one more dot that slides with the scroll position and fades between
 * pages. It starts on the first dot and moves only when the pager moves.
 */
export function PageIndicator({
  controller,
  count,
  color,
  activeColor,
  filled,
  pageOffset,
}: PageIndicatorProps) {
  const [position, setPosition] = useState(0);
  const g = AppSizes.gridSize;
  const r = g / 2;
  const width = _rowWidth(count);
  const active = useRef<SVGSVGElement>(null);
  const row = useRef({ count, width, r, shown: position });
  row.current = { count, width, r, shown: position };
  useEffect(() => {
    // The value the stream holds when we start listening is not a movement: skip its replay.
    let replay = controller.position.hasValue;
    // While the pager runs a move on the compositor, so does the dot: the positions heard write nothing.
    let gliding = false;
    const place = (el: SVGSVGElement, at: number) => {
      const { count: n, width: w, r: radius } = row.current;
      const dot = _slidingDot(n, w, at, radius);
      Object.assign(el.style, dotStyle(dot.x, radius, dot.opacity));
    };
    const stopFollowing = controller.position.subscribe((page) => {
      if (replay) {
        replay = false;
        return;
      }
      const at = pageOffset + page;
      // A move only slides the one dot, in its own layer: nothing else is laid out or painted again, and
      // the row renders again only for a new page or at rest.
      const el = active.current;
      if (el && !gliding) place(el, at);
      const { shown } = row.current;
      if (Number.isInteger(at) ? at !== shown : Math.round(shown) !== Math.round(at)) setPosition(at);
    });
    const stopGliding = controller.addGlider?.((from, to, timing) => {
      const el = active.current;
      if (!el) return () => {};
      const { count: n, width: w, r: radius } = row.current;
      const animation = el.animate(_dotKeyframes(n, w, pageOffset + from, pageOffset + to, radius), timing);
      gliding = true;
      return (page) => {
        gliding = false;
        place(el, pageOffset + page);
        animation.cancel();
      };
    });
    return () => {
      stopFollowing();
      stopGliding?.();
    };
  }, [controller, pageOffset]);

  const height = AppSizes.pageIndicatorHeight;
  const dots = _layoutDots(count, width, position, r);
  const current = Math.min(Math.max(Math.round(position), 0), count - 1) + 1;
  return (
    <div className="page-indicator" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div style={{ position: 'relative', width, height, flex: 'none' }}>
        <svg
          role="img"
          aria-label={`page ${current} of ${count}`}
          width={width}
          height={height}
          style={{ display: 'block', overflow: 'visible' }}
        >
          {dots.resting.map((cx, i) =>
            filled ? (
              <circle key={i} cx={cx} cy={height / 2} r={r} fill={cssColor(color)} />
            ) : (
              <circle
                key={i}
                cx={cx}
                cy={height / 2}
                r={r}
                fill="none"
                stroke={cssColor(color)}
                strokeWidth={0.2 * r}
              />
            ),
          )}
        </svg>
        <svg
          ref={active}
          className="page-indicator-active"
          aria-hidden="true"
          width={2 * r}
          height={height}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            overflow: 'visible',
            willChange: 'transform, opacity',
            ...dotStyle(dots.slidingX, r, dots.slidingOpacity),
          }}
        >
          <circle cx={r} cy={height / 2} r={r} fill={cssColor(withOpacity(activeColor, 1))} />
        </svg>
      </div>
    </div>
  );
}
