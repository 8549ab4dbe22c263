/*
 * Draws a centred block with the sign-in method, the user's name and email, and a button that runs
 * the shared logout action. It follows the account service's user stream, so it changes when that
 * stream reports another user or none.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { logout } from '../close_settings.ts';

/**
 * Called as a plain function rather than mounted as a component, so it must not use hooks. The
 * bold form serves the sign-in line, the regular one the name and email.
 */
function _text(text: string, bold: boolean) {
  return (
    <p
      style={{
        ...cssTextStyle(AppText._sans(1.875, { weight: bold ? 700 : 400 })),
        margin: `0 0 ${AppSizes.gridSize}px`,
        textAlign: 'center',
      }}
    >
      {text}
    </p>
  );
}

/** The menu's header: how, and as whom, the user is signed in, and the logout button. */
export function SettingsLogin() {
  // Without a user the box keeps its height of 24 grid units and stays empty. A missing or empty
  // name or email simply leaves out its line.
  const user = useBehaviorSubject(sl.get(AuthService).userSubject);
  const g = AppSizes.gridSize;
  return (
    <div
      className="settings-login"
      style={{
        height: 24 * g,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {user && (
        <>
          {_text(`Signed in with ${user.loginMethod}`, true)}
          {user.name && _text(user.name, false)}
          {user.email && _text(user.email, false)}
          <div style={{ marginTop: g }}>
            <CustomTextButton
              label="Logout"
              width={15 * g}
              backgroundColor={withOpacity(AppText.darkText, 0.4)}
              textColor={AppText.lightText}
              hasShadow={false}
              useLoadingIcon={true}
              action={logout}
            />
          </div>
        </>
      )}
    </div>
  );
}
