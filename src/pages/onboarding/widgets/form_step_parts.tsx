// Apart from the other parts: the onboarding's first step, a new user's first screen, draws none of these.
import type { ReactNode } from 'react';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { Logo } from '../../../widgets/lines/logo.tsx';
import type { OnboardingModel } from '../onboarding_model.ts';
import { Measured, stepTextColor, type StepProps } from './step_parts.tsx';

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
