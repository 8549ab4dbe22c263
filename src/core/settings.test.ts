/*
 * Checks the app-wide state of `Settings` against a fake screen: its starting values, the
 * brightness read and written back, and the two dark mode toggles. Each test builds its own
 * `Settings` over a fresh platform and an `AppTheme` kept in the registry, which the toggles reach
 * through the hook `Settings` holds. The last test covers text size equality.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category } from './category.ts';
import { AppText } from '../styles/app_text.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { ChapterText } from '../styles/chapter_text.ts';
import { fakeScreen, minimalPlatform } from '../test/minimal_platform.ts';
import { sl } from './registry.ts';
import { Settings } from './settings.ts';
import { TextSize } from './text_size.ts';

/**
 * A timer fires only after the microtask queue has drained, so one await covers both the
 * brightness promise and the stream delivery it sets off.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Settings', () => {
  beforeEach(() => {
    sl.platform = minimalPlatform();
    sl.register(AppTheme, new AppTheme());
  });
  afterEach(() => {
    sl.clear();
    // These flags are static and outlive the registry, so a dark mode left by one test would reach
    // the next.
    AppText.isDarkMode = false;
    ChapterText.isDarkMode = false;
  });

  it('starts from its initial values whatever ran before', () => {
    const s = new Settings(fakeScreen());
    expect([s.textSize.value, s.themeMode.value, s.chapterThemeMode.value, s.category.value]).toEqual([
      TextSize.normal,
      'dark',
      'light',
      Category.aware,
    ]);
    expect(s.brightness.hasValue).toBe(false);
    expect(s.selectedDay.value).toBeUndefined();
    // The reflection service and the day strips share one selection under two names.
    expect(s.selectedReflection).toBe(s.selectedDay);
    expect(s.selectedBehavior.value).toBeUndefined();
  });

  it('writes the brightness the screen reports back to the screen once, then each new value', async () => {
    const screen = fakeScreen(0.4);
    const s = new Settings(screen);
    await tick();
    expect(s.brightness.value).toBe(0.4);
    // The stream is empty when the constructor subscribes, so nothing is written until the reading
    // of 0.4 arrives.
    expect(screen.brightnessWrites).toEqual([0.4]);
    s.brightness.add(0.9);
    await tick();
    expect(screen.brightnessWrites).toEqual([0.4, 0.9]);
  });

  it('toggles flip the flags AppTheme holds and add the new mode', () => {
    const s = new Settings(fakeScreen());
    const theme = sl.get(AppTheme);
    theme.isDark = true;
    // The hook returns the flag as it was before the flip: true here, hence 'light'.
    s.toggleBrightness();
    expect([theme.isDark, AppText.isDarkMode, s.themeMode.value]).toEqual([false, false, 'light']);
    s.toggleBrightness();
    expect([theme.isDark, AppText.isDarkMode, s.themeMode.value]).toEqual([true, true, 'dark']);
    s.toggleChapterBrightness();
    expect([theme.isChapterDark, ChapterText.isDarkMode, s.chapterThemeMode.value]).toEqual([
      true,
      true,
      'dark',
    ]);
  });

  it('text sizes are equal by their factors', () => {
    expect(new TextSize(1.3, 1.3, 1.1).equals(TextSize.large)).toBe(true);
    expect(TextSize.normal.equals(TextSize.large)).toBe(false);
  });
});
