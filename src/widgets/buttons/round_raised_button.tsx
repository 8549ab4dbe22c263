import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { alphaOf, cssColor } from '../../styles/color.ts';
import { LoadingIcon } from '../animations/loading_icon.tsx';
import { AppIcon, iconLabel } from '../icon.tsx';
import { cssBoxShadow } from './css_shadow.ts';
import { useButtonAction, type ButtonAction } from './use_button_action.ts';
import { usePressed } from './use_pressed.ts';

export interface RoundRaisedButtonProps {
  /** A glyph of the icon font. */
  icon: number;
  action: ButtonAction;
  /** ARGB at rest; the app palette's fg when not given. */
  backgroundColor?: number | undefined;
  /** ARGB glyph at rest; the app palette's bg when not given. */
  iconColor?: number | undefined;
  /** ARGB while active; the current category's colour when not given. */
  pressedBackgroundColor?: number | undefined;
  /** Stay busy (with the loading icon) once the action has completed: a one-shot button. */
  disableOnRun?: boolean | undefined;
  /** Logical pixels; 2.5 grid units when not given. */
  iconSize?: number | undefined;
  noShadow?: boolean | undefined;
  /** ARGB glyph while active; falls back to the resting icon colour. */
  pressedIconColor?: number | undefined;
  /** Diameter in logical pixels; 5 grid units when not given. */
  size?: number | undefined;
  useLoadingIcon?: boolean | undefined;
  /** The button's accessible name; the glyph's name when not given. */
  label?: string | undefined;
  /** Diameter of the area that takes taps, when larger than the disc: the disc stays where it is drawn. */
  hitSize?: number | undefined;
}

export interface RoundButtonColors {
  backgroundColor?: number | undefined;
  iconColor?: number | undefined;
  pressedBackgroundColor?: number | undefined;
  pressedIconColor?: number | undefined;
}

/** The disc's colour: pressed or busy takes the pressed colour, else the resting one, each with its default. */
export function _getBackgroundColor(active: boolean, theme: AppTheme, colors: RoundButtonColors): number {
  if (active) return colors.pressedBackgroundColor ?? theme.categoryColor?.primary ?? theme.neutrals.fg;
  return colors.backgroundColor ?? theme.neutrals.fg;
}

/** The glyph's colour; by default the palette's bg, so a default button is a light disc on the dark theme. */
export function _getIconColor(active: boolean, theme: AppTheme, colors: RoundButtonColors): number {
  if (active) return colors.pressedIconColor ?? colors.iconColor ?? theme.neutrals.bg;
  return colors.iconColor ?? theme.neutrals.bg;
}

/** A round icon button that takes its pressed colours while touched (and while busy). */
export function RoundRaisedButton({
  icon,
  action,
  backgroundColor,
  iconColor,
  pressedBackgroundColor,
  disableOnRun = false,
  iconSize,
  noShadow = false,
  pressedIconColor,
  size,
  useLoadingIcon = false,
  label,
  hitSize,
}: RoundRaisedButtonProps) {
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const diameter = size ?? 5 * g;
  const { pressed, pressHandlers } = usePressed();
  const { running, onTap } = useButtonAction(action, { useLoadingIcon, disableOnRun });
  const busy = running && useLoadingIcon;
  const active = pressed || busy;
  const colors = { backgroundColor, iconColor, pressedBackgroundColor, pressedIconColor };
  const background = _getBackgroundColor(active, theme, colors);
  const glyph = _getIconColor(active, theme, colors);
  const disc = {
    width: diameter,
    height: diameter,
    padding: 0,
    borderRadius: '50%',
    background: cssColor(background),
    boxShadow: noShadow
      ? 'none'
      : cssBoxShadow(theme.boxShadow({ opacity: (alphaOf(background) / 255) * 0.33 })),
  };
  const content = busy ? (
    <LoadingIcon color={glyph} size={diameter / 2} />
  ) : (
    <AppIcon icon={icon} size={iconSize ?? 2.5 * g} color={glyph} />
  );
  // A wider tap area: a clear button around the disc, reaching out beyond the disc's box on every side.
  const slop = hitSize && hitSize > diameter ? (hitSize - diameter) / 2 : 0;
  return (
    <button
      type="button"
      className="round-raised-button"
      aria-label={label ?? iconLabel(icon)}
      aria-busy={busy}
      data-active={active}
      {...pressHandlers}
      onClick={onTap}
      style={
        slop
          ? {
              width: hitSize,
              height: hitSize,
              margin: -slop,
              padding: 0,
              borderRadius: '50%',
              background: 'none',
            }
          : disc
      }
    >
      {slop ? (
        <span
          className="round-raised-disc"
          style={{ ...disc, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {content}
        </span>
      ) : (
        content
      )}
    </button>
  );
}
