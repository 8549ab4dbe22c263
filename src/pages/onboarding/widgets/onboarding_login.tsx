/*
 * Shows the logo above the sign-in buttons and turns the provider pressed into the login method
 * the model expects. Control then passes to model.login; nothing here calls model.next().
 */
import { UserLoginMethod } from '../../../data/user.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { Logo } from '../../../widgets/lines/logo.tsx';
import { SignInButtons, type SignInProvider } from '../../login/sign_in_buttons.tsx';
import { Measured, StepArea, type StepProps } from './step_parts.tsx';

/**
 * Keyed by SignInProvider, so a provider added to that type does not compile until it has a method
 * here.
 */
const METHODS: Record<SignInProvider, UserLoginMethod> = {
  apple: UserLoginMethod.apple,
  google: UserLoginMethod.google,
  facebook: UserLoginMethod.facebook,
};

/** The logo and one sign-up button per provider; only a successful sign-in moves on. */
export function OnboardingLogin({ model, index }: StepProps) {
  // The lower block gives up bottomBarHeight; StepArea's minimum height still fills the screen
  // below it.
  const half = AppSizes.screenHeight / 2;
  return (
    <StepArea model={model} index={index}>
      <div className="onboarding-half" style={{ height: half, paddingTop: AppSizes.appBarHeight }}>
        <Measured model={model} index={index}>
          <Logo width={15} />
        </Measured>
      </div>
      <div
        className="onboarding-half"
        style={{ height: half - AppSizes.bottomBarHeight, alignItems: 'flex-start' }}
      >
        <Measured model={model} index={index}>
          <SignInButtons
            verb="SIGN UP WITH"
            useLoadingIcon={false}
            onSignIn={(provider) => model.login(METHODS[provider])}
          />
        </Measured>
      </div>
    </StepArea>
  );
}
