// @vitest-environment node
// The icon font is generated and committed: these checks fail when an icon the app uses has no glyph, when
// the committed font is older than its icons, or when a glyph would draw nothing or spill out of its em.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppIcons } from '../src/widgets/icon.tsx';
import { FONT_FILE, buildTtf, readIcons, toWoff2 } from './build_icon_font.mjs';

// Tracing the strokes takes a few seconds.
const BUILD_MS = 120_000;
let ttf: Buffer;
beforeAll(async () => {
  ttf = await buildTtf();
}, BUILD_MS);

describe('the icon font', () => {
  it('has a glyph for every code point the app uses, and none it does not', () => {
    const drawn = readIcons().map((i) => i.code);
    expect([...drawn].sort()).toEqual(Object.values(AppIcons).sort());
  });

  it('is committed as built from the icons (run node scripts/build_icon_font.mjs)', () => {
    expect(toWoff2(ttf).equals(fs.readFileSync(FONT_FILE))).toBe(true);
  });

  it('draws every glyph with ink, inside its em', () => {
    GlobalFonts.register(ttf, 'icomoon-under-test');
    const size = 48;
    for (const icon of readIcons()) {
      const canvas = createCanvas(size * 2, size * 2);
      const g = canvas.getContext('2d');
      g.font = `${size}px icomoon-under-test`;
      g.fillText(String.fromCodePoint(icon.code), size / 2, size / 2 + (size * 960) / 1024);
      const pixels = g.getImageData(0, 0, size * 2, size * 2).data;
      let ink = 0;
      let outside = 0;
      for (let y = 0; y < size * 2; y++) {
        for (let x = 0; x < size * 2; x++) {
          if (pixels[(y * size * 2 + x) * 4 + 3]! < 128) continue;
          ink++;
          if (x < size / 2 - 1 || x > size * 1.5 + 1 || y < size / 2 - 1 || y > size * 1.5 + 1) outside++;
        }
      }
      expect(ink, icon.name).toBeGreaterThan(30);
      expect(outside, icon.name).toBe(0);
    }
  });

  it('refuses an icon file whose name gives no code point', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    fs.writeFileSync(path.join(dir, 'settings.svg'), '<svg viewBox="0 0 24 24"/>');
    expect(() => readIcons(dir)).toThrow('named <code point in hex>-<name>.svg');
    fs.rmSync(dir, { recursive: true });
  });
});
