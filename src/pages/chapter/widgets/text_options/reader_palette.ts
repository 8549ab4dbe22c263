import { sl } from '../../../../core/registry.ts';
import { AppColors, type NeutralColor } from '../../../../core/app_colors.ts';
import { AppTheme } from '../../../../styles/app_theme.ts';
import { readableOn } from '../../../../styles/color.ts';

/** The reader's neutral palette: the dark one while the reader is dark, whatever the app theme. */
export function readerPalette(): NeutralColor {
  return sl.get(AppTheme).isChapterDark ? AppColors.darkNeutrals : AppColors.lightNeutrals;
}

/** The current category's colour, or the reader's foreground before a category is known. */
export function categoryPrimary(): number {
  return sl.get(AppTheme).categoryColor?.primary ?? readerPalette().fg;
}

/** The category's colour as text on the reader's page, darkened or lightened to `ratio` where it must be. */
export function categoryText(ratio = 4.5): number {
  return readableOn(categoryPrimary(), readerPalette().bg, ratio);
}

/** The reader's mid grey as text on its callouts' bg2, shaded to `ratio`. */
export function calloutMidText(ratio = 4.5): number {
  const { mid, bg2 } = readerPalette();
  return readableOn(mid, bg2, ratio);
}

/** The channel-wise linear blend of two ARGB colours at t (0 gives a, 1 gives b). */
export function lerpColor(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.round(ca + (cb - ca) * k) << shift;
  }
  return out >>> 0;
}
