import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppIcons } from '../icon.tsx';
import { NavButtonColor, NavButtonStyle, PageType } from './app_page.ts';
import { CornerButton } from './corner_button.tsx';
import { NavigationModel } from './navigation_model.ts';

/** The back button in the top-left corner: on every page but home, unless the page hides its buttons. */
export function NavigateBackButton() {
  const nav = sl.get(NavigationModel);
  const page = useBehaviorSubject(nav.currentPage);
  const style = useBehaviorSubject(nav.navButtonStyle) ?? NavButtonStyle.hidden;
  const shown = page?.type !== PageType.home && style.normalColor !== NavButtonColor.hidden;
  return (
    <CornerButton
      corner="left"
      shown={shown}
      icon={AppIcons.back}
      iconGrid={4}
      label="Back"
      style={style}
      onTap={() => nav.pop()}
    />
  );
}
