import { Category } from '../data/category.ts';
import type { Day } from '../data/day.ts';
import type { ScreenFacility } from '../platform/screen/screen.ts';
import { AppText } from '../styles/app_text.ts';
import { ChapterText } from '../styles/chapter_text.ts';
import { TextSize, type ThemeMode } from './text_size.ts';
import { ValueStream } from './value_stream.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { sl } from './registry.ts';

/** App-wide in-memory state as value streams; every start begins from these initial values. */
export class Settings {
  readonly textSize = new ValueStream<TextSize>(TextSize.normal);
  readonly themeMode = new ValueStream<ThemeMode>('dark');
  readonly chapterThemeMode = new ValueStream<ThemeMode>('light');
  readonly category = new ValueStream<Category>(Category.aware);
  readonly brightness = new ValueStream<number>();
  /** The selected tab of the reflection day strips, shared by every page that shows one. */
  readonly selectedDay = new ValueStream<Day | undefined>(undefined);
  readonly selectedBehavior = new ValueStream<string | undefined>(undefined);

  /** The same stream as `selectedDay`, under the name the reflection service uses. */
  get selectedReflection(): ValueStream<Day | undefined> {
    return this.selectedDay;
  }

  constructor(screen: ScreenFacility = sl.platform.screen) {
    screen.getBrightness().then(
      (value) => this.brightness.add(value),
      (e: unknown) => console.log('brightness could not be read', e),
    );
    this.brightness.subscribe((value) => {
      screen.setBrightness(value).catch((e: unknown) => console.log('brightness could not be set', e));
    });
  }

  /** Switches the app between dark and light, from the flag `AppTheme` holds. */
  toggleBrightness(): void {
    const theme = sl.get(AppTheme);
    const wasDark = theme.isDark;
    theme.isDark = !wasDark;
    AppText.isDarkMode = !wasDark;
    this.themeMode.add(wasDark ? 'light' : 'dark');
  }

  /** Switches the reader between dark and light. */
  toggleChapterBrightness(): void {
    const theme = sl.get(AppTheme);
    const wasDark = theme.isChapterDark;
    theme.isChapterDark = !wasDark;
    ChapterText.isDarkMode = !wasDark;
    this.chapterThemeMode.add(wasDark ? 'light' : 'dark');
  }
}
