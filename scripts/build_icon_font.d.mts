// Types of the icon font builder, for its tests.
export interface IconFile {
  code: number;
  name: string;
  file: string;
}
export const ICON_DIR: string;
export const FONT_FILE: string;
export function readIcons(dir?: string): IconFile[];
export function buildTtf(dir?: string): Promise<Buffer>;
export function toWoff2(ttf: Buffer): Buffer;
export function buildIconFont(dir?: string): Promise<Buffer>;
