import { animate } from './lazy_motion.ts';
import { useEffect, useMemo, useRef } from 'react';
import { cssColor } from '../../styles/color.ts';
import type { TextStyle } from '../../styles/text_style.ts';

export interface LoadingTextProps {
  /** The block's width and each full bar's, in logical pixels. */
  width: number;
  /** Only its font size is used: the height of one bar. */
  style: TextStyle;
  /** The number of bars, at least 1. */
  lines: number;
  /** ARGB base colour of the bars. */
  color: number;
  /** ARGB colour the base is tinted towards in the light band. */
  highlightColor: number;
}

/** One cycle of the shimmer. */
export const SHIMMER_MS = 2000;

/** The colour `t` of the way from `a` to `b`, each ARGB channel on its own. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * t);
  }
  return out >>> 0;
}

/** The bars' widths and tops, and the block's height: the last of two or more bars is 0.6 as wide. */
export function loadingBars(width: number, fontSize: number, lines: number) {
  const n = Math.max(1, Math.floor(lines));
  const height = n === 1 ? fontSize : fontSize * n + 0.3 * fontSize * (n - 1);
  const bars = Array.from({ length: n }, (_, i) => ({
    width: n > 1 && i === n - 1 ? 0.6 * width : width,
    top: n === 1 ? 0 : (i * (height - fontSize)) / (n - 1),
  }));
  return { height, bars };
}

/**
 * The gradient of one bar at shimmer position x (−3 to 10): from alignment (x, 0) to the left edge
 * (−1, 0), light in the middle and base colour beyond the ends, so the light band's centre stands at
 * alignment (x − 1) / 2.
 */
export function shimmerGradient(x: number, barWidth: number, c1: string, c2: string): string {
  const begin = ((x + 1) / 2) * barWidth;
  const a = Math.min(begin, 0);
  const b = Math.max(begin, 0);
  const px = (v: number) => `${Math.round(v * 100) / 100}px`;
  return `linear-gradient(to right, ${c1} ${px(a)}, ${c2} ${px((a + b) / 2)}, ${c1} ${px(b)})`;
}

/** Bars the height of a line of text with a light band sweeping across them, where text has not arrived. */
export function LoadingText({ width, style, lines, color, highlightColor }: LoadingTextProps) {
  const f = style.fontSize;
  const { height, bars } = useMemo(() => loadingBars(width, f, lines), [width, f, lines]);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const c1 = cssColor(lerpColor(color, highlightColor, 0.1));
  const c2 = cssColor(lerpColor(color, highlightColor, 0.5));

  useEffect(() => {
    const paint = (x: number) => {
      refs.current.forEach((el, i) => {
        if (el) el.style.background = shimmerGradient(x, bars[i]?.width ?? width, c1, c2);
      });
    };
    paint(-3);
    // The band moves by writing the bars' styles, never by rendering again.
    const controls = animate(-3, 10, {
      duration: SHIMMER_MS / 1000,
      ease: 'linear',
      repeat: Infinity,
      onUpdate: paint,
    });
    return () => controls.stop();
  }, [bars, width, c1, c2]);

  return (
    <div aria-hidden="true" style={{ position: 'relative', width, height, flex: 'none' }}>
      {bars.map((bar, i) => (
        <div
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          data-testid="loading-bar"
          style={{ position: 'absolute', left: 0, top: bar.top, width: bar.width, height: f }}
        />
      ))}
    </div>
  );
}
