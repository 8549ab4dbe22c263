/*
 * Builds the app's text styles from sizes in grid units. Each getter goes through `_sans` or
 * `_serif`, which multiply by `AppSizes.gridSize` and choose a colour from the static dark flag
 * unless one is passed in. `AppTheme.init` and `Settings.toggleDarkMode` write that flag, so a
 * style object already handed out keeps its old size and colour until the getter is read again.
 * Reading before the screen is measured does not throw, since the grid starts at 8.
 */
import { AppColors } from '../core/app_colors.ts';
import { AppSizes } from './app_sizes.ts';
import { SANS_FAMILY, SERIF_FAMILY } from './font_families.ts';
import type { TextShadow, TextStyle } from './text_style.ts';
import { contrastRatio, withOpacity } from './color.ts';

interface StyleOptions {
  color?: number | undefined;
  lineHeight?: number | undefined;
  weight?: number | undefined;
}

/** The app's text styles, made anew on every read so they follow the grid unit and the dark flag. */
export class AppText {
  static isDarkMode = false;
  static readonly darkText = AppColors.darkNeutrals.value;
  static readonly lightText = AppColors.lightNeutrals.value;

  /** Of the two text colours, the one that reads on a fill: the dark one on every category colour. */
  static onFill(fill: number): number {
    const { darkText, lightText } = AppText;
    // A tie goes to the dark colour. On 0xfff06244 the dark text reaches about 6.46 : 1 and wins.
    return contrastRatio(darkText, fill) >= contrastRatio(lightText, fill) ? darkText : lightText;
  }

  /**
   * A passed colour beats the dark flag. `size` counts grid units: 1.875 on a grid of 8 gives 15
   * px.
   */
  static _sans(size: number, { color, lineHeight, weight }: StyleOptions = {}): TextStyle {
    return {
      fontFamily: SANS_FAMILY,
      fontSize: size * AppSizes.gridSize,
      fontWeight: weight ?? 400,
      letterSpacing: 0,
      lineHeight,
      color: color ?? (AppText.isDarkMode ? AppText.lightText : AppText.darkText),
    };
  }

  static _serif(size: number, { color, lineHeight }: Omit<StyleOptions, 'weight'> = {}): TextStyle {
    // The family must come after the spread, or the sans one would remain.
    return { ...AppText._sans(size, { color, lineHeight, weight: 400 }), fontFamily: SERIF_FAMILY };
  }

  /**
   * Only the blur follows the grid, 4 px at a grid of 8; the offsets stay fixed.
   */
  static shadows(opacity = 1): TextShadow[] {
    return [
      {
        color: withOpacity(0xff000000, opacity),
        offsetX: -0.5,
        offsetY: 0.5,
        blurRadius: AppSizes.gridSize / 2,
      },
    ];
  }

  static get headline(): TextStyle {
    return AppText._serif(4.5);
  }
  static get tileTitle(): TextStyle {
    return { ...AppText._serif(2.375, { color: AppText.lightText }), shadows: AppText.shadows() };
  }
  static get tileCaption(): TextStyle {
    return { ...AppText._sans(1.375, { color: AppText.lightText, weight: 700 }), shadows: AppText.shadows() };
  }
  static get button(): TextStyle {
    return AppText._sans(1.625);
  }
  static get chapterHeader(): TextStyle {
    return AppText._sans(1.75, { weight: 500, color: AppColors.lightNeutrals.value });
  }
  static get reflectionsMonth(): TextStyle {
    return AppText._sans(1.375, { weight: 700 });
  }
  static get topicItemText(): TextStyle {
    return AppText._sans(1.875, { weight: 500 });
  }
  static get topicNumbers(): TextStyle {
    return AppText._sans(5.25, { weight: 300 });
  }
  static get body(): TextStyle {
    return AppText._sans(1.875);
  }
  static get onboardingHeadline(): TextStyle {
    return AppText._serif(3, { lineHeight: 1.5 });
  }
  static get caption(): TextStyle {
    return AppText._sans(1.625, { weight: 500 });
  }
}
