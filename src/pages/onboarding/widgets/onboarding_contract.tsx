/*
 * Draws an onboarding step as three stacked blocks: logo, sentence and button. Each sits in its
 * own Measured, so the line is given a separate rectangle for each. The wording comes from the
 * model's page at the given index, and a press passes control to model.next().
 */
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { Logo } from '../../../widgets/lines/logo.tsx';
import { Measured, StepArea, type StepProps } from './step_parts.tsx';

/** The logo, the step's sentence and a button that moves on; no step of the onboarding uses it yet. */
export function OnboardingContract({ model, index }: StepProps) {
  const g = AppSizes.gridSize;
  // The index must name an existing page: the "!" checks nothing at run time, and page.text would
  // throw. A page without buttonText still gets a button, labelled "Next", but an empty string
  // would stay, since ?? replaces only null and undefined.
  const page = model.pages[index]!;
  return (
    <StepArea model={model} index={index}>
      <div style={{ paddingTop: AppSizes.topPadding }}>
        <div className="onboarding-half" style={{ height: AppSizes.appBarHeight - AppSizes.topPadding }}>
          <Measured model={model} index={index}>
            <Logo width={15} />
          </Measured>
        </div>
        <div style={{ padding: `0 ${4 * g}px ${4 * g}px` }}>
          <Measured model={model} index={index}>
            <h1
              style={{
                ...cssTextStyle({ ...AppText.onboardingHeadline, color: AppText.lightText }),
                margin: 0,
                textAlign: 'center',
              }}
            >
              {page.text}
            </h1>
          </Measured>
        </div>
        <div className="onboarding-half">
          <Measured model={model} index={index}>
            <CustomTextButton width={30 * g} label={page.buttonText ?? 'Next'} action={() => model.next()} />
          </Measured>
        </div>
      </div>
    </StepArea>
  );
}
