import { sl } from '../../core/registry.ts';
import { AppColors, type NeutralColor } from '../../core/app_colors.ts';
import { AppTheme } from '../../styles/app_theme.ts';

/** Opened from the reader, the editor follows the reader's dark flag; elsewhere the app's. */
export function notesDark(chapterTheme: boolean): boolean {
  const theme = sl.get(AppTheme);
  return chapterTheme ? theme.isChapterDark : theme.isDark;
}

export function notesPalette(dark: boolean): NeutralColor {
  return dark ? AppColors.darkNeutrals : AppColors.lightNeutrals;
}

/** The page colour is the palette's own; the contrast colour is the other palette's. */
export function notesColors(dark: boolean): { page: number; contrast: number } {
  const page = notesPalette(dark).value;
  const contrast = notesPalette(!dark).value;
  return { page, contrast };
}

export const NOTES_GREEN = 0xffb8e986;
