import { useEffect, useState, type ReactNode } from 'react';
import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { fontsSettled, loadFonts } from '../../../styles/fonts.ts';
import {
  cssPadding,
  MeasuredContainer,
  type EdgeInsets,
  type Rect,
} from '../../../widgets/measured_container.tsx';
import type { OnboardingModel } from '../onboarding_model.ts';

export interface StepProps {
  model: OnboardingModel;
  index: number;
}

/** Whether every face is here; a step shown before that waits for them before it measures. */
function useFontsSettled(needed: boolean): boolean {
  const [settled, setSettled] = useState(() => !needed || fontsSettled());
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => live && setSettled(true);
    loadFonts().then(done, done);
    return () => void (live = false);
  }, [settled]);
  return settled;
}

const union = (a: Rect, b: Rect): Rect => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

/**
 * A block of a step that reports where it lies, once per showing of the step, so the line avoids it.
 * The first step draws only in the face start-up waited for; a later one shown before the other faces
 * arrived (a slow network) reports once they are here, so no block is measured in a fallback face.
 */
export function Measured({
  model,
  index,
  children,
  padding,
  cover,
}: StepProps & {
  children: ReactNode;
  padding?: EdgeInsets;
  /** A control beside the block that the line must keep clear of too; the block reports both as one. */
  cover?: Rect;
}) {
  const fonts = useFontsSettled(index > 0);
  if (!fonts) return <div style={{ boxSizing: 'border-box', padding: cssPadding(padding) }}>{children}</div>;
  const report = (rect: Rect) => model.measure(cover ? union(rect, cover) : rect);
  return (
    <MeasuredContainer keys={[index]} padding={padding} onMeasured={report}>
      {children}
    </MeasuredContainer>
  );
}

/** The whole step in the model's background colour; its key is the step, so every showing measures anew. */
export function StepArea({ model, index, children }: StepProps & { children: ReactNode }) {
  return (
    <div
      key={index}
      className="onboarding-step"
      style={{
        position: 'relative',
        width: AppSizes.screenWidth,
        minHeight: AppSizes.screenHeight,
        background: model.backgroundColor === undefined ? undefined : cssColor(model.backgroundColor),
      }}
    >
      {children}
    </div>
  );
}

/** The label colour of a step's buttons on the bg2 shade: light on the dark theme, dark on the light one. */
export function stepTextColor(): number {
  return sl.get(AppTheme).neutrals.fg;
}
