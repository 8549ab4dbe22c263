/**
 * The font files the first screen of a start draws with; the built page preloads them, and start-up loads
 * them before the first render. Plain names only: the build configuration reads this file too.
 */
export const FIRST_SCREEN_FONT_FILES = [
  'ibm-plex-sans-latin-400-normal.woff2',
  'ibm-plex-sans-latin-500-normal.woff2',
  'ibm-plex-sans-latin-700-normal.woff2',
  'source-serif-4-latin-400-normal.woff2',
  'icomoon.woff2',
];
