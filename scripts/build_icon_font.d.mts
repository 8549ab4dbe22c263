// Types of the icon font builder, for its tests.
export interface FontPoint {
  x: number;
  y: number;
}
export interface Subpath {
  points: FontPoint[];
  closed: boolean;
}
export interface IconFile {
  code: number;
  name: string;
  file: string;
}
export const ICON_DIR: string;
export const FONT_FILE: string;
export function flattenPath(d: string): Subpath[];
export function smoothPieces(points: FontPoint[], closed: boolean): Subpath[];
export function iconContours(svg: string): FontPoint[][];
export function buildTtf(glyphs: { code: number; contours: FontPoint[][] }[]): Buffer;
export function toWoff(font: Buffer): Buffer;
export function readSfntTables(font: Buffer): Record<string, Buffer>;
export function readWoffTables(woff: Buffer): Record<string, Buffer>;
export function readIcons(dir?: string): IconFile[];
export function buildIconFont(dir?: string): Buffer;
