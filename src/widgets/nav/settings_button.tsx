/*
 * Draws the settings button from two values of the navigation model, its visibility and its style,
 * and sends a tap back to that model; it keeps no state of its own.
 */
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppIcons } from '../icon.tsx';
import { NavButtonStyle } from './app_page.ts';
import { CornerButton } from './corner_button.tsx';
import { NavigationModel } from './navigation_model.ts';

/** The button in the top-right corner of the tab pages that opens the settings drawer. */
export function SettingsButton() {
  const nav = sl.get(NavigationModel);
  // While the subject has no value the button counts as not shown.
  const shown = useBehaviorSubject(nav.showSettingsButton) ?? false;
  const style = useBehaviorSubject(nav.navButtonStyle) ?? NavButtonStyle.hidden;
  return (
    <CornerButton
      corner="right"
      shown={shown}
      icon={AppIcons.settings}
      iconGrid={3}
      label="Settings"
      style={style}
      onTap={() => nav.openDrawer()}
    />
  );
}
