import type { ValueAnimationTransition } from 'motion';
import { lazyModule, type LazyModule } from '../../platform/lazy_module.ts';
import type * as MotionAnimate from './motion_animate.ts';

/**
 * The animation library's `animate`, fetched on its first use: the home animates nothing before it takes
 * input, and the library was much of the code its first render waited for.
 */
export const motion = lazyModule<typeof MotionAnimate>(() => import('./motion_animate.ts'));

export interface NumberAnimation {
  stop(): void;
}

export type AnimateNumber = (
  from: number,
  to: number,
  options: ValueAnimationTransition<number>,
) => NumberAnimation;

/**
 * The library's `animate` for one number. Once the library is here a run starts at once, as with the
 * library's own; before that it starts when the library arrives, and one stopped before then never starts.
 * When the library cannot be fetched the run ends on its last value, so nothing waits for it for ever.
 */
export function lazyAnimate(library: LazyModule<typeof MotionAnimate>): AnimateNumber {
  return (from, to, options) => {
    const loaded = library.loaded();
    if (loaded) return loaded.animate(from, to, options);
    let stopped = false;
    let running: NumberAnimation | undefined;
    library().then(
      (m) => {
        if (!stopped) running = m.animate(from, to, options);
      },
      (e: unknown) => {
        console.warn('the animation library could not be loaded', e);
        if (stopped) return;
        options.onUpdate?.(to);
        options.onComplete?.();
      },
    );
    return {
      stop: () => {
        stopped = true;
        running?.stop();
      },
    };
  };
}

export const animate: AnimateNumber = lazyAnimate(motion);
