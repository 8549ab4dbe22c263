/*
 * Shows a question with a cancel and a delete button and hands the choice to the navigation model.
 * The value given to closeAlert becomes the result of the promise from confirmDialog. Going back
 * closes the dialog with undefined, so a caller should delete only on true. Title and text are
 * drawn with the alert card's helper, always in the app's theme.
 */
import { useId } from 'react';
import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { CustomTextButton } from '../../widgets/buttons/custom_text_button.tsx';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { _text } from './custom_alert_dialog.tsx';
import './alert.css';

export interface ConfirmDialogProps {
  title: string;
  text: string;
}

/** The fill of "DELETE": dark enough for the light label to stay readable. */
export const DELETE_COLOR = 0xffc62828;

function _buttons(nav: NavigationModel) {
  const g = AppSizes.gridSize;
  // Shared by both buttons, which differ in action, label and fill. Each is a quarter of the
  // screen wide, so on a 375 screen the pair takes 187.5 of the card's 250.
  const button = {
    width: 0.25 * AppSizes.screenWidth,
    hasShadow: false,
    textColor: 0xffeaebec,
    splashColor: AppText.lightText,
  };
  return (
    <div className="alert-buttons" style={{ marginTop: 2 * g, marginBottom: g }}>
      <CustomTextButton
        {...button}
        action={() => nav.closeAlert(false)}
        label="CANCEL"
        backgroundColor={withOpacity(0xff010203, 0.5)}
      />
      <CustomTextButton
        {...button}
        action={() => nav.closeAlert(true)}
        label="DELETE"
        backgroundColor={DELETE_COLOR}
      />
    </div>
  );
}

/** Asks before something is deleted; only its two buttons close it, with true for delete, false for cancel. */
export function ConfirmDialog({ title, text }: ConfirmDialogProps) {
  const theme = sl.get(AppTheme);
  const nav = sl.get(NavigationModel);
  const g = AppSizes.gridSize;
  // Passed to the title's heading and named by the card, which gives the card its accessible name.
  const titleId = useId();
  return (
    <div className="alert-layer" onClick={(e) => e.stopPropagation()}>
      <section
        className="alert-card"
        aria-labelledby={titleId}
        style={{
          width: (2 / 3) * AppSizes.screenWidth,
          padding: 2 * g,
          borderRadius: g / 2,
          background: cssColor(withOpacity(theme.neutrals.bg2, 0.95)),
        }}
      >
        {_text(title, false, true, titleId)}
        {_text(text, false)}
        {_buttons(nav)}
      </section>
    </div>
  );
}
