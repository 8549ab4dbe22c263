/**
 * AnimatedLineBackground: the faint hand-drawn line behind a paged screen, one line per page, morphing
 * from one page's line into the next as the pager moves.
 *
 *   <AnimatedLineBackground controller={model.pageController} length={pages} />
 *
 * The model is made once per controller, so a later `length` does not change the lines. Each pager tick
 * writes the new path straight into the SVG; React does not render per frame.
 */
import { useLayoutEffect, useRef } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { linePath } from '../lines/line_painter.tsx';
import { AnimatedLineBackgroundModel, type PagerPosition } from './animated_line_background_model.ts';

export interface AnimatedLineBackgroundProps {
  controller: PagerPosition | undefined;
  length: number | undefined;
}

export function AnimatedLineBackground({ controller, length }: AnimatedLineBackgroundProps) {
  const model = useModel(() => new AnimatedLineBackgroundModel(controller, length), [controller]);
  useBehaviorSubject(sl.get(Settings).themeMode);
  const path = useRef<SVGPathElement | null>(null);
  const width = AppSizes.screenWidth;
  const height = AppSizes.screenHeight;

  useLayoutEffect(() => {
    const draw = (p: number) =>
      path.current?.setAttribute('d', linePath(model.pointsAt(p), 1, width, height));
    draw(model.page.value);
    if (!controller) return;
    // Synchronous with the pager, so the line moves in the same frame as the pages.
    return controller.addListener((p) => draw(p));
  }, [model, controller, width, height]);

  const color = withOpacity(sl.get(AppTheme).neutrals.fg, 0.5);
  return (
    <svg
      className="animated-line-background"
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <path
        ref={path}
        d={linePath(model.pointsAt(model.page.value), 1, width, height)}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={AppSizes.gridSize / 8}
        strokeLinecap="round"
      />
    </svg>
  );
}
