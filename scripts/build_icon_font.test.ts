// @vitest-environment node
// The icon font is generated and committed: these checks fail when an icon the app uses has no glyph, when
// the committed font is older than its icons, or when a glyph would draw nothing or spill out of its em.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppIcons } from '../src/widgets/icon.tsx';
import {
  FONT_FILE,
  buildIconFont,
  flattenPath,
  iconContours,
  readIcons,
  readSfntTables,
  readWoffTables,
  smoothPieces,
  toWoff,
} from './build_icon_font.mjs';

const font = buildIconFont();

describe('the icon font', () => {
  it('has a glyph for every code point the app uses, and none it does not', () => {
    const drawn = readIcons().map((i) => i.code);
    expect([...drawn].sort()).toEqual(Object.values(AppIcons).sort());
  });

  it('is committed as built from the icons (run node scripts/build_icon_font.mjs)', () => {
    const committed = readWoffTables(fs.readFileSync(FONT_FILE));
    const fresh = readSfntTables(font);
    expect(Object.keys(committed).sort()).toEqual(Object.keys(fresh).sort());
    for (const [tag, data] of Object.entries(fresh)) expect(committed[tag]!.equals(data), tag).toBe(true);
  });

  it('round-trips through WOFF', () => {
    const tables = readWoffTables(toWoff(font));
    for (const [tag, data] of Object.entries(readSfntTables(font)))
      expect(tables[tag]!.equals(data), tag).toBe(true);
  });

  it('draws every glyph with ink, inside its em', () => {
    GlobalFonts.register(font, 'icomoon-under-test');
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
});

describe('outlines from strokes', () => {
  it.each([
    [
      'absolute lines with an implicit line-to',
      'M1 1 2 2L3 1',
      [
        [1, 1],
        [2, 2],
        [3, 1],
      ],
      false,
    ],
    [
      'relative moves, horizontals and verticals',
      'm1 1h2v2h-2z',
      [
        [1, 1],
        [3, 1],
        [3, 3],
        [1, 3],
      ],
      true,
    ],
    [
      'absolute horizontals and verticals',
      'M4 4H6V8',
      [
        [4, 4],
        [6, 4],
        [6, 8],
      ],
      false,
    ],
  ])('reads %s', (_, d, points, closed) => {
    const [sub] = flattenPath(d);
    expect(sub!.points.map((p) => [p.x, p.y])).toEqual(points);
    expect(sub!.closed).toBe(closed);
  });

  it('flattens an arc onto its circle and ends exactly at its end point', () => {
    const [sub] = flattenPath('M19 12A7 7 0 1 1 5 12');
    for (const p of sub!.points) expect(Math.hypot(p.x - 12, p.y - 12)).toBeCloseTo(7, 6);
    expect(sub!.points.at(-1)).toEqual({ x: 5, y: 12 });
    // Sweep 1 turns clockwise on the y-down grid: from the right through the bottom.
    expect(sub!.points.every((p) => p.y >= 12 - 1e-9)).toBe(true);
  });

  it('cuts a stroke at its sharp corners only', () => {
    expect(smoothPieces(flattenPath('M5 12.5L9.5 17L19 7.5')[0]!.points, false)).toHaveLength(2);
    const circle = flattenPath('M17 12A5 5 0 1 1 7 12A5 5 0 1 1 17 12Z')[0]!;
    expect(smoothPieces(circle.points, true)).toEqual([expect.objectContaining({ closed: true })]);
    expect(smoothPieces(flattenPath('M4 4H20V20H4Z')[0]!.points, true)).toHaveLength(4);
  });

  it('keeps a ring hollow: its outer edge turns clockwise and its inner edge the other way', () => {
    const svg = '<svg viewBox="0 0 24 24" stroke-width="2"><circle cx="12" cy="12" r="8"/></svg>';
    const area = (c: { x: number; y: number }[]) =>
      c.reduce((a, p, i) => a + p.x * c[(i + 1) % c.length]!.y - c[(i + 1) % c.length]!.x * p.y, 0) / 2;
    const [outer, inner] = iconContours(svg);
    expect(area(outer!)).toBeLessThan(0);
    expect(area(inner!)).toBeGreaterThan(0);
    expect(-area(outer!)).toBeGreaterThan(area(inner!));
  });

  it('refuses what it cannot draw', () => {
    expect(() => iconContours('<svg viewBox="0 0 32 32"><path d="M0 0L1 1"/></svg>')).toThrow(/view box/);
    expect(() => iconContours('<svg viewBox="0 0 24 24"></svg>')).toThrow(/draws nothing/);
  });
});
