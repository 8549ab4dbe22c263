import type { Content } from './content.ts';
import { RecordFormatError } from '../core/record_error.ts';

const HEX_COLOR = /^#[0-9a-fA-F]{6}/;

/**
 * "#rrggbb" (either case) as an opaque ARGB colour; what follows the six digits (an alpha suffix) is
 * ignored. Text that does not start so is a format error rather than a silently wrong colour.
 */
export function hexToColor(text: string): number {
  if (!HEX_COLOR.test(text)) throw new RecordFormatError(`"${text}" is not a colour of the form #rrggbb`);
  return (0xff000000 | parseInt(text.slice(1, 7), 16)) >>> 0;
}

/** "#" and the red, green and blue components as six lower-case digits; alpha is dropped. */
export function toHexString(color: number): string {
  return '#' + ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** The plain text of a list of blocks, one line per block. */
export function extractText(blocks: readonly Content[]): string {
  return blocks.map((b) => b.extractText()).join('\n');
}
