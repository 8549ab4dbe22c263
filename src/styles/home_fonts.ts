import plex400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-400-normal.woff2?url';
import plex500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-500-normal.woff2?url';
import plex700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-700-normal.woff2?url';
import icons from './fonts/icomoon.woff2?url';

export { plex400, plex500, plex700 };

/** The files of the faces a returning user's first page (the home, or the login) draws with. */
export const HOME_FONT_FILES: readonly string[] = [plex400, plex500, plex700, icons];

/**
 * Asks for the home's faces as soon as the entry runs, so they download beside the scripts: the first page
 * renders only once its faces are loaded, and `loadFirstScreenFonts` would ask for them only once the app's
 * chunk has run and its services are set up. The faces it then loads read these responses. Only this
 * module's few names go into the entry's chunk, not the whole face list.
 */
export function preloadHomeFonts(doc: Document = document): void {
  for (const href of HOME_FONT_FILES) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode: a preload without it would not be the one the face reads.
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
