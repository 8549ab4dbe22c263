import { Settings } from '../core/settings.ts';
import { sl } from '../core/registry.ts';
import type { ThemeMode } from '../core/text_size.ts';
import type { OsKind } from '../platform/device/device.ts';
import { AppColors, type CategoryColor, type NeutralColor } from '../core/app_colors.ts';
import { AppSizes, type ScreenMetrics } from './app_sizes.ts';
import { AppText } from './app_text.ts';
import { ChapterText } from './chapter_text.ts';
import { withOpacity } from './color.ts';

/** What the shell hands to `AppTheme.init` on every build. */
export interface ThemeContext extends ScreenMetrics {
  platform: OsKind;
  /** Whether the platform's own appearance is dark (for the theme mode "system"). */
  platformDark: boolean;
}

export interface BoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/** The toolkit-level theme values the app root hands out (CSS custom properties in the shell). */
export interface ThemeData {
  brightness: 'light' | 'dark';
  scaffoldBackgroundColor: number;
  bottomAppBarColor: number;
  canvasColor: number;
  primaryColor: number;
  cursorColor: number;
  selectionColor: number;
  selectionHandleColor: number;
}

function themeData(p: NeutralColor, brightness: 'light' | 'dark'): ThemeData {
  return {
    brightness,
    scaffoldBackgroundColor: p.bg,
    bottomAppBarColor: withOpacity(p.value, 0.9),
    canvasColor: 0x00000000,
    primaryColor: p.mid,
    cursorColor: 0xffb8e986,
    selectionColor: p.mid,
    selectionHandleColor: 0xffb8e986,
  };
}

function resolve(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'system' ? platformDark : mode === 'dark';
}

/** Turns the theme modes into the app and reader dark flags and hands out the current colours. */
export class AppTheme {
  isDark = false;
  isChapterDark = false;
  platform: OsKind = 'other';

  private static _light: ThemeData | undefined;
  private static _dark: ThemeData | undefined;

  static get light(): ThemeData {
    return (AppTheme._light ??= themeData(AppColors.lightNeutrals, 'light'));
  }

  static get dark(): ThemeData {
    return (AppTheme._dark ??= themeData(AppColors.darkNeutrals, 'dark'));
  }

  init(context: ThemeContext): void {
    AppSizes.init(context);
    this.platform = context.platform;
    const settings = sl.get(Settings);
    this.isDark = resolve(settings.themeMode.value, context.platformDark);
    AppText.isDarkMode = this.isDark;
    this.isChapterDark = resolve(settings.chapterThemeMode.value, context.platformDark);
    ChapterText.isDarkMode = this.isChapterDark;
  }

  get categoryColor(): CategoryColor | undefined {
    return AppColors.categoryColor(sl.get(Settings).category.value);
  }

  get chapterHighlight(): number {
    return this.isChapterDark ? 0xffffff00 : 0xfffbc02d;
  }

  boxShadow({ opacity = 0.33 }: { opacity?: number } = {}): BoxShadow[] {
    return [
      {
        color: withOpacity(0xff010203, opacity),
        offsetX: -1,
        offsetY: 1,
        blurRadius: AppSizes.gridSize,
        spreadRadius: 0,
      },
    ];
  }

  get neutrals(): NeutralColor {
    return this.isDark ? AppColors.darkNeutrals : AppColors.lightNeutrals;
  }

  get chapterNeutrals(): NeutralColor {
    return this.isChapterDark ? AppColors.darkNeutrals : AppColors.lightNeutrals;
  }
}

// The settings sit below the theme and never import it: they flip its flags through this.
Settings.toggleDarkMode = (reader) => {
  const theme = sl.get(AppTheme);
  const wasDark = reader ? theme.isChapterDark : theme.isDark;
  if (reader) theme.isChapterDark = ChapterText.isDarkMode = !wasDark;
  else theme.isDark = AppText.isDarkMode = !wasDark;
  return wasDark;
};
