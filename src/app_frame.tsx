import { startTransition, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import type { ScreenMetrics } from './styles/app_sizes.ts';
import { whenFirstShown } from './platform/first_show.ts';

/** Widest screen rendered edge to edge; wider windows get a phone-sized frame so the grid stays a phone's. */
export const PHONE_MAX_WIDTH = 500;
export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;

function readInset(probe: HTMLElement | null): { top: number; bottom: number } {
  if (!probe) return { top: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/** The frame's size and the safe-area paddings, measured again whenever the frame is resized. */
export function useScreenMetrics(
  frame: RefObject<HTMLElement | null>,
  probe: RefObject<HTMLElement | null>,
): ScreenMetrics | undefined {
  const [metrics, setMetrics] = useState<ScreenMetrics>();
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    // The last size measured, not the last one rendered: the observer's first report, which comes before
    // the first measure's transition has rendered, then changes nothing.
    let last: ScreenMetrics | undefined;
    const measure = () => {
      const inset = readInset(probe.current);
      const next = {
        width: el.clientWidth,
        height: el.clientHeight,
        topPadding: inset.top,
        bottomPadding: inset.bottom,
      };
      if (
        last &&
        last.width === next.width &&
        last.height === next.height &&
        last.topPadding === next.topPadding &&
        last.bottomPadding === next.bottomPadding
      ) {
        return;
      }
      last = next;
      setMetrics(next);
    };
    // The first measure builds the whole shell and its first page: as a transition, React builds them in
    // slices the browser can answer between, while the launch view stays above. A resize is answered at once.
    startTransition(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [frame, probe]);
  return metrics;
}

let launchViewGone = () => {};
/** Resolves once the launch view has gone: the app's first page is committed. */
export const launchViewDismissed = new Promise<void>((resolve) => (launchViewGone = resolve));

/**
 * Takes the page's launch view away: the app's first page is committed. A first page whose showing is
 * held (`holdFirstShow`) keeps it until then.
 */
export function dismissLaunchView(): void {
  const remove = () => {
    document.querySelector('.launch-view')?.remove();
    launchViewGone();
  };
  const shown = whenFirstShown();
  if (shown) void shown.then(remove);
  else remove();
}

/**
 * Links the tab's icon. The page itself has none: linked there, the browser fetches it as the page loads
 * and draws it, an SVG, on the main thread while the first page is being built.
 */
export function linkAppIcon(doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = '/favicon.svg';
  doc.head.append(link);
}

export function PhoneFrame({
  children,
  frameRef,
}: {
  children: ReactNode;
  frameRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className="phone-stage">
      <div className="phone-frame" ref={frameRef}>
        {children}
      </div>
    </div>
  );
}
