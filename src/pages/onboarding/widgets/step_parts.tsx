import { useEffect, useState, type ReactNode } from 'react';
import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { fontsSettled, loadFonts } from '../../../styles/fonts.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { Logo } from '../../../widgets/lines/logo.tsx';
import { cssPadding, MeasuredContainer, type EdgeInsets } from '../../../widgets/measured_container.tsx';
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
}: StepProps & { children: ReactNode; padding?: EdgeInsets }) {
  const fonts = useFontsSettled(index > 0);
  if (!fonts) return <div style={{ boxSizing: 'border-box', padding: cssPadding(padding) }}>{children}</div>;
  return (
    <MeasuredContainer keys={[index]} padding={padding} onMeasured={(rect) => model.measure(rect)}>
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

/** The logo at the top of the form steps. */
export function StepLogo({ model, index }: StepProps) {
  return (
    <div className="onboarding-half" style={{ height: 7 * AppSizes.gridSize }}>
      <Measured model={model} index={index}>
        <Logo width={15} />
      </Measured>
    </div>
  );
}

/** The lower half of the form steps: "Next", and below it the legal links given as children. */
export function StepNextFooter({ model, index, children }: StepProps & { children: ReactNode }) {
  const g = AppSizes.gridSize;
  return (
    <div
      className="onboarding-half"
      style={{
        height: AppSizes.screenHeight / 2 - AppSizes.appBarHeight,
        paddingBottom: AppSizes.bottomBarHeight,
        alignItems: 'flex-start',
      }}
    >
      <Measured model={model} index={index}>
        <div className="onboarding-column" style={{ paddingTop: 2 * g }}>
          <CustomTextButton
            width={30 * g}
            textColor={stepTextColor()}
            label="Next"
            action={() => model.next()}
          />
          <div style={{ height: 4 * g }} />
          {children}
        </div>
      </Measured>
    </div>
  );
}

/** The back arrow at the top left of the later steps. */
export function StepBackArrow({ model }: { model: OnboardingModel }) {
  const g = AppSizes.gridSize;
  return (
    <button
      type="button"
      className="plain-button onboarding-back"
      aria-label="Back"
      onClick={() => model.prev()}
      style={{
        position: 'absolute',
        top: AppSizes.topPadding,
        left: 2 * g,
        width: 7 * g,
        height: AppSizes.appBarHeight - AppSizes.topPadding,
        padding: `0 ${2 * g}px ${g}px 0`,
      }}
    >
      <AppIcon icon={AppIcons.back} size={4 * g} color={model.lineColor} />
    </button>
  );
}

/** The label colour of a step's buttons on the bg2 shade: light on the dark theme, dark on the light one. */
export function stepTextColor(): number {
  return sl.get(AppTheme).neutrals.fg;
}
