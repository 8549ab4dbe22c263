import { useId } from 'react';
import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { CustomTextButton } from '../../widgets/buttons/custom_text_button.tsx';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import './alert.css';

export interface ConfirmDialogProps {
  title: string;
  text: string;
}

/** The fill of "DELETE": dark enough for the light label to stay readable. */
export const DELETE_COLOR = 0xffc62828;

function _text(text: string, bold = false, id?: string) {
  const style = {
    ...cssTextStyle(AppText._sans(1.875, { weight: bold ? 500 : 400 })),
    margin: `${AppSizes.gridSize}px 0`,
  };
  return bold ? (
    <h2 id={id} className="alert-text" style={style}>
      {text}
    </h2>
  ) : (
    <p className="alert-text" style={style}>
      {text}
    </p>
  );
}

function _buttons(nav: NavigationModel) {
  const g = AppSizes.gridSize;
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
        {_text(title, true, titleId)}
        {_text(text)}
        {_buttons(nav)}
      </section>
    </div>
  );
}
