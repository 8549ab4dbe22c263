import '@fontsource/ibm-plex-sans/latin-300.css';
import '@fontsource/ibm-plex-sans/latin-400.css';
import '@fontsource/ibm-plex-sans/latin-400-italic.css';
import '@fontsource/ibm-plex-sans/latin-500.css';
import '@fontsource/ibm-plex-sans/latin-700.css';
import '@fontsource/ibm-plex-sans/latin-700-italic.css';
import '@fontsource/source-serif-4/latin-400.css';
import '@fontsource/source-serif-4/latin-400-italic.css';
import '@fontsource/source-serif-4/latin-700.css';
import './fonts/icomoon.css';
import { FONT_FACES, ICON_FACE } from './font_families.ts';

/** Loads every face the app draws with, so nothing is measured in a fallback font. */
export async function loadFonts(doc: Document = document): Promise<void> {
  if (!('fonts' in doc)) return;
  await Promise.all([...FONT_FACES.map((f) => doc.fonts.load(f, 'Aa')), doc.fonts.load(ICON_FACE, '\ue900')]);
}
