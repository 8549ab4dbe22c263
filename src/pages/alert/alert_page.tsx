/*
 * Draws a full-screen notice from three strings and closes it through the shared navigation model.
 * It holds no state of its own: whoever pushes the page supplies the texts, and the button's
 * action takes the pop-up away without passing a result.
 */
import { useId } from 'react';
import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { CustomTextButton } from '../../widgets/buttons/custom_text_button.tsx';
import { AnimatedUnderline } from '../../widgets/lines/animated_underline.tsx';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import './alert.css';

export interface AlertPageProps {
  title: string;
  /** May be empty: its insets and gap are kept all the same. */
  body: string;
  /**
   * Required here, so a default label has to be filled in before the props arrive.
   */
  buttonText: string;
}

/** A notice over the whole screen: serif title, drawn-in underline, text and one button that closes it. */
export function AlertPage({ title, body, buttonText }: AlertPageProps) {
  const theme = sl.get(AppTheme);
  const nav = sl.get(NavigationModel);
  const g = AppSizes.gridSize;
  // Ties the section to its heading, so the notice is announced by its title; a generated id stays
  // unique when several pop-ups are mounted.
  const titleId = useId();
  // The panel is slightly see-through, at 0.95 opacity. The underline gets title and body as its
  // keys, so it is told when either text changes.
  return (
    <section
      className="alert-page"
      aria-labelledby={titleId}
      // The panel takes every tap that misses its button.
      onClick={(e) => e.stopPropagation()}
      style={{
        width: AppSizes.screenWidth,
        height: AppSizes.screenHeight,
        padding: 2 * g,
        background: cssColor(withOpacity(theme.neutrals.bg2, 0.95)),
      }}
    >
      <h2 id={titleId} className="alert-text" style={cssTextStyle(AppText._serif(4.5))}>
        {title}
      </h2>
      <AnimatedUnderline height={2 * g} keys={[title, body]} width={0.7 * AppSizes.screenWidth} />
      <p
        className="alert-text"
        style={{
          ...cssTextStyle(AppText._sans(1.875, { weight: 500 })),
          padding: 2 * g,
          marginBottom: 6 * g,
        }}
      >
        {body}
      </p>
      <CustomTextButton
        action={() => nav.closeAlert()}
        label={buttonText}
        width={0.5 * AppSizes.screenWidth}
        hasShadow={false}
        backgroundColor={theme.neutrals.bg}
        textColor={theme.neutrals.fg}
      />
    </section>
  );
}
