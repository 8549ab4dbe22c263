/** Colours are 32-bit ARGB numbers, as stored and specified. */

/** The colour with its alpha replaced by round(255 × opacity), halves away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The relative luminance of a colour's red, green and blue, as WCAG defines it. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const readable = new Map<string, number>();

/**
 * The text colour nearest to `text` in its own hue that reaches `ratio` against `background`: darker on a
 * light background, lighter on a dark one; `text` itself when it already does. For text only: fills, lines
 * and icons keep their palette colour.
 */
export function readableOn(text: number, background: number, ratio = 4.5): number {
  const key = `${text}/${background}/${ratio}`;
  const known = readable.get(key);
  if (known !== undefined) return known;
  const towardsBlack = luminance(background) > 0.18;
  let result = text;
  for (let k = 0; k <= 100 && contrastRatio(result, background) < ratio; k++) {
    const f = k / 100;
    const mix = (shift: number) => {
      const c = (text >>> shift) & 0xff;
      return Math.round(towardsBlack ? c * (1 - f) : c + (255 - c) * f) << shift;
    };
    result = ((text & 0xff000000) | mix(16) | mix(8) | mix(0)) >>> 0;
  }
  readable.set(key, result);
  return result;
}
