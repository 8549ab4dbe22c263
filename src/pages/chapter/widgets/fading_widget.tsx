import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ValueStream } from '../../../core/value_stream.ts';
import { glideKeyframes } from '../../../widgets/pager/compositor_glide.ts';
import type { Glider } from '../../../widgets/pager/page_controller.ts';

/** 1 while the image's page rests in view, fading to 0 one page away. */
export function fadeOpacity(position: number, pageIndex: number): number {
  return 1 - Math.min(Math.abs(position - pageIndex), 1);
}

/** The fade's keyframes beside a move from `from` to `to`: it bends one page either side and on the page. */
export function _fadeKeyframes(from: number, to: number, pageIndex: number): Keyframe[] {
  return glideKeyframes(from, to, [pageIndex - 1, pageIndex, pageIndex + 1], (p) => ({
    opacity: String(fadeOpacity(p, pageIndex)),
  }));
}

/**
 * Fades a chapter image with the pager's movement away from the image's page. The opacity is written to
 * the element on each position, so a swipe renders nothing; beside a move the pager runs on the
 * compositor, the fade runs there too.
 */
export function FadingWidget({
  navigation,
  image,
  pageIndex,
}: {
  navigation: {
    readonly position: ValueStream<number>;
    readonly pageController?: { addGlider(glider: Glider): () => void };
  };
  image: ReactNode;
  pageIndex: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // While the fade runs on the compositor, the positions heard meanwhile write nothing.
    let gliding = false;
    const stopFollowing = navigation.position.subscribe((p) => {
      if (box.current && !gliding) box.current.style.opacity = String(fadeOpacity(p, pageIndex));
    });
    const stopGliding = navigation.pageController?.addGlider((from, to, timing) => {
      const el = box.current;
      const far = (p: number) => Math.abs(p - pageIndex) >= 1;
      if (!el || (far(from) && far(to) && (from - pageIndex) * (to - pageIndex) > 0)) return () => {};
      const animation = el.animate(_fadeKeyframes(from, to, pageIndex), timing);
      gliding = true;
      return (page) => {
        gliding = false;
        el.style.opacity = String(fadeOpacity(page, pageIndex));
        animation.cancel();
      };
    });
    return () => {
      stopFollowing();
      stopGliding?.();
    };
  }, [navigation, pageIndex]);
  const initial = fadeOpacity(navigation.position.valueOrUndefined ?? 0, pageIndex);
  return (
    <div ref={box} className="fading-widget" style={{ opacity: initial }}>
      {image}
    </div>
  );
}
