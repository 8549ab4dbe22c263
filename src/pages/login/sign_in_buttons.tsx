/*
 * Renders the column of sign-in buttons and reports the chosen provider to its caller, without
 * signing in itself. The caller supplies the wording and decides what a tap does, so the same
 * buttons can serve both signing in and signing up.
 */
import { sl } from '../../core/registry.ts';
import { AppService } from '../../services/app_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { CustomTextButton } from '../../widgets/buttons/custom_text_button.tsx';
import { AppIcons } from '../../widgets/icon.tsx';

export type SignInProvider = 'apple' | 'google' | 'facebook';

export interface SignInButtonsProps {
  /** "SIGN IN WITH" on the login page, "SIGN UP WITH" in the onboarding. */
  verb: 'SIGN IN WITH' | 'SIGN UP WITH';
  /**
   * The result is handed on to the button as the result of its `action`. Return the sign-in's
   * promise here if the button is to stay busy until it settles.
   */
  onSignIn: (provider: SignInProvider) => unknown;
  useLoadingIcon: boolean;
}

/** One button per provider, the Apple one only where Apple sign-in is available, with 2 grid between. */
export function SignInButtons({ verb, onSignIn, useLoadingIcon }: SignInButtonsProps) {
  const g = AppSizes.gridSize;
  // On a screen 400 wide, each button is 268 wide, whatever the length of its label.
  const width = 0.67 * AppSizes.screenWidth;
  const dark = sl.get(AppTheme).isDark;
  const apple = sl.get(AppService).appleSignInAvailable;
  // When Apple sign-in is unavailable, React renders nothing for the `false`, so no gap is left
  // above the Google button. The Apple button takes its colours from the palette opposite to the
  // theme, while the other two keep fixed colours. The Facebook label is the same for both verbs.
  return (
    <div className="sign-in-buttons" style={{ display: 'flex', flexDirection: 'column', gap: 2 * g }}>
      {apple && (
        <CustomTextButton
          label={`${verb} APPLE`}
          icon={AppIcons.apple}
          width={width}
          backgroundColor={dark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value}
          textColor={dark ? AppColors.darkNeutrals.value : AppColors.lightNeutrals.value}
          useLoadingIcon={useLoadingIcon}
          action={() => onSignIn('apple')}
        />
      )}
      <CustomTextButton
        label={`${verb} GOOGLE`}
        icon={AppIcons.google}
        width={width}
        backgroundColor={0xffdd4b39}
        textColor={AppText.lightText}
        useLoadingIcon={useLoadingIcon}
        action={() => onSignIn('google')}
      />
      <CustomTextButton
        label="CONTINUE WITH FACEBOOK"
        icon={AppIcons.facebook}
        width={width}
        backgroundColor={0xff4267b2}
        textColor={AppText.lightText}
        useLoadingIcon={useLoadingIcon}
        action={() => onSignIn('facebook')}
      />
    </div>
  );
}
