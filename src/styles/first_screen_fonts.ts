/**
 * The font files a new user's first screen (the onboarding's first step) draws with; the built page
 * preloads them, and start-up loads them before that first render. A returning user's first page waits for
 * its own faces, which are in the browser's cache by then. Plain names only: the build configuration reads
 * this file too.
 */
export const FIRST_SCREEN_FONT_FILES = ['source-serif-4-latin-400-normal.woff2'];
