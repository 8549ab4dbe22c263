/*
 * Lets the user enter a name and an e-mail address in fields bound to the model's text
 * controllers. The account's values flow from userSubject into the controllers, the fields edit
 * them there, and the unmount clean-up hands them to AuthService. The "Next" button and the back
 * arrow only move between steps, so saving depends on the unmount and not on which way the user
 * leaves.
 */
import { useEffect } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { TextField } from '../../../widgets/controls/text_field.tsx';
import { TermsLink } from '../../settings/widgets/legal_links.tsx';
import { StepBackArrow, StepLogo, StepNextFooter } from './form_step_parts.tsx';
import { Measured, StepArea, type StepProps } from './step_parts.tsx';

/** Name and e-mail, prefilled once from the signed-in account and saved when the step leaves the screen. */
export function OnboardingNameEmail({ model, index }: StepProps) {
  const g = AppSizes.gridSize;
  const half = AppSizes.screenHeight / 2;
  const user = useBehaviorSubject(sl.get(AuthService).userSubject);
  // This runs in every render, and the user may still be undefined. The model must therefore fill
  // the controllers only once, or a later render would overwrite what has been typed.
  model.prefillNameEmail(user);

  // The effect does nothing on mount and only returns a clean-up. With [model] as its dependency,
  // that runs on unmount or when the model is exchanged; without the list it would save after
  // every render. In a cross-fade the leaving step stays mounted for another 600 ms, so the save
  // comes after the fade and not at the press.
  useEffect(
    () => () => {
      // The controllers are read at clean-up time, so the latest text is saved. The step is gone
      // by then, which is why a rejected save is only logged.
      sl.get(AuthService)
        .setNameAndEmail(model.nameController.text, model.emailController.text)
        .catch((e: unknown) => console.log('saving the name and e-mail failed', e));
    },
    [model],
  );

  const dark = sl.get(AppTheme).isDark;
  const textStyle = {
    ...AppText._sans(1.875, { weight: 500 }),
    color: dark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value,
  };
  // Spreads textStyle so the placeholder has the same font as the typed text; only the colour
  // differs, and it is the same shade on both themes.
  const hintStyle = { ...textStyle, color: AppColors.darkNeutrals.mid };
  // The radius counts grid units, while bottom is already a length: with g = 8, box(3, 2 * g)
  // gives a radius of 24 and a margin of 16.
  const box = (radius: number, bottom: number) => ({
    borderRadius: radius * g,
    marginBottom: bottom,
    padding: `${g}px ${2 * g}px`,
    background: cssColor(withOpacity(sl.get(AppTheme).neutrals.bg2, 0.5)),
  });
  return (
    <StepArea model={model} index={index}>
      <div style={{ paddingTop: AppSizes.topPadding }}>
        <StepLogo model={model} index={index} />
        <div className="onboarding-half" style={{ height: half, padding: 2 * g }}>
          <Measured model={model} index={index}>
            <div style={{ padding: 2 * g }}>
              <h1
                className="onboarding-two-lines"
                style={{ ...cssTextStyle(AppText.onboardingHeadline), margin: 0, textAlign: 'center' }}
              >
                Create an account to begin your practice
              </h1>
              <div style={{ height: 2 * g }} />
              <p style={{ ...cssTextStyle(AppText.body), margin: `0 0 ${2 * g}px`, textAlign: 'center' }}>
                You’ll get tailored content to your inbox plus you won’t lose your progress or notes if you
                change or lose your phone.
              </p>
              <TextField
                controller={model.nameController}
                label="Name"
                placeholder="Name"
                keyboardType="name"
                autoComplete="name"
                autoCapitalize="words"
                autoCorrect={false}
                enterKeyHint="next"
                style={textStyle}
                hintStyle={hintStyle}
                cursorColor={0xffb8e986}
                boxStyle={box(3, 2 * g)}
              />
              <TextField
                controller={model.emailController}
                label="Email"
                placeholder="Email"
                keyboardType="email"
                autoComplete="email"
                autoCapitalize="none"
                autoCorrect={false}
                enterKeyHint="done"
                style={textStyle}
                hintStyle={hintStyle}
                cursorColor={0xffb8e986}
                boxStyle={box(2, 0)}
              />
            </div>
          </Measured>
        </div>
        <StepNextFooter model={model} index={index}>
          <TermsLink />
        </StepNextFooter>
      </div>
      <StepBackArrow model={model} />
    </StepArea>
  );
}
