// Apart from the other parts: the onboarding's first step, a new user's first screen, draws none of these.
import type { ReactNode } from 'react';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { Logo } from '../../../widgets/lines/logo.tsx';
import type { Rect } from '../../../widgets/measured_container.tsx';
import type { OnboardingModel } from '../onboarding_model.ts';
import { Measured, stepTextColor, type StepProps } from './step_parts.tsx';

/** Where the back arrow of the later steps lies on the screen (the step is shown unscrolled). */
function backArrowRect(): Rect {
  const g = AppSizes.gridSize;
  return { left: 2 * g, top: AppSizes.topPadding, right: 9 * g, bottom: AppSizes.appBarHeight };
}

/**
 * The logo at the top of the form steps. The back arrow stands beside it, so the logo's block reaches
 * over the arrow too and the line passes beside both instead of between them, through the arrow.
 */
export function StepLogo({ model, index }: StepProps) {
  return (
    <div className="onboarding-half" style={{ height: 7 * AppSizes.gridSize }}>
      <Measured model={model} index={index} cover={backArrowRect()}>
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
  const box = backArrowRect();
  return (
    <button
      type="button"
      className="plain-button onboarding-back"
      aria-label="Back"
      onClick={() => model.prev()}
      style={{
        position: 'absolute',
        top: box.top,
        left: box.left,
        width: box.right - box.left,
        height: box.bottom - box.top,
        padding: `0 ${2 * g}px ${g}px 0`,
      }}
    >
      <AppIcon icon={AppIcons.back} size={4 * g} color={model.lineColor} />
    </button>
  );
}
