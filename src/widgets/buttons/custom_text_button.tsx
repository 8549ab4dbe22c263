import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { LoadingIcon } from '../animations/loading_icon.tsx';
import { AppIcon } from '../icon.tsx';
import { cssBoxShadow } from './css_shadow.ts';
import { useRipple } from './ripple.tsx';
import { useButtonAction, type ButtonAction } from './use_button_action.ts';

export interface CustomTextButtonProps {
  /** Run on a tap; a returned promise is waited for. */
  action: ButtonAction;
  /** Shown upper-cased. */
  label: string;
  /** ARGB fill; the bg2 shade of the app palette when not given. */
  backgroundColor?: number | undefined;
  hasShadow?: boolean | undefined;
  /** A glyph of the icon font shown before the label. */
  icon?: number | undefined;
  /** ARGB ripple; a random category's colour, drawn anew at every render, when not given. */
  splashColor?: number | undefined;
  /** ARGB label, icon and loading icon; the light text colour when not given. */
  textColor?: number | undefined;
  /** Show the loading icon and ignore taps while the action runs. */
  useLoadingIcon?: boolean | undefined;
  /** Logical pixels; the parent decides when not given. */
  width?: number | undefined;
}

/** A rounded bar with an upper-cased label: the app's labelled action button. */
export function CustomTextButton({
  action,
  label,
  backgroundColor,
  hasShadow = true,
  icon,
  splashColor,
  textColor = AppText.lightText,
  useLoadingIcon = false,
  width,
}: CustomTextButtonProps) {
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const { running, onTap } = useButtonAction(action, { useLoadingIcon });
  const ripple = useRipple(splashColor ?? AppColors.categoryColor(Category.random())!.primary);
  const busy = running && useLoadingIcon;
  const text = label.toUpperCase();
  return (
    <button
      type="button"
      className="custom-text-button"
      aria-label={text}
      aria-busy={busy}
      data-running={running}
      onPointerDown={ripple.start}
      onClick={onTap}
      style={{
        width,
        height: 5 * g,
        padding: `0 ${2.5 * g}px`,
        borderRadius: 2.5 * g,
        background: cssColor(backgroundColor ?? theme.neutrals.bg2),
        boxShadow: hasShadow ? cssBoxShadow(theme.boxShadow()) : 'none',
      }}
    >
      {ripple.layer}
      {busy ? (
        <LoadingIcon color={textColor} size={2.5 * g} />
      ) : (
        <>
          {icon !== undefined && <AppIcon icon={icon} size={2.5 * g} color={textColor} />}
          <span
            className="custom-text-button-label"
            style={cssTextStyle({ ...AppText.button, color: textColor })}
          >
            {text}
          </span>
        </>
      )}
    </button>
  );
}
