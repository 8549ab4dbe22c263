import { whenFirstShown } from '../../platform/first_show.ts';

/**
 * The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), as the animation library draws it: x(s) is solved
 * for s by Newton steps (bisection where the slope is flat), then y(s) is the eased value.
 */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (s: number) => 3 * 0.42 * s * (1 - s) ** 2 + 3 * 0.58 * s * s * (1 - s) + s ** 3;
  const slope = (s: number) =>
    3 * 0.42 * (1 - s) ** 2 + 6 * (0.58 - 0.42) * s * (1 - s) + 3 * (1 - 0.58) * s * s;
  let s = x;
  for (let i = 0; i < 8; i++) {
    const d = slope(s);
    if (d < 1e-6) break;
    const next = s - (bx(s) - x) / d;
    if (Math.abs(next - s) < 1e-7) break;
    s = Math.min(Math.max(next, 0), 1);
  }
  if (Math.abs(bx(s) - x) > 1e-5) {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (bx(s) < x) lo = s;
      else hi = s;
    }
  }
  return 3 * s * s * (1 - s) + s ** 3;
}

/** A tween that can be held: it asks for no frames while held, and its clock runs on meanwhile. */
export interface HeldTween {
  stop(): void;
  /**
   * Held, it updates no more; let go, it updates from its next frame with the amount its clock reached.
   * Held before its first frame, its clock starts with the first frame after.
   */
  hold(held: boolean): void;
}

/**
 * An eased 0 → 1 tween over `seconds`, one update a frame and a last one at exactly 1. Small on purpose:
 * the first screens tween a number or two, and the animation library loads only with the pages that use it.
 * A stopped tween never updates again. One started on a first page not shown yet starts its clock once it
 * shows: it would play under the launch view.
 */
export function heldTween(seconds: number, onUpdate: (t: number) => void): HeldTween {
  let frame = 0;
  let start: number | undefined;
  let over = false;
  let held = false;
  const shown = whenFirstShown();
  let unseen = shown !== undefined;
  const step = (now: number) => {
    frame = 0;
    start ??= now;
    const x = seconds > 0 ? (now - start) / (seconds * 1000) : 1;
    over = x >= 1;
    onUpdate(over ? 1 : easeInOut(x));
    if (!over && !held) frame = requestAnimationFrame(step);
  };
  const cancel = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
  if (shown) {
    void shown.then(() => {
      unseen = false;
      if (!over && !held) frame = requestAnimationFrame(step);
    });
  } else {
    frame = requestAnimationFrame(step);
  }
  return {
    stop() {
      cancel();
      over = true;
    },
    hold(next) {
      if (over || next === held) return;
      held = next;
      if (held) cancel();
      else if (!unseen) frame = requestAnimationFrame(step);
    },
  };
}

/** `heldTween` never held: returns what stops it. */
export function tween(seconds: number, onUpdate: (t: number) => void): () => void {
  const t = heldTween(seconds, onUpdate);
  return () => t.stop();
}
