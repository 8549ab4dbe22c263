import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { Easing } from 'motion';
import { glide, type Glide } from './compositor_glide.ts';
import { useLazyDrag } from './lazy_drag.tsx';
import type { PageController, PagerViewPort } from './page_controller.ts';
import './pager.css';

export type PagerAxis = 'horizontal' | 'vertical';

export interface PageViewProps {
  controller: PageController;
  pageCount: number;
  /** Builds page `index`; only the page under the pager and its two neighbours are built. */
  renderPage: (index: number) => ReactNode;
  axis?: PagerAxis | undefined;
  /** False for a pager that only code moves (no drag, no keys). */
  userScrollable?: boolean | undefined;
  /** Called when the pager comes to rest on a page other than the one it last rested on. */
  onPageChanged?: ((page: number) => void) | undefined;
  /** The accessible name of the whole pager. */
  label?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** A release faster than this (logical pixels per millisecond) is a fling: it crosses to the next page. */
export const FLING_VELOCITY = 0.4;
/** Settles start as fast as the finger left: this curve's initial slope is 4. */
const SETTLE_CURVE: Easing = [0.2, 0.8, 0.4, 1];
const SETTLE_SLOPE = 4;
const SETTLE_MIN_MS = 120;
const SETTLE_MAX_MS = 400;
const KEY_MS = 300;

/**
 * Where a drag released at `page` comes to rest, and how long the settle takes. `velocity` is in pages
 * per millisecond, positive towards later pages. A fling goes on to the next whole page in its direction;
 * a slow release rests on the nearest page.
 */
export function settleTarget(page: number, velocity: number, extent: number): { target: number; ms: number } {
  const speed = Math.abs(velocity) * extent;
  const target =
    speed >= FLING_VELOCITY ? (velocity > 0 ? Math.ceil(page) : Math.floor(page)) : Math.round(page);
  const distance = Math.abs(target - page) * extent;
  const ms = speed > 0 ? (SETTLE_SLOPE * distance) / speed : SETTLE_MAX_MS;
  return { target, ms: Math.min(Math.max(ms, SETTLE_MIN_MS), SETTLE_MAX_MS) };
}

/** The pages built for a position: the page under it and one on each side, and the page under it. */
function windowAround(page: number, count: number): [number, number, number] {
  const centre = Math.round(page);
  return [Math.max(0, centre - 1), Math.min(count - 1, centre + 1), centre];
}

const sameWindow = (a: readonly number[], b: readonly number[]) =>
  a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/**
 * A page's content, built again only for a new `renderPage`: a shift of the window builds the page that
 * comes into it, not the pages that stay.
 */
const PageContent = memo(function PageContent({
  index,
  renderPage,
}: {
  index: number;
  renderPage: (index: number) => ReactNode;
}) {
  return renderPage(index);
});

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  const role = target.getAttribute('role');
  return role === 'slider' || role === 'spinbutton' || role === 'textbox';
}

/**
 * The one pager of the app: follows a drag 1:1 (mouse, touch and pen), settles by fling or distance, pages
 * with the arrow and Page Up/Down keys, and never bounces past its ends. The position is written straight
 * to the track's transform; React renders again only when a different set of pages must be built.
 */
export function PageView({
  controller,
  pageCount,
  renderPage,
  axis = 'horizontal',
  userScrollable = true,
  onPageChanged,
  label,
  className,
  style,
}: PageViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const horizontal = axis === 'horizontal';
  const [range, setRange] = useState(() => windowAround(controller.pageValue, pageCount));
  const countRef = useRef(pageCount);
  countRef.current = pageCount;
  // The window last asked for: a move within it asks React for nothing. The window of a drag or an
  // animation is built in a render that yields to the move's frames; that of a jump or a count at once.
  const asked = useRef(range);
  const showWindow = useCallback((next: [number, number, number], moving: boolean) => {
    if (sameWindow(asked.current, next)) return;
    asked.current = next;
    const update = () => setRange((r) => (sameWindow(r, next) ? r : next));
    if (moving) startTransition(update);
    else update();
  }, []);

  // The port writes the transform on every move and re-renders only when the window of pages changes.
  // A settle or an animation runs on the compositor where the browser can, and writes nothing meanwhile.
  useLayoutEffect(() => {
    const transform = (page: number) => {
      const offset = `${-page * 100}%`;
      return horizontal ? `translate3d(${offset},0,0)` : `translate3d(0,${offset},0)`;
    };
    let gliding: Glide | undefined;
    const port: PagerViewPort = {
      render(page) {
        const track = trackRef.current;
        if (track && !gliding) track.style.transform = transform(page);
        // Also when only the page under the pager changes, so that page is the one not inert.
        showWindow(windowAround(page, countRef.current), controller.isMoving);
      },
      glide(from, to, ms, curve) {
        const track = trackRef.current;
        const move = track && glide(track, from, to, ms, curve, (page) => ({ transform: transform(page) }));
        if (!move) return undefined;
        gliding = move;
        const ended = () => {
          if (gliding === move) gliding = undefined;
        };
        void move.finished.then(ended);
        return {
          ...move,
          stop(page) {
            ended();
            return move.stop(page);
          },
        };
      },
    };
    controller._attach(port);
    return () => controller._detach(port);
  }, [controller, horizontal, showWindow]);

  useLayoutEffect(() => {
    controller._setPageCount(pageCount);
    showWindow(windowAround(controller.pageValue, pageCount), false);
  }, [controller, pageCount, showWindow]);

  const changedRef = useRef(onPageChanged);
  changedRef.current = onPageChanged;
  useEffect(() => {
    let last = controller.currentPage;
    return controller.addSettledListener((page) => {
      if (page === last) return;
      last = page;
      changedRef.current?.(page);
    });
  }, [controller]);

  // A drag starts from wherever the pager is (also in the middle of a settle) and follows the finger.
  const drag = useRef({ start: 0, extent: 1 });
  const [bind, gestures] = useLazyDrag(
    ({ first, last, movement, velocity, direction, tap }) => {
      if (tap) return;
      const i = horizontal ? 0 : 1;
      if (first) {
        // A settle under way stops first: the drag starts from where it stood on screen.
        controller._dragStart();
        const rect = rootRef.current?.getBoundingClientRect();
        drag.current = {
          start: controller.pageValue,
          extent: Math.max(1, (horizontal ? rect?.width : rect?.height) ?? 1),
        };
      }
      const { start, extent } = drag.current;
      const delta = movement[i] ?? 0;
      controller._dragTo(start - delta / extent);
      if (last) {
        // Finger to the left (negative) moves towards later pages.
        const v = ((velocity[i] ?? 0) * -(direction[i] ?? 0)) / extent;
        const { target, ms } = settleTarget(controller.pageValue, v, extent);
        void controller._dragEnd(target, ms, SETTLE_CURVE);
      }
    },
    {
      axis: horizontal ? 'x' : 'y',
      filterTaps: true,
      keys: false,
      enabled: userScrollable && pageCount > 1,
      pointer: { capture: true },
    },
  );

  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if (!userScrollable || e.defaultPrevented || isEditable(e.target)) return;
      const back = horizontal ? 'ArrowLeft' : 'ArrowUp';
      const forward = horizontal ? 'ArrowRight' : 'ArrowDown';
      let step = 0;
      if (e.key === back || e.key === 'PageUp') step = -1;
      else if (e.key === forward || e.key === 'PageDown') step = 1;
      else if (e.key === 'Home') step = -Infinity;
      else if (e.key === 'End') step = Infinity;
      if (step === 0) return;
      e.preventDefault();
      const from = controller.isMoving ? controller.currentPage : Math.round(controller.pageValue);
      const to = Math.min(Math.max(from + step, 0), Math.max(pageCount - 1, 0));
      if (to !== from || controller.isMoving) void controller.animateToPage(to, KEY_MS, 'easeInOut');
    },
    [controller, horizontal, pageCount, userScrollable],
  );

  const current = Math.min(Math.max(controller.currentPage, 0), Math.max(pageCount - 1, 0));
  const pages: ReactNode[] = [];
  for (let i = range[0]; i <= range[1]; i++) {
    const shown = i === current;
    pages.push(
      <div
        key={i}
        className="pager-page"
        role="group"
        aria-roledescription="page"
        aria-label={`Page ${i + 1} of ${pageCount}`}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        data-page={i}
        style={{
          position: 'absolute',
          inset: 0,
          transform: horizontal ? `translate3d(${i * 100}%,0,0)` : `translate3d(0,${i * 100}%,0)`,
          overflow: 'hidden',
        }}
      >
        <PageContent index={i} renderPage={renderPage} />
      </div>,
    );
  }

  const initial = controller.pageValue * -100;
  return (
    <div
      ref={rootRef}
      className={className ? `pager ${className}` : 'pager'}
      role="region"
      aria-roledescription="pager"
      aria-label={label}
      data-axis={userScrollable ? axis : undefined}
      tabIndex={userScrollable ? 0 : undefined}
      // The gesture's click filter keeps a click that ends a drag from reaching the page under it.
      {...bind()}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        userSelect: 'none',
        ...style,
      }}
    >
      {gestures}
      <div
        ref={trackRef}
        className="pager-track"
        style={{
          position: 'absolute',
          inset: 0,
          willChange: 'transform',
          transform: horizontal ? `translate3d(${initial}%,0,0)` : `translate3d(0,${initial}%,0)`,
        }}
      >
        {pages}
      </div>
    </div>
  );
}
