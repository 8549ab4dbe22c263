import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Rect } from '../core/rect.ts';
import { whenFirstShown } from '../platform/first_show.ts';

export type { Rect };

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MeasuredContainerProps {
  padding?: EdgeInsets | undefined;
  /** Logical pixels, padding included; the content decides when not given. */
  width?: number | undefined;
  height?: number | undefined;
  children?: ReactNode;
  /** Called once, with the box's rectangle on the screen, when it is laid out larger than its padding. */
  onMeasured?: ((rect: Rect) => void) | undefined;
  /** What the box shows: new keys give a new box (its content starts afresh) but no new report. */
  keys?: readonly unknown[] | undefined;
}

// The app renders inside a phone frame on wide windows; screen coordinates are the frame's.
const SCREEN_SELECTOR = '.phone-frame';

/** The element's rectangle in the coordinates of the screen it is drawn on. */
export function screenRect(el: Element): Rect {
  const box = el.getBoundingClientRect();
  const screen = el.closest(SCREEN_SELECTOR)?.getBoundingClientRect();
  const dx = screen?.left ?? 0;
  const dy = screen?.top ?? 0;
  return { left: box.left - dx, top: box.top - dy, right: box.right - dx, bottom: box.bottom - dy };
}

/** The box's padding as a CSS value. */
export const cssPadding = (p: EdgeInsets | undefined): string | undefined =>
  p ? `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` : undefined;

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((k, i) => Object.is(k, b[i]));
}

/**
 * A plain box that reports where it lies on the screen, once, as soon as it is larger than its padding in
 * both directions. It measures after frames only: once after the first frame, then again whenever its size
 * changes, until it has reported. A box that is not laid out yet is never reported as a zero rectangle.
 */
export function MeasuredContainer({
  padding,
  width,
  height,
  children,
  onMeasured,
  keys = [undefined],
}: MeasuredContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const measured = useRef(false);
  const callback = useRef(onMeasured);
  callback.current = onMeasured;
  const [anchor, setAnchor] = useState({ keys, id: 0 });
  if (!sameKeys(anchor.keys, keys)) setAnchor({ keys, id: anchor.id + 1 });

  const emptyWidth = padding ? padding.left + padding.right : 0;
  const emptyHeight = padding ? padding.top + padding.bottom : 0;

  useEffect(() => {
    if (measured.current) return;
    let frame = 0;
    let observer: ResizeObserver | undefined;
    const measure = () => {
      const el = box.current;
      if (!el || measured.current) return;
      const rect = screenRect(el);
      if (rect.right - rect.left > emptyWidth && rect.bottom - rect.top > emptyHeight) {
        measured.current = true;
        observer?.disconnect();
        callback.current?.(rect);
        return;
      }
      // Not larger than its padding yet: look again when its size changes, or after the next frame.
      if (typeof ResizeObserver === 'function') {
        if (!observer) {
          observer = new ResizeObserver(() => {
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(measure);
          });
          observer.observe(el);
        }
      } else {
        frame = requestAnimationFrame(measure);
      }
    };
    // A first page not shown yet may still draw in a fallback face: it is measured once it shows.
    const shown = whenFirstShown();
    let live = true;
    if (shown) void shown.then(() => live && (frame = requestAnimationFrame(measure)));
    else frame = requestAnimationFrame(measure);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [anchor.id, emptyWidth, emptyHeight]);

  return (
    <div
      key={anchor.id}
      ref={box}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding: cssPadding(padding),
      }}
    >
      {children}
    </div>
  );
}
