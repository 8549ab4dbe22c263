import { sl } from '../core/registry.ts';
import { PHONE_MAX_WIDTH } from '../app_frame.tsx';
import type { AppTheme } from '../styles/app_theme.ts';

/** A harness fills the window as the phone frame would, without safe-area insets, in the light system theme. */
export function initHarnessTheme(theme: AppTheme): void {
  theme.init({
    width: Math.min(window.innerWidth, PHONE_MAX_WIDTH),
    height: window.innerHeight,
    topPadding: 0,
    bottomPadding: 0,
    platform: sl.platform.os,
    platformDark: false,
  });
}
