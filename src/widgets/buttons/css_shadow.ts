import type { BoxShadow } from '../../styles/app_theme.ts';
import { alphaOf, cssColor } from '../../styles/color.ts';

/** The CSS `box-shadow` of the app's drop shadows; "none" when every one is fully transparent. */
export function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  const visible = shadows.filter((s) => alphaOf(s.color) > 0);
  if (visible.length === 0) return 'none';
  return visible
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}

/** The same shadows as a CSS `filter`, for shapes that are clipped (a pointer triangle). */
export function cssDropShadow(shadows: readonly BoxShadow[]): string | undefined {
  const visible = shadows.filter((s) => alphaOf(s.color) > 0);
  if (visible.length === 0) return undefined;
  return visible
    .map((s) => `drop-shadow(${s.offsetX}px ${s.offsetY}px ${s.blurRadius / 2}px ${cssColor(s.color)})`)
    .join(' ');
}
