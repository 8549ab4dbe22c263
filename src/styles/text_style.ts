import type { CSSProperties } from 'react';
import { cssColor } from './color.ts';

export interface TextShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** A text style as the app's own screens and the reader use it. */
export interface TextStyle {
  fontFamily: string;
  /** Logical pixels. */
  fontSize: number;
  fontWeight: number;
  fontStyle?: 'normal' | 'italic';
  letterSpacing: number;
  /** A multiple of the font size; undefined for the font's own. */
  lineHeight?: number | undefined;
  /** ARGB. */
  color: number;
  shadows?: readonly TextShadow[] | undefined;
}

export function copyStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

/** The CSS/canvas font shorthand of a style. */
export function cssFont(style: TextStyle): string {
  const italic = style.fontStyle === 'italic' ? 'italic ' : '';
  return `${italic}${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

export function cssTextShadow(shadows: readonly TextShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${cssColor(s.color)}`)
    .join(', ');
}

export function cssTextStyle(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle ?? 'normal',
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
    color: cssColor(style.color),
    textShadow: cssTextShadow(style.shadows),
  };
}
