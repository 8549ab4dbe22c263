/*
 * Stacks the shared logo, a fixed statement and the shared "Next" footer, with the back arrow laid
 * over them. The text is written here, so the model serves only for moving, colours and measuring.
 * The arrow itself reports nothing, because StepLogo's rectangle already covers it.
 */
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { PrivacyPolicyLink, TermsLink } from '../../settings/widgets/legal_links.tsx';
import { StepBackArrow, StepLogo, StepNextFooter } from './form_step_parts.tsx';
import { Measured, StepArea, type StepProps } from './step_parts.tsx';

/** The data-protection statement; "Next" accepts it (on the last step, it finishes the onboarding). */
export function OnboardingDataProtection({ model, index }: StepProps) {
  const g = AppSizes.gridSize;
  // StepLogo is 7 grid units high, so the statement gets half minus 7 * g and both together fill
  // half a screen: with half = 400 and g = 8, 56 + 344 = 400.
  const half = AppSizes.screenHeight / 2;
  // Given to Measured as numbers, which pads the block alike while fonts load and once it is
  // measured.
  const inset = { left: 2 * g, top: 2 * g, right: 2 * g, bottom: 2 * g };
  return (
    <StepArea model={model} index={index}>
      <div style={{ paddingTop: AppSizes.topPadding }}>
        <StepLogo model={model} index={index} />
        <div className="onboarding-half" style={{ height: half - 7 * g, padding: 2 * g }}>
          <Measured model={model} index={index} padding={inset}>
            <h1 style={{ ...cssTextStyle(AppText.onboardingHeadline), margin: 0, textAlign: 'center' }}>
              Data Protection
            </h1>
            <div style={{ height: 4 * g }} />
            <p style={{ ...cssTextStyle(AppText.body), margin: `0 0 ${2 * g}px`, textAlign: 'center' }}>
              We believe in data ethics. As such we take your personal data very seriously. We&apos;ll never
              sell your personal data to anyone. We&apos;ll only ever use your data to enhance your Korvane
              experience.
            </p>
          </Measured>
        </div>
        <StepNextFooter model={model} index={index}>
          <TermsLink />
          <PrivacyPolicyLink />
        </StepNextFooter>
      </div>
      <StepBackArrow model={model} />
    </StepArea>
  );
}
