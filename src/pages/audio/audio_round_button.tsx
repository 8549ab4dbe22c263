import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import type { ButtonAction } from '../../widgets/buttons/use_button_action.ts';
import { RoundRaisedButton } from '../../widgets/buttons/round_raised_button.tsx';

export interface AudioRoundButtonProps {
  icon: number;
  /** Shown upper-case under the button; "\n" breaks it into lines. */
  caption: string;
  action: ButtonAction;
  /** The saved look: a light disc with a dark glyph. */
  inverted?: boolean;
  /** Stays busy once its action has run, for as long as it is shown. */
  oneShot?: boolean;
  shadow?: boolean;
}

const dim = withOpacity(AppText.darkText, 0.5);
const bright = withOpacity(AppText.lightText, 0.5);

/** "LISTEN\nAGAIN" → "Listen again": the button's name, read as words. */
export function captionLabel(caption: string): string {
  const words = caption.replace(/\n/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** One of the player screen's round buttons, 7 grid across, with its caption 1 grid below it. */
export function AudioRoundButton({
  icon,
  caption,
  action,
  inverted = false,
  oneShot = true,
  shadow = false,
}: AudioRoundButtonProps) {
  const g = AppSizes.gridSize;
  const captionStyle = {
    ...cssTextStyle({
      ...AppText._sans(1.625, { weight: 500 }),
      shadows: shadow ? AppText.shadows(0.5) : undefined,
    }),
    // The player's text colour, chosen for its fill.
    color: 'inherit',
  };
  return (
    <div className="audio-round-button">
      <RoundRaisedButton
        icon={icon}
        action={action}
        size={7 * g}
        iconSize={3.5 * g}
        backgroundColor={inverted ? bright : dim}
        iconColor={inverted ? AppText.darkText : AppText.lightText}
        pressedBackgroundColor={inverted ? dim : bright}
        pressedIconColor={inverted ? AppText.lightText : AppText.darkText}
        useLoadingIcon
        disableOnRun={oneShot}
        label={captionLabel(caption)}
      />
      <span
        className="audio-round-button-caption"
        aria-hidden="true"
        style={{ ...captionStyle, marginTop: g }}
      >
        {caption}
      </span>
    </div>
  );
}
