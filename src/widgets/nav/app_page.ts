import type { ReactElement } from 'react';
import { sl } from '../../core/registry.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';

/** The kinds of page, in their fixed order; the navigation stack treats each kind its own way. */
export enum PageType {
  onboarding = 'onboarding',
  home = 'home',
  main = 'main',
  modal = 'modal',
  audioPlayer = 'audioPlayer',
  alert = 'alert',
  login = 'login',
}

export enum NavButtonColor {
  hidden = 'hidden',
  theme = 'theme',
  chapterTheme = 'chapterTheme',
  dark = 'dark',
  light = 'light',
  category = 'category',
}

export type PageTransition = 'fade' | 'fromTop' | 'fromBottom';

/** Colours of the floating buttons at rest and while pressed. */
export class NavButtonStyle {
  static readonly tab = new NavButtonStyle(NavButtonColor.theme, NavButtonColor.category);
  static readonly reader = new NavButtonStyle(NavButtonColor.light, NavButtonColor.dark);
  static readonly hidden = new NavButtonStyle(NavButtonColor.hidden, NavButtonColor.hidden);

  constructor(
    readonly normalColor: NavButtonColor,
    readonly pressedColor: NavButtonColor,
  ) {}

  /** The ARGB colour for the pressed state or the resting one. */
  getColor(pressed: boolean): number {
    const theme = sl.get(AppTheme);
    const themed = (dark: boolean) => ((dark ? !pressed : pressed) ? 0xffeaebec : 0xff010203);
    switch (pressed ? this.pressedColor : this.normalColor) {
      case NavButtonColor.hidden:
        return 0x00000000;
      case NavButtonColor.theme:
        return themed(theme.isDark);
      case NavButtonColor.chapterTheme:
        return themed(theme.isChapterDark);
      case NavButtonColor.dark:
        return AppText.darkText;
      case NavButtonColor.light:
        return AppText.lightText;
      case NavButtonColor.category:
        return theme.categoryColor?.primary ?? 0x00000000;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavButtonStyle &&
      other.normalColor === this.normalColor &&
      other.pressedColor === this.pressedColor
    );
  }
}

/** Builds a page's component; compared by identity, so every `Pages` call makes a new one. */
export type PageBuilder = (() => ReactElement) & {
  displayName?: string;
  /** Fetches the page's module ahead of its first opening. */
  preload?: () => Promise<unknown>;
};

/** A navigable page: made only by `Pages`. Equal when type and the very same builder are equal. */
export class AppPage {
  constructor(
    readonly name: string,
    readonly type: PageType,
    readonly builder: PageBuilder,
    readonly bottomIndex: number,
    readonly navButtonStyle: NavButtonStyle,
    readonly transition: PageTransition,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppPage && other.type === this.type && other.builder === this.builder;
  }

  /** The text form of the builder for the "pushing" log line. */
  get builderText(): string {
    return `Closure: () => ${this.builder.displayName ?? 'Widget'}`;
  }
}
