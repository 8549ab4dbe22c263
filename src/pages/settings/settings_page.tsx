/*
 * Renders the settings menu and, over it, a fixed row of slots for the panels held by
 * `SettingsModel`. A menu row either pushes a new panel onto the model or runs an action directly,
 * such as sharing or switching the theme. The model's `depth` drives the layout: it sets the
 * frame's width, which slots are moved into view and which one part takes input. Once the content
 * is committed, `onBuilt` reports back to the drawer, whose slide-in waits for that call.
 */
import { useEffect } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssBoxShadow } from '../../widgets/buttons/css_shadow.ts';
import { AppIcons } from '../../widgets/icon.tsx';
import { closeSettings } from './close_settings.ts';
import { ProductLinks } from './product_links.ts';
import { SettingsModel } from './settings_model.ts';
import { AccountSettings } from './widgets/account_settings.tsx';
import { NotificationSettings } from './widgets/notification_settings.tsx';
import { TutorialListPanel } from './widgets/tutorial_list_panel.tsx';
import { TutorialPanel } from './widgets/tutorial_panel.tsx';
import { GetHelpListPanel } from './widgets/get_help_list_panel.tsx';
import { SettingsLogin } from './widgets/settings_login.tsx';
import { PanelRow, SettingsPanelView } from './widgets/settings_panel.tsx';
import './settings.css';

/** Panels deeper than this would have no slot; the drawer never opens more than two. */
const SLOTS = 5;

/**
 * The promise is not handed back to the row; a failed share is logged here and goes no further.
 */
function _share(): void {
  sl.platform.share
    .share(
      `Explore your emotional identity and download Korvane ${ProductLinks.shareLink}`,
      "I thought you'd love this",
    )
    .catch((e: unknown) => console.log('sharing failed', e));
}

function _rating(): void {
  sl.platform.storeReview
    .openStoreListing({
      androidAppId: ProductLinks.androidAppId,
      appStoreId: ProductLinks.appStoreId,
      writeReview: true,
      iosBeta: false,
    })
    .catch((e: unknown) => console.log('opening the store page failed', e));
}

/** The drawer is closed first; the theme flips on the next frame. */
function _toggleDarkMode(): void {
  // Flipping the theme re-renders this page through its `themeMode` subscription, so the close is
  // requested first and the flip left to the next frame.
  closeSettings();
  requestAnimationFrame(() => sl.get(Settings).toggleBrightness());
}

/**
 * The settings drawer's content: the menu, and the panels stacked over it, sliding in from the right.
 * `onBuilt` is told once the content is first committed.
 */
export function SettingsPage({ onBuilt }: { onBuilt?: () => void }) {
  // An effect runs after the commit, so the call means that the content is in the document. It
  // runs again when `onBuilt` changes, which the drawer makes happen with a new opening number.
  useEffect(() => onBuilt?.(), [onBuilt]);
  // The value is not used; the subscription is there to render again when the theme mode changes,
  // since the colours below are read from `AppTheme` during render.
  useBehaviorSubject(sl.get(Settings).themeMode);
  // `color` and the tutorial streams are assigned in `init` and read a few lines down, so the
  // model has to come out of `useModel` initialised.
  const model = useModel(() => new SettingsModel(), [null]);
  // `panels` is a plain array that notifies nobody. `push` writes the panel first and then emits
  // the depth, so the render that follows finds the panel in its slot.
  const depth = useBehaviorSubject(model.depth) ?? 0;
  // Stays undefined until the tutorial has a value; the goals row is left out until then, because
  // its panel needs the tutorial itself.
  const goals = useBehaviorSubject(model.goalsTutorial);
  const theme = sl.get(AppTheme);
  const width = AppSizes.screenWidth;
  const accent = model.color.primary;
  const item = (icon: number, label: string, action: () => unknown) => (
    <PanelRow icon={icon} color={accent} label={label} onTap={action} />
  );
  return (
    <div
      className="settings-frame"
      data-depth={depth}
      style={{
        width: depth === 0 ? AppSizes.drawerWidth : width,
        // The drawer's own surface is opaque, in the page's colour; the frame's translucent shade lies on
        // it, so nothing of the page beneath shows through.
        backgroundColor: cssColor(theme.neutrals.value),
        backgroundImage: `linear-gradient(${cssColor(withOpacity(theme.neutrals.bg2, 0.9))} 0 0)`,
        boxShadow: cssBoxShadow(theme.boxShadow()),
      }}
    >
      <nav className="settings-menu" aria-label="Settings menu" inert={depth > 0}>
        <SettingsLogin />
        {item(AppIcons.account, 'Account', () => model.push(new AccountSettings(model, 'account')))}
        {item(AppIcons.notifications, 'Notifications', () =>
          model.push(new NotificationSettings(model, 'notifications')),
        )}
        {item(AppIcons.share, 'Share with friends', _share)}
        {item(AppIcons.rate, 'Rate App', _rating)}
        {item(AppIcons.tutorials, 'Tutorials', () => model.push(new TutorialListPanel(model, 'tutorials')))}
        {goals !== undefined &&
          item(AppIcons.goals, 'Change your goals', () =>
            model.push(new TutorialPanel(model, goals, [model.pop])),
          )}
        {item(AppIcons.help, 'Get Help', () => model.push(new GetHelpListPanel(model, 'get help')))}
        {theme.isDark
          ? item(AppIcons.bright, 'Switch to Light Mode', _toggleDarkMode)
          : item(AppIcons.dim, 'Switch to Dark Mode', _toggleDarkMode)}
      </nav>
      {Array.from({ length: SLOTS }, (_, i) => {
        // Panels at or above `depth` are still in the array, so a closed one keeps its content
        // while its slot moves out to the right.
        const panel = model.panels[i];
        // At depth 2, slots 0 and 1 are open at left 0 and slots 2 to 4 wait one screen width to
        // the right. Of the open ones, slot 1 alone takes input, as 2 === 1 + 1; at depth 0 every
        // slot is inert and the menu is active.
        const open = depth > i;
        return (
          <div
            key={i}
            className="settings-slot"
            data-open={open}
            inert={depth !== i + 1}
            aria-hidden={!open}
            style={{ left: open ? 0 : width, width, height: AppSizes.screenHeight }}
          >
            {panel && <SettingsPanelView key={panel.key} panel={panel} />}
          </div>
        );
      })}
    </div>
  );
}
