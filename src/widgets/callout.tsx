import type { ReactNode } from 'react';
import { sl } from '../core/registry.ts';
import { AppSizes } from '../styles/app_sizes.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { cssColor } from '../styles/color.ts';
import { cssBoxShadow, cssDropShadow } from './buttons/css_shadow.ts';

/** The side of the anchor on which the bubble stands. */
export const CalloutPosition = { top: 'top', left: 'left', right: 'right', bottom: 'bottom' } as const;
export type CalloutPosition = (typeof CalloutPosition)[keyof typeof CalloutPosition];

/** The pointer's triangle inside its square, for the side the bubble stands on. */
export class CalloutTriangleClipper {
  constructor(readonly position: CalloutPosition) {}

  /** The closed outline for a box w × h. */
  getClip(w: number, h: number): [number, number][] {
    switch (this.position) {
      case 'top':
        return [
          [0, 0],
          [w, 0],
          [w / 2, h],
        ];
      case 'left':
        return [
          [0, 0],
          [w, h / 2],
          [0, h],
        ];
      case 'right':
        return [
          [0, h / 2],
          [w, h],
          [w, 0],
        ];
      case 'bottom':
        return [
          [w / 2, 0],
          [w, h],
          [0, h],
        ];
    }
  }
}

export interface CalloutLayout {
  bubble: { left: number; top: number };
  /** The pointer's square, t × t, whose tip lies on the anchor. */
  pointer: { left: number; top: number; size: number };
}

/**
 * Where the bubble and its pointer stand. The bubble is kept 2 grid units from both screen edges (the right
 * bound wins for a bubble too wide for both); the pointer stays on the anchor whatever the bubble does. The
 * bubble has no vertical bound. Before the screen is measured only the left bound applies.
 */
export function _calloutLayout(
  width: number,
  height: number,
  anchorX: number,
  anchorY: number,
  position: CalloutPosition,
  screenWidth: number | null = AppSizes.isMeasured ? AppSizes.screenWidth : null,
): CalloutLayout {
  const t = 2 * AppSizes.gridSize;
  let top: number;
  let left: number;
  let pointer: { left: number; top: number };
  switch (position) {
    case 'top':
      top = anchorY - t - height;
      left = anchorX - width / 2;
      pointer = { left: anchorX - t / 2, top: anchorY - t };
      break;
    case 'bottom':
      top = anchorY + t;
      left = anchorX - width / 2;
      pointer = { left: anchorX - t / 2, top: anchorY };
      break;
    case 'left':
      top = anchorY - height / 2;
      left = anchorX - width - t;
      pointer = { left: anchorX - t, top: anchorY - t / 2 };
      break;
    case 'right':
      top = anchorY - height / 2;
      left = anchorX + t;
      pointer = { left: anchorX, top: anchorY - t / 2 };
      break;
  }
  left = Math.max(left, t);
  if (screenWidth !== null) left = Math.min(left, screenWidth - t - width);
  return { bubble: { left, top }, pointer: { ...pointer, size: t } };
}

export interface CalloutProps {
  width: number;
  height: number;
  /** The pointer's tip, in the coordinates of the enclosing box (which covers the screen). */
  anchorX: number;
  anchorY: number;
  position: CalloutPosition;
  visible: boolean;
  children?: ReactNode;
  /** Colours from the reader's theme instead of the app's. */
  isChapterTheme?: boolean | undefined;
  /** The bubble's accessible name, when it explains something on its own. */
  label?: string | undefined;
}

/** A rounded bubble with a triangular pointer at a spot; fades in and out, and lets taps through while hidden. */
export function Callout({
  width,
  height,
  anchorX,
  anchorY,
  position,
  visible,
  children,
  isChapterTheme = false,
  label,
}: CalloutProps) {
  const theme = sl.get(AppTheme);
  const color = cssColor((isChapterTheme ? theme.chapterNeutrals : theme.neutrals).bg2);
  const shadow = theme.boxShadow({ opacity: 0.05 });
  const layout = _calloutLayout(width, height, anchorX, anchorY, position);
  const t = layout.pointer.size;
  const outline = new CalloutTriangleClipper(position)
    .getClip(t, t)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  const events = visible ? 'auto' : 'none';
  return (
    <div
      className="callout"
      data-visible={visible}
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        // Once faded out, the screen-sized box leaves the page's rendering, so no tool finds it over the page.
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity 200ms ease-in-out, visibility 0s linear ${visible ? 0 : 200}ms`,
      }}
    >
      <svg
        className="callout-pointer"
        aria-hidden="true"
        width={t}
        height={t}
        style={{
          position: 'absolute',
          left: layout.pointer.left,
          top: layout.pointer.top,
          overflow: 'visible',
          pointerEvents: events,
          filter: cssDropShadow(shadow),
        }}
      >
        <polygon points={outline} fill={color} />
      </svg>
      <div
        className="callout-bubble"
        role={label ? 'group' : undefined}
        aria-label={label}
        style={{
          position: 'absolute',
          left: layout.bubble.left,
          top: layout.bubble.top,
          width,
          height,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: AppSizes.gridSize / 2,
          background: color,
          boxShadow: cssBoxShadow(shadow),
          pointerEvents: events,
        }}
      >
        {children}
      </div>
    </div>
  );
}
