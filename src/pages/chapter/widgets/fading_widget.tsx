import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ValueStream } from '../../../core/value_stream.ts';

/** 1 while the image's page rests in view, fading to 0 one page away. */
export function fadeOpacity(position: number, pageIndex: number): number {
  return 1 - Math.min(Math.abs(position - pageIndex), 1);
}

/**
 * Fades a chapter image with the pager's movement away from the image's page. The opacity is written to
 * the element on each position, so a swipe renders nothing.
 */
export function FadingWidget({
  navigation,
  image,
  pageIndex,
}: {
  navigation: { readonly position: ValueStream<number> };
  image: ReactNode;
  pageIndex: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      navigation.position.subscribe((p) => {
        if (box.current) box.current.style.opacity = String(fadeOpacity(p, pageIndex));
      }),
    [navigation, pageIndex],
  );
  const initial = fadeOpacity(navigation.position.valueOrUndefined ?? 0, pageIndex);
  return (
    <div ref={box} className="fading-widget" style={{ opacity: initial }}>
      {image}
    </div>
  );
}
