/*
 * Splits the screen into two equal halves, with the page's sentence above and its button below.
 * Each half reports one block to the model, and a press on the button calls model.next().
 */
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { Measured, StepArea, type StepProps, stepTextColor } from './step_parts.tsx';

/** A sentence in the upper half and its button (or an empty box of the same role) in the lower half. */
export function OnboardingIntro({ model, index }: StepProps) {
  const g = AppSizes.gridSize;
  // A missing or empty buttonText means no button, and this step then offers no way on by itself.
  // The empty box drawn instead, half a screen wide and 4 grid units high, is measured too, so the
  // step reports two blocks either way and the line still keeps clear of the lower one.
  const page = model.pages[index]!;
  const half = AppSizes.screenHeight / 2;
  return (
    <StepArea model={model} index={index}>
      <div
        className="onboarding-half"
        style={{ height: half, padding: `${AppSizes.appBarHeight}px ${8 * g}px 0` }}
      >
        <Measured model={model} index={index}>
          <h1 style={{ ...cssTextStyle(AppText.onboardingHeadline), margin: 0, textAlign: 'center' }}>
            {page.text}
          </h1>
        </Measured>
      </div>
      <div className="onboarding-half" style={{ height: half, paddingBottom: AppSizes.bottomBarHeight }}>
        <Measured model={model} index={index}>
          {page.buttonText ? (
            <CustomTextButton
              width={30 * g}
              textColor={stepTextColor()}
              label={page.buttonText}
              action={() => model.next()}
            />
          ) : (
            <div style={{ width: AppSizes.screenWidth / 2, height: 4 * g }} />
          )}
        </Measured>
      </div>
    </StepArea>
  );
}
