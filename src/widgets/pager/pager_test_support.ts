import type { PageController } from './page_controller.ts';

/** Stands in for a `PageView` of `pageCount` pages that draws nothing, as a model test needs its pager shown. */
export function attachBareView(controller: PageController, pageCount: number): void {
  controller._attach({ render: () => {} });
  controller._setPageCount(pageCount);
}

/**
 * What the compositor draws of `read` at `share` of a move with these keyframes: it goes straight from one
 * keyframe to the next.
 */
export function drawnBetweenKeyframes(
  frames: Keyframe[],
  share: number,
  read: (k: Keyframe) => number,
): number {
  const i = Math.max(
    0,
    frames.findIndex((k) => Number(k.offset) >= share),
  );
  const [a, b] = [frames[Math.max(0, i - 1)]!, frames[i]!];
  const [ta, tb] = [Number(a.offset), Number(b.offset)];
  const u = tb > ta ? (share - ta) / (tb - ta) : 0;
  return read(a) + (read(b) - read(a)) * u;
}
