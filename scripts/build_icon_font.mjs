#!/usr/bin/env node
// Builds the app's icon font "icomoon" from the line icons in scripts/icons/ and writes it, with nothing but
// Node's own zlib, to src/styles/fonts/icomoon.woff (its @font-face is icomoon.css beside it).
//
// Each icon is `scripts/icons/<code point in hex>-<name>.svg`, drawn on a 24 × 24 grid with round-capped
// strokes (path, circle, rect, line, polyline, polygon; a path may use every command). Fonts hold filled
// outlines, so every stroke is turned into outlines here: the path is flattened into a polyline, cut at its
// sharp corners, and each smooth piece is offset by half the stroke width on both sides with round ends,
// so corners get round joins where the pieces' ends overlap. Overlaps fill under the non-zero rule.
//
// Run `node scripts/build_icon_font.mjs` after adding or changing an icon, and commit the font.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_DIR = path.join(ROOT, 'scripts/icons');
export const FONT_FILE = path.join(ROOT, 'src/styles/fonts/icomoon.woff');

const UNITS_PER_EM = 1024;
const ASCENT = 960;
const DESCENT = 64;
const GRID = 24;
const SCALE = UNITS_PER_EM / GRID;
/** Largest distance, in grid units, between a curve and the polyline that stands for it. */
const FLATNESS = 0.01;
/** A turn sharper than this (radians) at a polyline vertex is a corner: the stroke is cut there. */
const CORNER = (20 * Math.PI) / 180;

// ---------------------------------------------------------------------------------------------------------
// SVG reading

function attributes(text) {
  const out = {};
  for (const m of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The drawable elements of an icon, each with its stroke width, in grid units. */
export function parseIcon(svg) {
  const root = /<svg\b([^>]*)>/.exec(svg);
  if (!root) throw new Error('not an SVG document');
  const rootAttrs = attributes(root[1]);
  if (rootAttrs.viewBox && rootAttrs.viewBox.trim() !== `0 0 ${GRID} ${GRID}`) {
    throw new Error(`the view box must be 0 0 ${GRID} ${GRID}`);
  }
  const elements = [];
  for (const m of svg.matchAll(/<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*?)\/?>/g)) {
    const attrs = { ...rootAttrs, ...attributes(m[2]) };
    elements.push({ tag: m[1], attrs, strokeWidth: Number(attrs['stroke-width'] ?? 1.75) });
  }
  if (elements.length === 0) throw new Error('the icon draws nothing');
  return elements;
}

function numbers(text) {
  return (text.match(/[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi) ?? []).map(Number);
}

function segmentsFor(length, curvatureRadius) {
  if (curvatureRadius <= FLATNESS) return 1;
  const step = 2 * Math.acos(1 - FLATNESS / curvatureRadius);
  return Math.max(1, Math.ceil(length / (curvatureRadius * step)));
}

function cubicPoints(p0, p1, p2, p3) {
  const hull =
    Math.hypot(p1.x - p0.x, p1.y - p0.y) +
    Math.hypot(p2.x - p1.x, p2.y - p1.y) +
    Math.hypot(p3.x - p2.x, p3.y - p2.y);
  const n = Math.max(8, Math.ceil(hull / 0.25));
  const out = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push({
      x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
      y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
    });
  }
  return out;
}

function quadPoints(p0, p1, p2) {
  return cubicPoints(
    p0,
    { x: p0.x + (2 / 3) * (p1.x - p0.x), y: p0.y + (2 / 3) * (p1.y - p0.y) },
    { x: p2.x + (2 / 3) * (p1.x - p2.x), y: p2.y + (2 / 3) * (p1.y - p2.y) },
    p2,
  );
}

/** An SVG elliptical arc (endpoint form) as points after the start, without the x-axis rotation. */
function arcPoints(p0, rx, ry, rotation, largeArc, sweep, p1) {
  if (rx === 0 || ry === 0) return [p1];
  if (rotation !== 0) throw new Error('rotated arcs are not supported');
  const dx = (p0.x - p1.x) / 2;
  const dy = (p0.y - p1.y) / 2;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const lambda = (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * dy * dy - ry * ry * dx * dx;
  const den = rx * rx * dy * dy + ry * ry * dx * dx;
  let k = Math.sqrt(Math.max(0, num / den));
  if (largeArc === sweep) k = -k;
  const cx = k * ((rx * dy) / ry) + (p0.x + p1.x) / 2;
  const cy = k * ((-ry * dx) / rx) + (p0.y + p1.y) / 2;
  const a0 = Math.atan2((p0.y - cy) / ry, (p0.x - cx) / rx);
  const a1 = Math.atan2((p1.y - cy) / ry, (p1.x - cx) / rx);
  let delta = a1 - a0;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  const r = Math.max(rx, ry);
  const n = segmentsFor(Math.abs(delta) * r, r);
  const out = [];
  for (let i = 1; i <= n; i++) {
    const a = a0 + (delta * i) / n;
    out.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  out[out.length - 1] = { ...p1 };
  return out;
}

/** A path's `d` as subpaths: polylines with a closed flag. */
export function flattenPath(d) {
  const subpaths = [];
  let current = null;
  let pos = { x: 0, y: 0 };
  let start = pos;
  let lastControl = null;
  const tokens = d.match(/[a-zA-Z]|[^a-zA-Z]+/g) ?? [];
  const begin = (p) => {
    current = { points: [p], closed: false };
    subpaths.push(current);
    start = p;
  };
  for (let i = 0; i < tokens.length; i++) {
    const command = tokens[i].trim();
    if (!/^[a-zA-Z]$/.test(command)) continue;
    const args = /^[a-zA-Z]$/.test(tokens[i + 1]?.trim() ?? 'x') ? [] : numbers(tokens[i + 1]);
    const rel = command === command.toLowerCase();
    const C = command.toUpperCase();
    const at = (x, y) => (rel ? { x: pos.x + x, y: pos.y + y } : { x, y });
    const add = (pts) => {
      if (!current) begin(pos);
      current.points.push(...pts);
      pos = pts[pts.length - 1] ?? pos;
    };
    const take = (n) => {
      if (args.length < n) throw new Error(`the command ${command} lacks numbers in "${d}"`);
      return args.splice(0, n);
    };
    if (C === 'Z') {
      if (current) {
        current.closed = true;
        pos = start;
        current = null;
      }
      lastControl = null;
    }
    let first = true;
    while (args.length > 0) {
      switch (C) {
        case 'M': {
          const [x, y] = take(2);
          const p = at(x, y);
          if (first) {
            begin(p);
            pos = p;
          } else add([p]);
          lastControl = null;
          break;
        }
        case 'L': {
          const [x, y] = take(2);
          add([at(x, y)]);
          lastControl = null;
          break;
        }
        case 'H': {
          const [x] = take(1);
          add([{ x: rel ? pos.x + x : x, y: pos.y }]);
          lastControl = null;
          break;
        }
        case 'V': {
          const [y] = take(1);
          add([{ x: pos.x, y: rel ? pos.y + y : y }]);
          lastControl = null;
          break;
        }
        case 'C': {
          const [x1, y1, x2, y2, x, y] = take(6);
          const c1 = at(x1, y1);
          const c2 = at(x2, y2);
          add(cubicPoints(pos, c1, c2, at(x, y)));
          lastControl = { kind: 'C', p: c2 };
          break;
        }
        case 'S': {
          const [x2, y2, x, y] = take(4);
          const c1 =
            lastControl?.kind === 'C'
              ? { x: 2 * pos.x - lastControl.p.x, y: 2 * pos.y - lastControl.p.y }
              : pos;
          const c2 = at(x2, y2);
          add(cubicPoints(pos, c1, c2, at(x, y)));
          lastControl = { kind: 'C', p: c2 };
          break;
        }
        case 'Q': {
          const [x1, y1, x, y] = take(4);
          const c = at(x1, y1);
          add(quadPoints(pos, c, at(x, y)));
          lastControl = { kind: 'Q', p: c };
          break;
        }
        case 'T': {
          const [x, y] = take(2);
          const c =
            lastControl?.kind === 'Q'
              ? { x: 2 * pos.x - lastControl.p.x, y: 2 * pos.y - lastControl.p.y }
              : pos;
          add(quadPoints(pos, c, at(x, y)));
          lastControl = { kind: 'Q', p: c };
          break;
        }
        case 'A': {
          const [rx, ry, rot, large, sweep, x, y] = take(7);
          add(arcPoints(pos, rx, ry, rot, large !== 0, sweep !== 0, at(x, y)));
          lastControl = null;
          break;
        }
        default:
          throw new Error(`the path command ${command} is not supported`);
      }
      first = false;
    }
    if (C === 'M' && args.length === 0 && first) throw new Error(`the command M lacks numbers in "${d}"`);
  }
  return subpaths;
}

function circlePath(cx, cy, r) {
  return `M${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}Z`;
}

function rectPath(x, y, w, h, r) {
  if (r <= 0) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** An element as path data. */
export function elementPath({ tag, attrs }) {
  const n = (name) => Number(attrs[name] ?? 0);
  switch (tag) {
    case 'path':
      return attrs.d ?? '';
    case 'circle':
      return circlePath(n('cx'), n('cy'), n('r'));
    case 'ellipse':
      throw new Error('ellipses are not supported: use a path');
    case 'rect':
      return rectPath(
        n('x'),
        n('y'),
        n('width'),
        n('height'),
        Math.min(n('rx') || n('ry'), n('width') / 2, n('height') / 2),
      );
    case 'line':
      return `M${n('x1')} ${n('y1')}L${n('x2')} ${n('y2')}`;
    case 'polyline':
    case 'polygon': {
      const v = numbers(attrs.points ?? '');
      let d = '';
      for (let i = 0; i + 1 < v.length; i += 2) d += `${i === 0 ? 'M' : 'L'}${v[i]} ${v[i + 1]}`;
      return tag === 'polygon' ? d + 'Z' : d;
    }
  }
  throw new Error(`the element ${tag} is not supported`);
}

// ---------------------------------------------------------------------------------------------------------
// Stroking

const sub = (a, b) => ({ x: a.x - b.x, y: a.y - b.y });
const len = (v) => Math.hypot(v.x, v.y);

function dedupe(points, closed) {
  const out = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || len(sub(p, last)) > 1e-6) out.push(p);
  }
  if (closed && out.length > 1 && len(sub(out[0], out[out.length - 1])) < 1e-6) out.pop();
  return out;
}

function turn(a, b, c) {
  const u = sub(b, a);
  const v = sub(c, b);
  const cross = u.x * v.y - u.y * v.x;
  const dot = u.x * v.x + u.y * v.y;
  return Math.abs(Math.atan2(cross, dot));
}

/** The polyline cut at its sharp corners, as smooth open pieces, or one smooth closed loop. */
export function smoothPieces(points, closed) {
  const p = dedupe(points, closed);
  if (p.length < 2) return p.length === 1 ? [{ points: p, closed: false }] : [];
  if (!closed) {
    const pieces = [];
    let piece = [p[0]];
    for (let i = 1; i < p.length; i++) {
      piece.push(p[i]);
      if (i < p.length - 1 && turn(p[i - 1], p[i], p[i + 1]) > CORNER) {
        pieces.push({ points: piece, closed: false });
        piece = [p[i]];
      }
    }
    pieces.push({ points: piece, closed: false });
    return pieces;
  }
  const n = p.length;
  const corners = [];
  for (let i = 0; i < n; i++) if (turn(p[(i - 1 + n) % n], p[i], p[(i + 1) % n]) > CORNER) corners.push(i);
  if (corners.length === 0) return [{ points: p, closed: true }];
  // Start at a corner and walk once round the loop, back to it.
  const loop = [...p.slice(corners[0]), ...p.slice(0, corners[0]), p[corners[0]]];
  const startAt = corners[0];
  const isCorner = new Set(corners.map((c) => (c - startAt + n) % n));
  const pieces = [];
  let piece = [loop[0]];
  for (let i = 1; i < loop.length; i++) {
    piece.push(loop[i]);
    if (i < loop.length - 1 && isCorner.has(i)) {
      pieces.push({ points: piece, closed: false });
      piece = [loop[i]];
    }
  }
  pieces.push({ points: piece, closed: false });
  return pieces;
}

function unitNormal(a, b) {
  const d = sub(b, a);
  const l = len(d);
  return { x: -d.y / l, y: d.x / l };
}

/** Offsets of each vertex of a smooth polyline along its (averaged, mitred) normal. */
function offsets(p, closed, hw) {
  const n = p.length;
  const normals = [];
  for (let i = 0; i < n; i++) {
    const prev = closed ? p[(i - 1 + n) % n] : p[i - 1];
    const next = closed ? p[(i + 1) % n] : p[i + 1];
    const n1 = prev ? unitNormal(prev, p[i]) : null;
    const n2 = next ? unitNormal(p[i], next) : null;
    let m = n1 && n2 ? { x: n1.x + n2.x, y: n1.y + n2.y } : (n1 ?? n2);
    const l = len(m);
    m = { x: m.x / l, y: m.y / l };
    const cos = n1 && n2 ? m.x * n1.x + m.y * n1.y : 1;
    normals.push({ x: (m.x * hw) / cos, y: (m.y * hw) / cos });
  }
  return normals;
}

function capPoints(center, fromAngle, hw) {
  const steps = segmentsFor(Math.PI * hw, hw);
  const out = [];
  for (let i = 1; i < steps; i++) {
    const a = fromAngle - (Math.PI * i) / steps;
    out.push({ x: center.x + hw * Math.cos(a), y: center.y + hw * Math.sin(a) });
  }
  return out;
}

function discPoints(center, hw) {
  const steps = Math.max(12, 2 * segmentsFor(Math.PI * hw, hw));
  return Array.from({ length: steps }, (_, i) => {
    const a = (2 * Math.PI * i) / steps;
    return { x: center.x + hw * Math.cos(a), y: center.y + hw * Math.sin(a) };
  });
}

/** The outline contours (grid units, y down) of one smooth piece stroked with round ends. */
export function strokePiece({ points, closed }, width) {
  const hw = width / 2;
  if (points.length === 1) return [discPoints(points[0], hw)];
  const nrm = offsets(points, closed, hw);
  const left = points.map((p, i) => ({ x: p.x + nrm[i].x, y: p.y + nrm[i].y }));
  const right = points.map((p, i) => ({ x: p.x - nrm[i].x, y: p.y - nrm[i].y }));
  if (closed) return [left, right];
  const last = points.length - 1;
  const endAngle = Math.atan2(nrm[last].y, nrm[last].x);
  const startAngle = Math.atan2(-nrm[0].y, -nrm[0].x);
  return [
    [
      ...left,
      ...capPoints(points[last], endAngle, hw),
      ...right.reverse(),
      ...capPoints(points[0], startAngle, hw),
    ],
  ];
}

function signedArea(contour) {
  let a = 0;
  for (let i = 0; i < contour.length; i++) {
    const p = contour[i];
    const q = contour[(i + 1) % contour.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

/** Grid units (y down) to font units (y up), rounded, without repeated points. */
function toFontUnits(contour) {
  const out = [];
  for (const p of contour) {
    const q = { x: Math.round(p.x * SCALE), y: Math.round(ASCENT - p.y * SCALE) };
    const last = out[out.length - 1];
    if (!last || last.x !== q.x || last.y !== q.y) out.push(q);
  }
  while (out.length > 1 && out[0].x === out[out.length - 1].x && out[0].y === out[out.length - 1].y)
    out.pop();
  return out;
}

/**
 * The glyph's contours in font units. Outer contours turn clockwise (TrueType's fill direction); the inner
 * edge of a smooth closed loop turns the other way, so the loop stays hollow.
 */
export function iconContours(svg) {
  const contours = [];
  for (const element of parseIcon(svg)) {
    for (const subpath of flattenPath(elementPath(element))) {
      for (const piece of smoothPieces(subpath.points, subpath.closed)) {
        const outlines = strokePiece(piece, element.strokeWidth)
          .map(toFontUnits)
          .filter((c) => c.length >= 3);
        if (piece.closed && outlines.length === 2) {
          const [a, b] = outlines;
          const [outer, inner] = Math.abs(signedArea(a)) >= Math.abs(signedArea(b)) ? [a, b] : [b, a];
          if (signedArea(outer) > 0) outer.reverse();
          if (signedArea(inner) < 0) inner.reverse();
          contours.push(outer, inner);
        } else {
          for (const c of outlines) {
            if (signedArea(c) > 0) c.reverse();
            contours.push(c);
          }
        }
      }
    }
  }
  return contours;
}

// ---------------------------------------------------------------------------------------------------------
// TrueType writing

class Writer {
  constructor() {
    this.bytes = [];
  }
  u8(v) {
    this.bytes.push(v & 0xff);
  }
  u16(v) {
    this.u8(v >> 8);
    this.u8(v);
  }
  i16(v) {
    this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v) {
    this.u16((v >>> 16) & 0xffff);
    this.u16(v & 0xffff);
  }
  tag(t) {
    for (const c of t) this.u8(c.charCodeAt(0));
  }
  pad4() {
    while (this.bytes.length % 4 !== 0) this.u8(0);
  }
  get length() {
    return this.bytes.length;
  }
  buffer() {
    return Buffer.from(this.bytes);
  }
}

function checksum(buf) {
  let sum = 0;
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function bbox(contours) {
  const pts = contours.flat();
  if (pts.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  return {
    xMin: Math.min(...pts.map((p) => p.x)),
    yMin: Math.min(...pts.map((p) => p.y)),
    xMax: Math.max(...pts.map((p) => p.x)),
    yMax: Math.max(...pts.map((p) => p.y)),
  };
}

function glyphData(contours) {
  if (contours.length === 0) return Buffer.alloc(0);
  const w = new Writer();
  const box = bbox(contours);
  w.i16(contours.length);
  w.i16(box.xMin);
  w.i16(box.yMin);
  w.i16(box.xMax);
  w.i16(box.yMax);
  let end = -1;
  for (const c of contours) {
    end += c.length;
    w.u16(end);
  }
  w.u16(0); // no instructions
  const pts = contours.flat();
  const flags = [];
  const xs = new Writer();
  const ys = new Writer();
  let px = 0;
  let py = 0;
  for (const p of pts) {
    let flag = 0x01; // on the curve: outlines are polygons
    const dx = p.x - px;
    const dy = p.y - py;
    if (dx === 0) flag |= 0x10;
    else if (Math.abs(dx) < 256) {
      flag |= 0x02 | (dx > 0 ? 0x10 : 0);
      xs.u8(Math.abs(dx));
    } else xs.i16(dx);
    if (dy === 0) flag |= 0x20;
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0);
      ys.u8(Math.abs(dy));
    } else ys.i16(dy);
    flags.push(flag);
    px = p.x;
    py = p.y;
  }
  for (const f of flags) w.u8(f);
  w.bytes.push(...xs.bytes, ...ys.bytes);
  w.pad4();
  return w.buffer();
}

function nameTable(records) {
  const w = new Writer();
  const strings = records.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  w.u16(0);
  w.u16(records.length);
  w.u16(6 + 12 * records.length);
  let offset = 0;
  records.forEach(([id], i) => {
    w.u16(3); // Windows
    w.u16(1); // Unicode BMP
    w.u16(0x409);
    w.u16(id);
    w.u16(strings[i].length);
    w.u16(offset);
    offset += strings[i].length;
  });
  for (const s of strings) w.bytes.push(...s);
  return w.buffer();
}

function cmapTable(mapping) {
  // Format 4, one segment per code point, then the closing 0xFFFF segment.
  const segments = [...mapping]
    .sort((a, b) => a[0] - b[0])
    .map(([code, gid]) => ({ start: code, end: code, delta: (gid - code) & 0xffff }));
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const segX2 = segments.length * 2;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segments.length));
  const sub = new Writer();
  sub.u16(4);
  sub.u16(16 + segments.length * 8);
  sub.u16(0);
  sub.u16(segX2);
  sub.u16(searchRange);
  sub.u16(Math.log2(searchRange / 2));
  sub.u16(segX2 - searchRange);
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  for (const s of segments) sub.u16(s.delta);
  for (const _ of segments) sub.u16(0);
  const w = new Writer();
  w.u16(0);
  w.u16(2);
  for (const [platform, encoding] of [
    [0, 3],
    [3, 1],
  ]) {
    w.u16(platform);
    w.u16(encoding);
    w.u32(4 + 8 * 2);
  }
  w.bytes.push(...sub.bytes);
  return w.buffer();
}

/** An SFNT (TrueType) font from glyphs: [{ code, contours }] with every glyph one em wide. */
export function buildTtf(glyphs) {
  const all = [{ code: null, contours: [] }, ...glyphs];
  const boxes = all.map((g) => bbox(g.contours));
  const inked = boxes.filter((_, i) => all[i].contours.length > 0);
  const fontBox = {
    xMin: Math.min(...inked.map((b) => b.xMin)),
    yMin: Math.min(...inked.map((b) => b.yMin)),
    xMax: Math.max(...inked.map((b) => b.xMax)),
    yMax: Math.max(...inked.map((b) => b.yMax)),
  };
  const codes = glyphs.map((g) => g.code);

  const glyf = [];
  const loca = new Writer();
  let offset = 0;
  for (const g of all) {
    loca.u32(offset);
    const data = glyphData(g.contours);
    glyf.push(data);
    offset += data.length;
  }
  loca.u32(offset);

  const head = new Writer();
  head.u32(0x00010000);
  head.u32(0x00010000);
  head.u32(0); // checksum adjustment, set below
  head.u32(0x5f0f3cf5);
  head.u16(0x000b);
  head.u16(UNITS_PER_EM);
  for (let i = 0; i < 4; i++) head.u32(0); // created and modified: kept at zero so builds are reproducible
  head.i16(fontBox.xMin);
  head.i16(fontBox.yMin);
  head.i16(fontBox.xMax);
  head.i16(fontBox.yMax);
  head.u16(0);
  head.u16(8);
  head.i16(2);
  head.i16(1); // long loca offsets
  head.i16(0);

  const hhea = new Writer();
  hhea.u32(0x00010000);
  hhea.i16(ASCENT);
  hhea.i16(-DESCENT);
  hhea.i16(0);
  hhea.u16(UNITS_PER_EM);
  hhea.i16(Math.min(...inked.map((b) => b.xMin)));
  hhea.i16(Math.min(...inked.map((b) => UNITS_PER_EM - b.xMax)));
  hhea.i16(Math.max(...inked.map((b) => b.xMax)));
  hhea.i16(1);
  hhea.i16(0);
  hhea.i16(0);
  for (let i = 0; i < 4; i++) hhea.i16(0);
  hhea.i16(0);
  hhea.u16(all.length);

  const hmtx = new Writer();
  boxes.forEach((b) => {
    hmtx.u16(UNITS_PER_EM);
    hmtx.i16(b.xMin);
  });

  const maxp = new Writer();
  maxp.u32(0x00010000);
  maxp.u16(all.length);
  maxp.u16(Math.max(...all.map((g) => g.contours.flat().length)));
  maxp.u16(Math.max(...all.map((g) => g.contours.length)));
  maxp.u16(0);
  maxp.u16(0);
  maxp.u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);

  const os2 = new Writer();
  os2.u16(4);
  os2.i16(UNITS_PER_EM); // average width
  os2.u16(400);
  os2.u16(5);
  os2.u16(0); // installable
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 300]) os2.i16(v); // sub- and superscript, strikeout
  os2.i16(0); // family class
  for (let i = 0; i < 10; i++) os2.u8(0); // panose
  os2.u32(0);
  os2.u32(1 << (60 - 32)); // Private Use Area
  os2.u32(0);
  os2.u32(0);
  os2.tag('KRVN');
  os2.u16(0x0040); // regular
  os2.u16(Math.min(...codes));
  os2.u16(Math.max(...codes));
  os2.i16(ASCENT);
  os2.i16(-DESCENT);
  os2.i16(0);
  os2.u16(ASCENT);
  os2.u16(DESCENT);
  os2.u32(1); // Latin 1 code page
  os2.u32(0);
  os2.i16(0);
  os2.i16(0);
  os2.u16(0);
  os2.u16(0x20);
  os2.u16(0);

  const post = new Writer();
  post.u32(0x00030000);
  for (let i = 0; i < 7; i++) post.u32(0);

  const name = nameTable([
    [0, 'Line icons drawn for this app; free to use with it.'],
    [1, 'icomoon'],
    [2, 'Regular'],
    [3, 'icomoon:1.0'],
    [4, 'icomoon'],
    [5, 'Version 1.0'],
    [6, 'icomoon'],
  ]);

  const tables = {
    'OS/2': os2.buffer(),
    cmap: cmapTable(glyphs.map((g, i) => [g.code, i + 1])),
    glyf: Buffer.concat(glyf),
    head: head.buffer(),
    hhea: hhea.buffer(),
    hmtx: hmtx.buffer(),
    loca: loca.buffer(),
    maxp: maxp.buffer(),
    name,
    post: post.buffer(),
  };
  return sfnt(tables);
}

function sfnt(tables) {
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  const dir = new Writer();
  dir.u32(0x00010000);
  dir.u16(n);
  dir.u16(searchRange);
  dir.u16(Math.log2(searchRange / 16));
  dir.u16(n * 16 - searchRange);
  let offset = 12 + 16 * n;
  const bodies = [];
  let headOffset = 0;
  for (const tag of tags) {
    const data = tables[tag];
    dir.tag(tag.padEnd(4, ' '));
    dir.u32(checksum(data));
    dir.u32(offset);
    dir.u32(data.length);
    if (tag === 'head') headOffset = offset;
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  }
  const font = Buffer.concat([dir.buffer(), ...bodies]);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

/** The tables of an SFNT font, by tag. */
export function readSfntTables(font) {
  const n = font.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < n; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    out[tag] = font.subarray(offset, offset + font.readUInt32BE(at + 12));
  }
  return out;
}

/** A WOFF 1.0 file of an SFNT font: each table compressed with zlib where that makes it smaller. */
export function toWoff(font) {
  const tables = readSfntTables(font);
  const tags = Object.keys(tables).sort();
  const entries = tags.map((tag) => {
    const orig = tables[tag];
    const packed = zlib.deflateSync(orig, { level: 9 });
    return { tag, orig, data: packed.length < orig.length ? packed : orig };
  });
  const headerSize = 44 + 20 * entries.length;
  let offset = headerSize;
  const dir = new Writer();
  const bodies = [];
  for (const e of entries) {
    dir.tag(e.tag.padEnd(4, ' '));
    dir.u32(offset);
    dir.u32(e.data.length);
    dir.u32(e.orig.length);
    dir.u32(checksum(e.orig));
    const padded = Buffer.concat([e.data, Buffer.alloc((4 - (e.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  }
  const header = new Writer();
  header.tag('wOFF');
  header.u32(0x00010000);
  header.u32(offset);
  header.u16(entries.length);
  header.u16(0);
  header.u32(12 + 16 * entries.length + entries.reduce((s, e) => s + Math.ceil(e.orig.length / 4) * 4, 0));
  header.u16(1);
  header.u16(0);
  for (let i = 0; i < 5; i++) header.u32(0);
  return Buffer.concat([header.buffer(), dir.buffer(), ...bodies]);
}

/** The tables of a WOFF 1.0 file, uncompressed, by tag. */
export function readWoffTables(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const n = woff.readUInt16BE(12);
  const out = {};
  for (let i = 0; i < n; i++) {
    const at = 44 + 20 * i;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const comp = woff.readUInt32BE(at + 8);
    const orig = woff.readUInt32BE(at + 12);
    const data = woff.subarray(offset, offset + comp);
    out[tag] = comp < orig ? zlib.inflateSync(data) : Buffer.from(data);
  }
  return out;
}

/** The icons of a folder, by code point: `<hex>-<name>.svg`. */
export function readIcons(dir = ICON_DIR) {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((file) => {
      const m = /^([0-9a-f]{4,5})-([a-z0-9_]+)\.svg$/.exec(file);
      if (!m) throw new Error(`${file}: name icons "<code point in hex>-<name>.svg"`);
      return { code: parseInt(m[1], 16), name: m[2], file: path.join(dir, file) };
    });
}

/** The font of every icon in the folder, as TrueType. */
export function buildIconFont(dir = ICON_DIR) {
  const glyphs = readIcons(dir).map((icon) => {
    try {
      return { code: icon.code, contours: iconContours(fs.readFileSync(icon.file, 'utf8')) };
    } catch (e) {
      throw new Error(`${path.basename(icon.file)}: ${e.message}`, { cause: e });
    }
  });
  return buildTtf(glyphs);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ttf = buildIconFont();
  const woff = toWoff(ttf);
  fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  fs.writeFileSync(FONT_FILE, woff);
  console.log(`${path.relative(ROOT, FONT_FILE)}: ${readIcons().length} glyphs, ${woff.length} bytes`);
}
