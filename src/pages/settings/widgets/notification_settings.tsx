/*
 * Shows the signed-in user's notification preferences as a column of switches and saves each flip
 * through the account service. The panel class only supplies the content to the shared frame; the
 * component below it subscribes to the user and reads the preferences anew on every render. A flip
 * goes to the writing function together with a redraw callback, which is needed because a rollback
 * alters the preferences inside the same user object.
 */
import { useState } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { NotificationPreferences } from '../../../data/notification_preferences.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { Switch } from '../../../widgets/controls/switch.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { SettingsPanel } from './settings_panel.tsx';

/**
 * The key does three jobs: it looks up the stored value, names the preference to write and forms
 * the label's element id. A row whose last entry is false gets a spacer two grid units wide, so it
 * sits indented under the first one.
 */
const ROWS: readonly [label: string, key: string, topLevel: boolean][] = [
  ['ALL NOTIFICATIONS', 'all', true],
  ['Reflections', 'reflections', false],
  ['Chapter Reminders', 'chapter_reminders', false],
  ['New Chapter Unlocked', 'new_chapter_unlocked', false],
  ['Recommended Content', 'recommended_content', false],
];

/** One switch for all push notifications and one per kind, each showing the user's stored choice. */
export class NotificationSettings extends SettingsPanel {
  buildContent() {
    return <NotificationSettingsContent panel={this} />;
  }
}

/**
 * Writes one switch. The account service changes the preferences in memory before its write, so a
 * failed write puts back what is stored, redraws and says so.
 */
async function change(key: string, value: boolean, redraw: () => void): Promise<void> {
  const auth = sl.get(AuthService);
  const user = auth.user;
  if (user === undefined) return;
  // This must be read before the call below, since afterwards the preferences already hold the new
  // value.
  const stored = user.notifications.toData();
  try {
    await auth.setNotificationPreferences(key, value);
  } catch (e) {
    console.warn('saving the notification settings failed', e);
    // The user may have signed out or changed while the write was pending; the old values are then
    // not put back. Object.assign fills the existing preferences object, so whatever holds a
    // reference to it sees the restored values too.
    if (auth.user === user) Object.assign(user.notifications, NotificationPreferences.fromData(stored));
    redraw();
    void sl
      .get(NavigationModel)
      .alertDialog('Not saved', 'Your notification settings could not be saved. Please try again.', 'okay');
  }
}

function NotificationSettingsContent({ panel }: { panel: NotificationSettings }) {
  const user = useBehaviorSubject(sl.get(AuthService).userSubject);
  // The number itself is never read. Raising it forces a render when the user object is unchanged
  // and only its contents differ.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const g = AppSizes.gridSize;
  const background = cssColor(sl.get(AppTheme).neutrals.value);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!user) return null;
  const values = user.notifications.toData();
  return (
    <div>
      {ROWS.map(([label, key, topLevel]) => {
        const labelId = `notification-${key}`;
        return (
          <div
            key={key}
            className="settings-switch-row"
            style={{ height: 7 * g, marginBottom: g / 16, padding: `0 ${2 * g}px`, background }}
          >
            {!topLevel && <div style={{ width: 2 * g, flex: 'none' }} />}
            <span id={labelId} className="settings-row-label" style={cssTextStyle(AppText.body)}>
              {label}
            </span>
            <Switch
              checked={values[key] === true}
              labelledBy={labelId}
              activeColor={panel.model.color.primary}
              onChange={(on) => void change(key, on, redraw)}
            />
          </div>
        );
      })}
    </div>
  );
}
