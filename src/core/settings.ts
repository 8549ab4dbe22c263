import { Category } from './category.ts';
import type { Day } from './day.ts';
import type { ScreenFacility } from '../platform/screen/screen.ts';
import { TextSize, type ThemeMode } from './text_size.ts';
import { ValueStream } from './value_stream.ts';
import { sl } from './registry.ts';

/** Flips the theme's dark flag of the app, or of the reader, and says whether it was set. */
export type DarkModeToggle = (reader: boolean) => boolean;

/** App-wide in-memory state as value streams; every start begins from these initial values. */
export class Settings {
  /** Handed over by the theme as it loads: the theme sits above the settings, which never import it. */
  declare static toggleDarkMode: DarkModeToggle;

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
    this.themeMode.add(Settings.toggleDarkMode(false) ? 'light' : 'dark');
  }

  /** Switches the reader between dark and light. */
  toggleChapterBrightness(): void {
    this.chapterThemeMode.add(Settings.toggleDarkMode(true) ? 'light' : 'dark');
  }
}
