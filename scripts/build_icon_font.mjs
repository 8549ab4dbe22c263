#!/usr/bin/env node
// Builds the app's icon font "icomoon" from the line icons in scripts/icons/ and writes it to
// src/styles/fonts/icomoon.woff2 (its @font-face is icomoon.css beside it).
//
// Each icon is `scripts/icons/<code point in hex>-<name>.svg`, drawn on a 24 × 24 grid with round-capped
// strokes. Fonts hold filled outlines, so the strokes are first turned into fills (oslllo-svg-fixer), then
// the icons become an SVG font (svgicons2svgfont), a TrueType font (svg2ttf, with a fixed timestamp so the
// same icons always give the same bytes) and WOFF2 (ttf2woff2).
//
// Run `node scripts/build_icon_font.mjs` after adding or changing an icon, and commit the font.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import SVGFixer from 'oslllo-svg-fixer';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import ttf2woff2 from 'ttf2woff2';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_DIR = path.join(ROOT, 'scripts/icons');
export const FONT_FILE = path.join(ROOT, 'src/styles/fonts/icomoon.woff2');

const UNITS_PER_EM = 1024;
const DESCENT = 64;

/** The icons of a folder, by code point. */
export function readIcons(dir = ICON_DIR) {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((file) => {
      const m = /^([0-9a-f]{4,5})-([a-z0-9_]+)\.svg$/.exec(file);
      if (!m) throw new Error(`${file}: icon files are named <code point in hex>-<name>.svg`);
      return { code: parseInt(m[1], 16), name: m[2], file: path.join(dir, file) };
    });
}

async function filledIcons(icons) {
  const from = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-stroked-'));
  const to = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-filled-'));
  try {
    for (const icon of icons) fs.copyFileSync(icon.file, path.join(from, path.basename(icon.file)));
    await SVGFixer(from, to, { showProgressBar: false, throwIfDestinationDoesNotExist: true }).fix();
    return icons.map((icon) => ({ ...icon, svg: fs.readFileSync(path.join(to, path.basename(icon.file))) }));
  } finally {
    fs.rmSync(from, { recursive: true, force: true });
    fs.rmSync(to, { recursive: true, force: true });
  }
}

function svgFont(icons) {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      log: () => {},
    });
    const chunks = [];
    stream.on('data', (c) => chunks.push(Buffer.from(c)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const icon of icons) {
      const glyph = Readable.from([icon.svg]);
      glyph.metadata = { unicode: [String.fromCodePoint(icon.code)], name: icon.name };
      stream.write(glyph);
    }
    stream.end();
  });
}

/** The TrueType font of the icons of a folder. */
export async function buildTtf(dir = ICON_DIR) {
  const svg = await svgFont(await filledIcons(readIcons(dir)));
  return Buffer.from(svg2ttf(svg, { ts: 0, description: 'Korvane icons', url: '' }).buffer);
}

/** The committed form of a TrueType font. */
export function toWoff2(ttf) {
  return ttf2woff2(ttf);
}

/** The WOFF2 font of the icons of a folder, as committed. */
export async function buildIconFont(dir = ICON_DIR) {
  return toWoff2(await buildTtf(dir));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const font = await buildIconFont();
  fs.writeFileSync(FONT_FILE, font);
  console.log(`wrote ${path.relative(ROOT, FONT_FILE)} (${font.length} bytes, ${readIcons().length} glyphs)`);
}
