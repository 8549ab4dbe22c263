import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import type { TextSize } from '../core/text_size.ts';
import { AppColors } from '../core/app_colors.ts';
import { AppSizes } from './app_sizes.ts';
import { SANS_FAMILY, SERIF_FAMILY } from './font_families.ts';
import { readableOn } from './color.ts';
import type { TextStyle } from './text_style.ts';

/** The reader's text styles; colours follow the reader's dark flag, sizes the reader's text size. */
export class ChapterText {
  static isDarkMode = false;
  static readonly darkText = AppColors.darkNeutrals.value;
  static readonly lightText = AppColors.lightNeutrals.value;

  static _sans(size: number): TextStyle {
    return {
      fontFamily: SANS_FAMILY,
      fontSize: size * AppSizes.gridSize,
      fontWeight: 400,
      letterSpacing: 0,
      color: ChapterText.isDarkMode ? ChapterText.lightText : ChapterText.darkText,
    };
  }

  static _serif(size: number): TextStyle {
    return { ...ChapterText._sans(size), fontFamily: SERIF_FAMILY };
  }

  static get body(): TextStyle {
    return ChapterText._sans(1.875);
  }
  static get quote(): TextStyle {
    return ChapterText._serif(3);
  }
  static get headline(): TextStyle {
    return ChapterText._serif(4.25);
  }

  static get sizedBody(): TextStyle {
    return ChapterText.bodyAt(sl.get(Settings).textSize.value);
  }
  static get sizedList(): TextStyle {
    return ChapterText.sizedBody;
  }
  static get sizedQuote(): TextStyle {
    return ChapterText.quoteAt(sl.get(Settings).textSize.value);
  }
  static get sizedHeadline(): TextStyle {
    return ChapterText.headlineAt(sl.get(Settings).textSize.value);
  }

  /** The sized styles at a text size other than the reader's, as they will be once it is chosen. */
  static bodyAt(size: TextSize): TextStyle {
    return ChapterText._sans(1.875 * size.body);
  }
  static quoteAt(size: TextSize): TextStyle {
    return { ...ChapterText._serif(3 * size.quote), color: ChapterText._categoryPrimary() };
  }
  static headlineAt(size: TextSize): TextStyle {
    return { ...ChapterText._serif(4.25 * size.headline), color: ChapterText._categoryPrimary() };
  }

  /** The category's colour for the large headings and quotes, darkened where the light reader needs it. */
  private static _categoryPrimary(): number {
    const swatch = AppColors.categoryColor(sl.get(Settings).category.value);
    const page = ChapterText.isDarkMode ? AppColors.darkNeutrals.bg : AppColors.lightNeutrals.bg;
    return swatch
      ? readableOn(swatch.primary, page, 3)
      : ChapterText.isDarkMode
        ? ChapterText.lightText
        : ChapterText.darkText;
  }
}
