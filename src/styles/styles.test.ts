/*
 * Checks the colour arithmetic, the contrast helpers, the theme flags and the text sizes against
 * worked numbers. Each case gets a fresh `Settings` and `AppTheme` registered in `sl`, because the
 * theme and the reader's sized styles look the settings up there. The screen sizes are static and
 * outlive a case, so a case that depends on a width calls `init` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import { TextSize } from '../core/text_size.ts';
import { Category } from '../core/category.ts';
import { fakeScreen, minimalPlatform } from '../test/minimal_platform.ts';
import { AppColors } from '../core/app_colors.ts';
import { AppSizes } from './app_sizes.ts';
import { AppText } from './app_text.ts';
import { AppTheme, type ThemeContext } from './app_theme.ts';
import { ChapterText } from './chapter_text.ts';
import { alphaOf, contrastRatio, cssColor, readableOn, withOpacity } from './color.ts';

/**
 * A width of 375 makes the grid exactly 8, which keeps the expected sizes whole.
 */
const phone = (width = 375, platformDark = false): ThemeContext => ({
  width,
  height: 812,
  topPadding: 44,
  bottomPadding: 34,
  platform: 'ios',
  platformDark,
});

let settings: Settings;
let theme: AppTheme;

beforeEach(() => {
  // `AppSizes.init` evaluates its default logger on each call, so `theme.init`, which passes none,
  // picks up this silent one.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sl.platform = minimalPlatform();
  settings = sl.register(Settings, new Settings(fakeScreen()));
  theme = sl.register(AppTheme, new AppTheme());
});
afterEach(() => {
  sl.clear();
  // Both flags sit on the classes, not on the theme instance, so a case that ends dark would
  // otherwise colour the next one.
  AppText.isDarkMode = false;
  ChapterText.isDarkMode = false;
});

describe('colours', () => {
  // Three rows land on a half and round up: 255 × 0.9 is 229.5 and gives 230, likewise 76.5 and
  // 127.5. The others round to the nearest, such as 84.15 to 84.
  it.each([
    [0.33, 84],
    [0.9, 230],
    [0.3, 77],
    [0.5, 128],
    [0.95, 242],
    [0.05, 13],
  ])('opacity %s gives alpha %s', (x, alpha) => expect(alphaOf(withOpacity(0xfff06244, x))).toBe(alpha));

  it('writes CSS colours', () => {
    expect(cssColor(0xfff06244)).toBe('rgb(240, 98, 68)');
    // Opacity 0.5 is stored as alpha 128, and 128 / 255 to four places is 0.5020, printed without
    // the trailing zero.
    expect(cssColor(withOpacity(0xff010203, 0.5))).toBe('rgba(1, 2, 3, 0.502)');
  });

  it('a palette paints its bg, a swatch its primary; no category has no swatch', () => {
    expect(AppColors.lightNeutrals.value).toBe(0xffeaebec);
    expect(AppColors.darkNeutrals.fg).toBe(AppColors.lightNeutrals.bg);
    expect(AppColors.categoryColor(Category.aware)?.value).toBe(0xfff06244);
    expect(AppColors.categoryColor(Category.identity)?.lighten3).toBe(0xffefe1ba);
    expect(AppColors.categoryColor(undefined)).toBeUndefined();
  });
});

describe('text contrast', () => {
  it.each([
    ['light text on Identity', 0xffeaebec, 0xffdcb653, 1.62],
    ['mid grey on the light page', 0xff9d958a, 0xffeaebec, 2.48],
    ['dark text on Aware', 0xff010203, 0xfff06244, 6.46],
    ['black on white', 0xff000000, 0xffffffff, 21],
  ])('%s is %s : 1', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The order of the arguments must not matter, as the lighter luminance is put on top before
    // dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  // The direction depends on the background alone, not on which colour is lighter. The Aware fill
  // has a luminance of about 0.28, above the 0.18 threshold, so even light text on it is mixed
  // towards black and ends up darker than the fill.
  it.each([
    ['mid grey on the light page, large', 0xff9d958a, 0xffeaebec, 3, 'darker'],
    ['mid grey on the light bg2', 0xff9d958a, 0xffd3d3c8, 4.5, 'darker'],
    ['Aware as text on the light reader', 0xfff06244, 0xffeaebec, 4.5, 'darker'],
    ['Identity as text on the light reader', 0xffdcb653, 0xffeaebec, 4.5, 'darker'],
    ['mid grey on the dark bg2', 0xff9d958a, 0xff363633, 4.5, 'lighter'],
    ['light text on the Aware fill', 0xffeaebec, 0xfff06244, 4.5, 'darker'],
    ['mid grey on the dark page', 0xff9d958a, 0xff010203, 4.5, 'same'],
  ])('%s: the nearest shade that reads (%s : 1, %s)', (_, text, bg, ratio, way) => {
    const shade = readableOn(text, bg, ratio);
    expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(ratio);
    const [before, after] = [channels(text), channels(shade)];
    if (way === 'same') expect(shade).toBe(text);
    else {
      // All three channels move the same way, but rounding can leave one where it was, so equality
      // is allowed.
      after.forEach((c, i) =>
        way === 'darker'
          ? expect(c).toBeLessThanOrEqual(before[i]!)
          : expect(c).toBeGreaterThanOrEqual(before[i]!),
      );
      // Confirms that the row needed a change at all; otherwise the text would have come back
      // untouched.
      expect(contrastRatio(text, bg)).toBeLessThan(ratio);
    }
    // The mix covers red, green and blue only; the alpha is carried over from the text colour.
    expect(shade >>> 24).toBe(0xff);
  });
});

describe('text on a fill', () => {
  it.each<[string, number, number]>([
    ...[Category.aware, Category.love, Category.success, Category.body, Category.identity].map(
      (c): [string, number, number] => [
        `the ${c.toString()} colour`,
        AppColors.categoryColor(c)!.primary,
        AppText.darkText,
      ],
    ),
    ['the dark grey of later topic rows', 0xff363633, AppText.lightText],
    ['the dark page', AppColors.darkNeutrals.bg, AppText.lightText],
    ['the mid grey', AppColors.lightNeutrals.mid, AppText.darkText],
  ])('on %s takes the text colour that reads best', (_, fill, text) => {
    expect(AppText.onFill(fill)).toBe(text);
    // Being the better of two colours is not enough: the winner must also reach 4.5 on these
    // fills.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('AppTheme', () => {
  it('reads as light before init', () => {
    expect([theme.isDark, theme.isChapterDark]).toEqual([false, false]);
    expect(theme.neutrals).toBe(AppColors.lightNeutrals);
  });

  it.each([
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('theme mode %s with a dark platform %s → dark %s', (mode, platformDark, dark) => {
    // The mode has to be set before `init`, which reads it once and copies the result into the
    // flags.
    settings.themeMode.add(mode);
    theme.init(phone(375, platformDark));
    expect(theme.isDark).toBe(dark);
    expect(AppText.isDarkMode).toBe(dark);
  });

  // No mode is added here, so the result rests on what a fresh `Settings` holds. The platform is
  // light, so the app can be dark only through its own mode.
  it('keeps the app and the reader apart: app dark, reader light', () => {
    theme.init(phone());
    expect(theme.neutrals).toBe(AppColors.darkNeutrals);
    expect(theme.chapterNeutrals).toBe(AppColors.lightNeutrals);
    expect(theme.chapterHighlight).toBe(0xfffbc02d);
    expect(AppText.body.color).toBe(0xffeaebec);
    expect(ChapterText.body.color).toBe(0xff010203);
    expect(theme.platform).toBe('ios');
  });

  it('has one drop shadow, 0.33 by default', () => {
    expect(theme.boxShadow().map((s) => alphaOf(s.color))).toEqual([84]);
    expect(alphaOf(theme.boxShadow({ opacity: 0.05 })[0]!.color)).toBe(13);
  });

  // No `init` is needed: both getters build from the palettes on first read and keep the object.
  it('builds the toolkit themes from the palettes', () => {
    expect(AppTheme.dark.scaffoldBackgroundColor).toBe(0xff010203);
    expect(AppTheme.light.bottomAppBarColor).toBe(withOpacity(0xffeaebec, 0.9));
    expect(AppTheme.light.primaryColor).toBe(0xff9d958a);
  });
});

describe('AppSizes and text styles', () => {
  it('keeps the grid at 8.0 on a 375 screen and logs it as Dart would', () => {
    const log = vi.fn();
    AppSizes.init(phone(375), log);
    expect(log).toHaveBeenCalledWith('device width: 375.0, grid adjusted to 8.0 from 8.0');
    expect(AppSizes.gridSize).toBe(8);
    // The two 56s differ: here it is 7 grid units and grows with the width, while the bottom bar
    // adds a fixed 56.
    expect(AppSizes.appBarHeight).toBe(44 + 56);
    expect(AppSizes.bottomBarHeight).toBe(34 + 56);
    // In order: screen, top and bottom padding, 7 grid units, 4 grid units for the page dots, and
    // the fixed 56, which leaves 590.
    expect(AppSizes.viewHeight()).toBe(812 - 44 - 34 - 56 - 32 - 56);
    expect(AppSizes.drawerWidth).toBe(375 - 56);
  });

  // Each size is a multiple of an eighth of a grid unit, so on a grid of 8 the product is a whole
  // number and can be compared exactly, for example 2.375 × 8 = 19.
  it.each([
    ['headline', 36],
    ['tileTitle', 19],
    ['tileCaption', 11],
    ['button', 13],
    ['chapterHeader', 14],
    ['reflectionsMonth', 11],
    ['topicItemText', 15],
    ['topicNumbers', 42],
    ['body', 15],
    ['onboardingHeadline', 24],
    ['caption', 13],
  ] as const)('AppText.%s is %s px on a 375 screen', (name, size) => {
    AppSizes.init(phone(375), () => {});
    expect(AppText[name].fontSize).toBe(size);
  });

  // 414 × 8 / 375 is 8.832, or 1.104 times the base grid, so the body text grows from 15 to about
  // 16.56 px.
  it('grows with the screen: 414 wide gives a grid of 8.832', () => {
    AppSizes.init(phone(414), () => {});
    expect(AppSizes.gridSize).toBeCloseTo(8.832, 10);
    expect(AppText.body.fontSize).toBeCloseTo(15 * 1.104, 10);
  });

  it('keeps light text on cards and the reader header in both themes', () => {
    for (const dark of [false, true]) {
      // Setting the flag directly is enough, because the getters read it each time; these three
      // pass the light colour themselves, so it must have no effect.
      AppText.isDarkMode = dark;
      expect(AppText.chapterHeader.color).toBe(0xffeaebec);
      expect(AppText.tileTitle.color).toBe(0xffeaebec);
      expect(AppText.tileCaption.shadows?.[0]?.color).toBe(0xff000000);
    }
  });

  // The large size scales body and quote by 1.3 but the headline only by 1.1: 34 becomes 37.4.
  it.each([
    [TextSize.normal, 15, 24, 34],
    [TextSize.large, 19.5, 31.2, 37.4],
  ])('reader sizes at %o', (size, body, quote, headline) => {
    AppSizes.init(phone(375), () => {});
    settings.textSize.add(size);
    expect(ChapterText.sizedBody.fontSize).toBeCloseTo(body, 10);
    expect(ChapterText.sizedQuote.fontSize).toBeCloseTo(quote, 10);
    expect(ChapterText.sizedHeadline.fontSize).toBeCloseTo(headline, 10);
    // The category's colour, darkened on the light reader until the large text reads; as it is on the dark one.
    expect(contrastRatio(ChapterText.sizedQuote.color, 0xffeaebec)).toBeGreaterThanOrEqual(3);
    expect(ChapterText.sizedHeadline.color).toBe(ChapterText.sizedQuote.color);
    ChapterText.isDarkMode = true;
    // On the dark page this colour has about 6.46 : 1, well over the 3 asked for, so it comes back
    // unchanged. On the light page it has only about 2.7.
    expect(ChapterText.sizedQuote.color).toBe(0xfff06244);
  });
});
