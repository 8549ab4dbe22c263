import type { CSSProperties } from 'react';
import { cssColor } from '../styles/color.ts';
import '../styles/fonts/icomoon.css';

/** The family of the app's own icon font (glyphs built by scripts/build_icon_font.mjs). */
export const ICON_FAMILY = 'icomoon';

/** Code points of the icon font, by role. */
export const AppIcons = {
  settings: 0xe900,
  highlight: 0xe903,
  apple: 0xe905,
  bookmark: 0xe906,
  chapter: 0xe907,
  chevron: 0xe908,
  textSize: 0xe90a,
  bright: 0xe90b,
  video: 0xe90c,
  home: 0xe90d,
  reflection: 0xe90e,
  saved: 0xe90f,
  topics: 0xe910,
  patterns: 0xe911,
  dim: 0xe912,
  facebook: 0xe914,
  google: 0xe915,
  phone: 0xe918,
  audio: 0xe919,
  muted: 0xe91a,
  sound: 0xe91b,
  pause: 0xe91c,
  play: 0xe91d,
  back: 0xe91e,
  replay: 0xe91f,
  close: 0xe920,
  done: 0xe921,
  logo: 0xe922,
  link: 0xe923,
  notes: 0xe924,
  loading: 0xe925,
  locked: 0xe927,
  goals: 0xe928,
  help: 0xe929,
  notifications: 0xe92a,
  rate: 0xe92b,
  share: 0xe92c,
  tutorials: 0xe92d,
  account: 0xe92e,
} as const;

export type AppIconName = keyof typeof AppIcons;

const NAMES = new Map<number, string>(Object.entries(AppIcons).map(([name, code]) => [code, name]));

/** A readable name for a glyph ("textSize" → "text size"), for buttons that show only an icon. */
export function iconLabel(codePoint: number): string {
  const name = NAMES.get(codePoint);
  return name ? name.replace(/[A-Z]/g, (c) => ' ' + c.toLowerCase()) : 'icon';
}

export interface AppIconProps {
  /** The glyph's code point in the icon font. */
  icon: number;
  /** Logical pixels; the glyph fills a square this large. */
  size: number;
  /** ARGB. */
  color: number;
  /** Clockwise, in radians, about the glyph's centre. */
  rotation?: number | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** One glyph of the icon font in a square box; decorative, so its button or text carries the label. */
export function AppIcon({ icon, size, color, rotation, className, style }: AppIconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `app-icon ${className}` : 'app-icon'}
      data-icon={icon.toString(16)}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        fontFamily: ICON_FAMILY,
        fontSize: size,
        fontStyle: 'normal',
        fontWeight: 400,
        lineHeight: 1,
        textAlign: 'center',
        whiteSpace: 'pre',
        color: cssColor(color),
        transform: rotation ? `rotate(${rotation}rad)` : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(icon)}
    </span>
  );
}
