import plex300 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-300-normal.woff2?url';
import plex400Italic from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-400-italic.woff2?url';
import plex700Italic from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-700-italic.woff2?url';
import serif400 from '@fontsource/source-serif-4/files/source-serif-4-latin-400-normal.woff2?url';
import serif400Italic from '@fontsource/source-serif-4/files/source-serif-4-latin-400-italic.woff2?url';
import serif700 from '@fontsource/source-serif-4/files/source-serif-4-latin-700-normal.woff2?url';
import './fonts/icomoon.css';
import { ICON_FACE } from './font_families.ts';
import { plex400, plex500, plex700 } from './home_fonts.ts';

interface Face {
  family: string;
  weight: number;
  style: 'normal' | 'italic';
  url: string;
  /** Drawn by a returning user's first page (the login or a stored route): loaded before it renders. */
  firstScreen: boolean;
  /** Drawn by the onboarding's first step, a new user's first screen (see first_screen_fonts.ts). */
  onboarding?: true;
}

// woff2 only: every browser the app runs in reads it.
const FACES: readonly Face[] = [
  { family: 'IBM Plex Sans', weight: 400, style: 'normal', url: plex400, firstScreen: true },
  { family: 'IBM Plex Sans', weight: 500, style: 'normal', url: plex500, firstScreen: true },
  { family: 'IBM Plex Sans', weight: 700, style: 'normal', url: plex700, firstScreen: true },
  {
    family: 'Source Serif 4',
    weight: 400,
    style: 'normal',
    url: serif400,
    firstScreen: true,
    onboarding: true,
  },
  { family: 'IBM Plex Sans', weight: 300, style: 'normal', url: plex300, firstScreen: false },
  { family: 'IBM Plex Sans', weight: 400, style: 'italic', url: plex400Italic, firstScreen: false },
  { family: 'IBM Plex Sans', weight: 700, style: 'italic', url: plex700Italic, firstScreen: false },
  { family: 'Source Serif 4', weight: 400, style: 'italic', url: serif400Italic, firstScreen: false },
  { family: 'Source Serif 4', weight: 700, style: 'normal', url: serif700, firstScreen: false },
];

const faces = new Map<Face, FontFace>();

/** The face's FontFace, added to the document the first time it is loaded (not before: a start loads one). */
function fontFace(doc: Document, face: Face): FontFace {
  let font = faces.get(face);
  if (!font) {
    font = new FontFace(face.family, `url(${face.url}) format("woff2")`, {
      weight: String(face.weight),
      style: face.style,
      display: 'swap',
    });
    doc.fonts.add(font);
    faces.set(face, font);
  }
  return font;
}

const canLoad = (doc: Document) => 'fonts' in doc && typeof FontFace !== 'undefined';

async function load(doc: Document, which: (f: Face) => boolean): Promise<void> {
  if (!canLoad(doc)) return;
  const loads = FACES.filter(which).map((face) => fontFace(doc, face).load());
  await Promise.all(loads);
}

/**
 * Loads the faces the first screen draws: on a new user's first start the onboarding's first step, a
 * sentence in one face; else the faces of the other pages' first screens and the icon font.
 */
export async function loadFirstScreenFonts(onboarding: boolean, doc: Document = document): Promise<void> {
  if (onboarding) return load(doc, (f) => f.onboarding === true);
  await Promise.all([
    load(doc, (f) => f.firstScreen),
    canLoad(doc) ? doc.fonts.load(ICON_FACE, '\ue900') : undefined,
  ]);
}

let all: Promise<void> | undefined;
let allSettled = false;
let allLoaded = false;

/** Whether `loadFonts` has settled: every face is here (or failed for good). */
export const fontsSettled = (): boolean => allSettled;

/** Whether `loadFonts` has loaded every face. */
export const fontsLoaded = (): boolean => allLoaded;

/**
 * Loads every face the app draws with; measuring code awaits it, so nothing is measured in a fallback.
 * Started after the first screen renders, so the faces only later pages use never hold up the first.
 */
export function loadFonts(doc: Document = document): Promise<void> {
  return (all ??= Promise.all([loadFirstScreenFonts(false, doc), load(doc, () => true)]).then(
    () => void (allSettled = allLoaded = true),
    (e: unknown) => {
      allSettled = true;
      throw e;
    },
  ));
}
