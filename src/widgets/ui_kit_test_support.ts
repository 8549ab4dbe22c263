import { vi } from 'vitest';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import type { ThemeMode } from '../core/text_size.ts';
import { AudioModel } from '../pages/audio/audio_model.ts';
import { SharedPrefsService } from '../services/shared_prefs_service.ts';
import { StatsService } from '../services/stats_service.ts';
import { AppText } from '../styles/app_text.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { ChapterText } from '../styles/chapter_text.ts';
import { fakeScreen, minimalPlatform } from '../test/minimal_platform.ts';
import { NavigationModel } from './nav/navigation_model.ts';
import { pageModules } from './nav/pages.tsx';

export const PHONE = { width: 375, height: 812, topPadding: 44, bottomPadding: 34 };

/** The alerts' modules, fetched on first use in the app: a test that opens alerts loads them first. */
export const loadAlertModules = () =>
  Promise.all(
    [
      pageModules.AlertPage,
      pageModules.CustomAlertDialog,
      pageModules.ConfirmDialog,
      pageModules.OrientationModal,
    ].map((m) => m.preload()),
  );

export interface UiKit {
  settings: Settings;
  theme: AppTheme;
  nav: NavigationModel;
  pageOpens: string[];
  /** Sets the app theme mode and measures the phone again, as the shell does on every build. */
  setTheme(mode: ThemeMode, chapterMode?: ThemeMode): void;
}

/** A registry with what the UI kit reads: settings, theme (measured on a 375 × 812 phone), navigation. */
export function setUpUiKit(mode: ThemeMode = 'dark'): UiKit {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sl.platform = minimalPlatform();
  const prefs = sl.register(SharedPrefsService, SharedPrefsService.inMemory());
  prefs.onboardingShown = true;
  const settings = sl.register(Settings, new Settings(fakeScreen()));
  const pageOpens: string[] = [];
  sl.register(StatsService, {
    logPageOpen: (name: string) => pageOpens.push(name),
  } as unknown as StatsService);
  sl.register(AudioModel, new AudioModel());
  const theme = sl.register(AppTheme, new AppTheme());
  const nav = sl.register(NavigationModel, new NavigationModel());
  const setTheme = (m: ThemeMode, chapterMode: ThemeMode = 'light') => {
    settings.themeMode.add(m);
    settings.chapterThemeMode.add(chapterMode);
    theme.init({ ...PHONE, platform: 'ios', platformDark: false });
  };
  setTheme(mode);
  return { settings, theme, nav, pageOpens, setTheme };
}

export function tearDownUiKit(): void {
  sl.clear();
  AppText.isDarkMode = false;
  ChapterText.isDarkMode = false;
}

/** A promise with its resolve and reject handed out, for actions the test finishes itself. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
