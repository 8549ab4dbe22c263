/*
 * Fills the screen with two halves: a heading with its reminder above, the provider buttons below.
 * A tap travels from the button through `onSignIn` to the account service, and the service's
 * promise travels back the same way, which lets the button show that it is busy. The page keeps no
 * state of its own and does no navigation.
 */
import { sl } from '../../core/registry.ts';
import { AuthService } from '../../services/auth_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { AnimatedUnderline } from '../../widgets/lines/animated_underline.tsx';
import { SignInButtons, type SignInProvider } from './sign_in_buttons.tsx';

/** The result is ignored: a success replaces this page, a failure has shown its alert. */
function signIn(provider: SignInProvider): Promise<boolean> {
  const auth = sl.get(AuthService);
  // Each member of `SignInProvider` has a case, so no default is needed. Under strict null checks,
  // a provider added to the union without a case here makes the compiler complain about the
  // missing return.
  switch (provider) {
    case 'apple':
      return auth.signInWithApple();
    case 'google':
      return auth.signinWithGoogle();
    case 'facebook':
      return auth.signinWithFacebook();
  }
}

/**
 * Kept outside the component so that each render passes the same array; a literal in the markup
 * would be a new object every time.
 */
const UNDERLINE_KEYS = ['log in to progress'];

function _loginRequired() {
  // The padding for the app bar counts towards the half-screen height because of `border-box`, so
  // this block and the button block together come to exactly one screen height.
  const g = AppSizes.gridSize;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: AppSizes.screenHeight / 2,
        paddingTop: AppSizes.appBarHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <h1 style={{ ...cssTextStyle(AppText.headline), margin: 0, textAlign: 'center' }}>
        Log in to progress
      </h1>
      <AnimatedUnderline height={2 * g} width={0.7 * AppSizes.screenWidth} keys={UNDERLINE_KEYS} />
      <p
        style={{
          ...cssTextStyle(AppText._sans(1.875, { weight: 500 })),
          textAlign: 'center',
          margin: `0 0 ${6 * g}px`,
          padding: 2 * g,
        }}
      >
        Remember to log in to continue! We can&apos;t save your progress and tailor your path otherwise
      </p>
    </div>
  );
}

/** Asks a signed-out user to sign in again; the account service leaves the page once that succeeded. */
export function LoginPage() {
  const theme = sl.get(AppTheme);
  return (
    <div
      className="login-page"
      style={{ minHeight: AppSizes.screenHeight, background: cssColor(theme.neutrals.value) }}
    >
      {_loginRequired()}
      <div
        style={{
          height: AppSizes.screenHeight / 2,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <SignInButtons verb="SIGN IN WITH" useLoadingIcon={true} onSignIn={signIn} />
      </div>
    </div>
  );
}
