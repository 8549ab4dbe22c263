import { useEffect } from 'react';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import { useBehaviorSubject } from '../core/use_behavior_subject.ts';
import { AppSizes } from '../styles/app_sizes.ts';
import { AppText } from '../styles/app_text.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { cssColor } from '../styles/color.ts';
import { cssTextStyle } from '../styles/text_style.ts';
import { CustomTextButton } from './buttons/custom_text_button.tsx';
import { NavButtonColor, NavButtonStyle } from './nav/app_page.ts';
import { NavigationModel } from './nav/navigation_model.ts';

export const CONTENT_UNAVAILABLE = 'This content is not available.';

/**
 * What a page of content shows when its document does not exist or cannot be read (a route or link to
 * an exercise, tutorial or chapter day that is not there): that, and the way back, as the system back
 * action takes it (closing a pop-up, else leaving the page).
 */
/** The corner buttons over the plain page this draws, in place of a cover's light ones. */
const THEMED_BUTTONS = new NavButtonStyle(NavButtonColor.theme, NavButtonColor.theme);

export function ContentUnavailable({ fillsPage = false }: { fillsPage?: boolean }) {
  useBehaviorSubject(sl.get(Settings).themeMode);
  // A page whose cover is missing would keep its light corner buttons on the plain page: the back arrow
  // would vanish on the light theme. The next page opened sets its own style again.
  useEffect(() => {
    if (!fillsPage) return;
    const nav = sl.get(NavigationModel);
    const before = nav.navButtonStyle.value;
    nav.navButtonStyle.add(THEMED_BUTTONS);
    return () => {
      if (nav.navButtonStyle.value === THEMED_BUTTONS) nav.navButtonStyle.add(before);
    };
  }, [fillsPage]);
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const text = theme.isDark ? AppText.lightText : AppText.darkText;
  return (
    <div
      className="content-unavailable"
      style={{
        width: AppSizes.screenWidth,
        height: AppSizes.screenHeight,
        boxSizing: 'border-box',
        padding: 3 * g,
        background: cssColor(theme.neutrals.bg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3 * g,
      }}
    >
      <p
        role="alert"
        style={{
          ...cssTextStyle(AppText._sans(2.25, { weight: 500, color: text })),
          margin: 0,
          maxWidth: 36 * g,
          textAlign: 'center',
        }}
      >
        {CONTENT_UNAVAILABLE}
      </p>
      <CustomTextButton
        label="go back"
        textColor={text}
        width={20 * g}
        action={() => sl.get(NavigationModel).back()}
      />
    </div>
  );
}
