import type { Easing } from 'motion';

/**
 * A pager's move run by the browser on the compositor (the Web Animations API), so the main thread draws
 * nothing while it runs: a transform written from script each frame costs a style, paint and layer update
 * there, which a slow phone drops frames over.
 */
export interface Glide {
  /** The timing every animation that runs beside the move takes, so they all start and end together. */
  readonly timing: KeyframeAnimationOptions;
  /** Resolves when the move has arrived (not when it is stopped). */
  readonly finished: Promise<void>;
  /** Where the move stands on screen now, in pages. */
  position(): number;
  /** Milliseconds from now until the move passes `page`; 0 once it has, undefined if it never does. */
  timeTo(page: number): number | undefined;
  /** Ends the move with what it draws held where it stands, or at `page` when given; returns that position. */
  stop(page?: number): number;
}

// The same curves as motion's named ones.
const CSS_EASINGS: Record<string, string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42,0,1,1)',
  easeOut: 'cubic-bezier(0,0,0.58,1)',
  easeInOut: 'cubic-bezier(0.42,0,0.58,1)',
};

/**
 * The CSS timing function of a curve that never runs back on itself; undefined for any other (a curve
 * past its ends crosses a page more than once, and CSS has no form of motion's functions).
 */
export function cssEasing(curve: Easing): string | undefined {
  if (Array.isArray(curve)) {
    if (curve.length !== 4) return undefined;
    const [, y1, , y2] = curve as number[];
    const inside = (y: number | undefined) => y !== undefined && y >= 0 && y <= 1;
    return inside(y1) && inside(y2) ? `cubic-bezier(${curve.join(',')})` : undefined;
  }
  return typeof curve === 'string' && Object.hasOwn(CSS_EASINGS, curve) ? CSS_EASINGS[curve] : undefined;
}

/**
 * Keyframes for something drawn from the pager's position during a move from `from` to `to`, with one at
 * each of `bends` the move passes: the compositor interpolates straight between keyframes, so a drawing
 * that is straight in the position between its bends comes out exact under any curve.
 */
export function glideKeyframes(
  from: number,
  to: number,
  bends: readonly number[],
  draw: (page: number) => Keyframe,
): Keyframe[] {
  const way = Math.sign(to - from);
  const passed = bends
    .filter((b) => (b - from) * way > 0 && (to - b) * way > 0)
    .sort((a, b) => (a - b) * way);
  return [from, ...passed, to].map((p) => ({
    ...draw(p),
    offset: to === from ? 0 : (p - from) / (to - from),
  }));
}

/**
 * Runs the move of `element` from page `from` to `to` over `ms` along `curve` on the compositor, with
 * `draw(page)` the element's keyframe at a position (straight in the position); undefined where the browser
 * cannot or the curve has no CSS form: the move then runs in script.
 */
export function glide(
  element: HTMLElement,
  from: number,
  to: number,
  ms: number,
  curve: Easing,
  draw: (page: number) => Keyframe,
): Glide | undefined {
  const easing = cssEasing(curve);
  if (easing === undefined || typeof element.animate !== 'function' || typeof Animation !== 'function') {
    return undefined;
  }
  const timing: KeyframeAnimationOptions = { duration: ms, easing, fill: 'forwards' };
  const animation = element.animate(glideKeyframes(from, to, [], draw), timing);
  // The same curve, off screen: tells the progress at any time, for the times a page is passed.
  const probe = new Animation(new KeyframeEffect(null, null, { duration: ms, easing, fill: 'both' }), null);
  const progressAt = (t: number) => {
    probe.currentTime = t;
    return probe.effect?.getComputedTiming().progress ?? 0;
  };
  const elapsed = () => {
    const t = animation.currentTime;
    return typeof t === 'number' ? t : 0;
  };
  const at = (progress: number) => from + (to - from) * progress;
  let ended = false;
  const end = (page: number) => {
    ended = true;
    // Written before the animation lets go, so nothing is drawn a frame in the old place.
    const { offset: _, ...frame } = draw(page);
    Object.assign(element.style, frame);
    animation.cancel();
    return page;
  };
  return {
    timing,
    finished: animation.finished.then(
      () => {
        if (!ended) end(to);
      },
      // Cancelled: stopped, or the element went.
      () => new Promise<void>(() => {}),
    ),
    position: () => at(ended ? 1 : (animation.effect?.getComputedTiming().progress ?? 0)),
    timeTo(page) {
      const share = to === from ? 1 : (page - from) / (to - from);
      if (share <= 0 || share > 1) return share <= 0 ? 0 : undefined;
      // The first time the (never falling) progress reaches the share, to a tenth of a millisecond.
      let lo = 0;
      let hi = ms;
      while (hi - lo > 0.1) {
        const mid = (lo + hi) / 2;
        if (progressAt(mid) >= share) hi = mid;
        else lo = mid;
      }
      return Math.max(0, hi - elapsed());
    },
    stop: (page) =>
      ended ? (page ?? to) : end(page ?? at(animation.effect?.getComputedTiming().progress ?? 0)),
  };
}
