/*
 * Shows who is signed in and offers the way to sign out or on to the data-protection panel. The
 * header follows the account service's user stream, while the rows below take their colour from
 * the settings model and push the next panel onto its stack. Signing out runs through a shared
 * promise, so repeated taps join the one already running.
 */
import { useRef } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { logout } from '../close_settings.ts';
import { DataProtectionPanel } from './data_protection_panel.tsx';
import { PanelRow, SettingsPanel } from './settings_panel.tsx';

/** The signed-in user's details, then "Logout" and "Data and Privacy". */
export class AccountSettings extends SettingsPanel {
  buildContent() {
    // The content is a component of its own because it uses a hook, which a class method cannot
    // call.
    return <AccountSettingsContent panel={this} />;
  }
}

/** "Label: " and the value in bold. The value is shown as typed: no mark-up is read from it. */
function _text(label: string, value: string) {
  return (
    <p style={{ ...cssTextStyle(AppText.body), margin: `0 0 ${AppSizes.gridSize}px` }}>
      {label}
      <strong style={{ fontWeight: 700 }}>{value}</strong>
    </p>
  );
}

function _header() {
  return <AccountHeader />;
}

/**
 * Subscribes here and not in the panel's content, so a change of user renders the header again
 * without the rows. With no user the box keeps its height and stays empty; a missing or empty name
 * or email drops its line.
 */
function AccountHeader() {
  const user = useBehaviorSubject(sl.get(AuthService).userSubject);
  const g = AppSizes.gridSize;
  return (
    <div
      className="account-header"
      style={{
        boxSizing: 'border-box',
        height: 24 * g,
        marginBottom: g / 16,
        padding: `0 ${2 * g}px`,
        background: cssColor(sl.get(AppTheme).neutrals.value),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {user && (
        <>
          {user.name && _text('Name: ', user.name)}
          {user.email && _text('Email: ', user.email)}
          {_text('Logged in with: ', user.loginMethod)}
        </>
      )}
    </div>
  );
}

function AccountSettingsContent({ panel }: { panel: AccountSettings }) {
  const model = panel.model;
  // One sign-out at a time, whatever the number of taps.
  const signingOut = useRef<Promise<void> | null>(null);
  // `??=` calls `logout` when no sign-out is pending; a second tap gets the pending promise back.
  const _logout = () =>
    (signingOut.current ??= logout().finally(() => {
      // `finally` clears the reference after success and failure alike, so a sign-out that failed
      // can be tried again.
      signingOut.current = null;
    }));
  return (
    <div>
      {_header()}
      <PanelRow color={model.color.primary} label="Logout" onTap={_logout} />
      <PanelRow
        color={model.color.primary}
        label="Data and Privacy"
        onTap={() => model.push(new DataProtectionPanel(model, 'Data and Privacy'))}
      />
    </div>
  );
}
