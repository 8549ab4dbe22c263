// Gives Pretext a canvas in Node: an `OffscreenCanvas` whose 2D context measures with @napi-rs/canvas over
// the very woff2 files the app loads, so widths measured in unit tests equal headless Chromium's.
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FONT_FACES } from '../styles/font_families.ts';

interface Face {
  family: string;
  weight: number;
  italic: boolean;
  alias: string;
}

const require = createRequire(import.meta.url);
// Fonts stay registered for the whole worker process, while this module is loaded again for each test file.
const shared = globalThis as unknown as { __korvaneFaces?: Face[]; OffscreenCanvas?: unknown };
const faces: Face[] = shared.__korvaneFaces ?? [];

function slug(family: string): string {
  return family.toLowerCase().replace(/\s+/g, '-');
}

/** "italic 700 16px "IBM Plex Sans"" → its parts. */
function parseFace(spec: string): { family: string; weight: number; italic: boolean } {
  const m = /^(italic\s+)?(\d+)\s+[\d.]+px\s+"([^"]+)"$/.exec(spec.trim());
  if (!m) throw new Error(`cannot read the font face "${spec}"`);
  return { italic: m[1] !== undefined, weight: Number(m[2]), family: m[3]! };
}

// @napi-rs/canvas matches a family by its last registered file whatever the weight or style asked for,
// so every face gets a name of its own and the context below picks it.
function registerFaces(): void {
  for (const spec of FONT_FACES) {
    const { family, weight, italic } = parseFace(spec);
    const s = slug(family);
    const pkg = dirname(require.resolve(`@fontsource/${s}/package.json`));
    const file = join(pkg, 'files', `${s}-latin-${weight}-${italic ? 'italic' : 'normal'}.woff2`);
    const alias = `${family} ${weight}${italic ? ' italic' : ''}`;
    if (!GlobalFonts.registerFromPath(file, alias)) throw new Error(`cannot register ${file}`);
    faces.push({ family, weight, italic, alias });
  }
}

/** The registered face CSS font matching would pick: nearest weight, upright when no italic exists. */
function pickFace(families: string[], weight: number, italic: boolean): Face | undefined {
  for (const family of families) {
    const ofFamily = faces.filter((f) => f.family.toLowerCase() === family.toLowerCase());
    if (ofFamily.length === 0) continue;
    const styled = ofFamily.filter((f) => f.italic === italic);
    const pool = styled.length > 0 ? styled : ofFamily;
    return [...pool].sort((a, b) => weightDistance(a.weight, weight) - weightDistance(b.weight, weight))[0];
  }
  return undefined;
}

// CSS weight matching: up to 500 prefer lighter faces first, above it heavier ones.
function weightDistance(face: number, wanted: number): number {
  if (face === wanted) return 0;
  const lighterFirst = wanted <= 500;
  const below = face < wanted;
  return Math.abs(face - wanted) + (below === lighterFirst ? 0 : 1000);
}

const FONT_RE =
  /^\s*(?:(italic|oblique|normal)\s+)?(?:(normal|bold|lighter|bolder|\d{3})\s+)?([\d.]+)px\s+(.+)$/;

class MeasuringContext {
  private _font = '10px sans-serif';
  private _face: Face | undefined;
  private readonly _ctx: SKRSContext2D = createCanvas(1, 1).getContext('2d');

  get font(): string {
    return this._font;
  }

  set font(value: string) {
    const m = FONT_RE.exec(value);
    if (!m) return; // a string Canvas cannot parse leaves the font as it was
    const italic = m[1] === 'italic' || m[1] === 'oblique';
    const weight = m[2] === undefined || m[2] === 'normal' ? 400 : m[2] === 'bold' ? 700 : Number(m[2]);
    const families = m[4]!.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
    this._face = pickFace(families, weight, italic);
    if (this._face) this._ctx.font = `${m[3]}px "${this._face.alias}"`;
    this._font = value;
  }

  measureText(text: string): TextMetrics {
    if (!this._face)
      throw new Error(`no registered font for "${this._font}": tests never measure a fallback font`);
    return this._ctx.measureText(text);
  }
}

class NodeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getContext(kind: string): MeasuringContext | null {
    return kind === '2d' ? new MeasuringContext() : null;
  }
}

if (shared.__korvaneFaces === undefined) {
  registerFaces();
  shared.__korvaneFaces = faces;
}
shared.OffscreenCanvas = NodeOffscreenCanvas;
