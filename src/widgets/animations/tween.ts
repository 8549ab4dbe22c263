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

/**
 * An eased 0 → 1 tween over `seconds`, one update a frame and a last one at exactly 1. Small on purpose:
 * the first screens tween a number or two, and the animation library loads only with the pages that use it.
 * Returns what stops it; a stopped tween never updates again.
 */
export function tween(seconds: number, onUpdate: (t: number) => void): () => void {
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const x = seconds > 0 ? (now - start) / (seconds * 1000) : 1;
    if (x >= 1) {
      frame = 0;
      onUpdate(1);
      return;
    }
    onUpdate(easeInOut(x));
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
}
