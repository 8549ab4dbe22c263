import {
  materializeRichInlineLineRange,
  prepareRichInline,
  walkRichInlineLineRanges,
  type RichInlineItem,
} from '@chenglou/pretext/rich-inline';
import { clearCache as clearPretextCache } from '@chenglou/pretext';
import { Content, ContentType } from '../../data/content.ts';
import { ChapterText } from '../../styles/chapter_text.ts';
import { cssFont, type TextStyle } from '../../styles/text_style.ts';
import { mergeRuns, parseRuns, toMarkup, type StyledRun } from './markdown.ts';

/** What measuring reads of a text style: colour and shadows play no part. */
export interface ParagraphStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
  letterSpacing: number;
  /** A multiple of the font size; undefined for the font's own. */
  lineHeight: number | undefined;
}

interface Measured {
  readonly height: number;
  readonly lineHeight: number;
  readonly lines: readonly string[];
  readonly lineWidths: readonly number[];
}

// A chapter record arrives again on every change of any of its fields, and its blocks are measured
// again: the same text in the same style and width gives the same lines, so they are kept, per style and
// width and then by the text itself (a lookup hashes no new string). When full, the cache starts over.
const CACHE_LIMIT = 4000;
const measuredCache = new Map<string, Map<string, Measured>>();
let cachedCount = 0;
const lineHeightCache = new Map<string, number>();
const loadedFonts = new Set<string>();
const warnedFonts = new Set<string>();

let probe: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;

function probeContext(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (probe !== undefined) return probe;
  if (typeof OffscreenCanvas !== 'undefined') probe = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') probe = document.createElement('canvas').getContext('2d');
  else probe = null;
  return probe;
}

/**
 * The height of one line: the style's multiple of its size, else the font's own ascent plus descent,
 * each rounded to a whole pixel as the browser does for `line-height: normal`. Lines are drawn at exactly
 * this height, so pages hold what was measured.
 */
function lineHeightOf(style: ParagraphStyle, font: string): number {
  if (style.lineHeight !== undefined) return style.fontSize * style.lineHeight;
  const known = lineHeightCache.get(font);
  if (known !== undefined) return known;
  let height = Math.round(style.fontSize * 1.2);
  const ctx = probeContext();
  if (ctx) {
    ctx.font = font;
    const m = ctx.measureText('Hg');
    if (Number.isFinite(m.fontBoundingBoxAscent) && Number.isFinite(m.fontBoundingBoxDescent)) {
      height = Math.round(m.fontBoundingBoxAscent) + Math.round(m.fontBoundingBoxDescent);
    }
  }
  lineHeightCache.set(font, height);
  return height;
}

/** Whether the page has every face loaded; a text measured before that is measured in a fallback. */
function fontsLoaded(fonts: Iterable<string>): boolean {
  if (typeof document === 'undefined' || !('fonts' in document)) return true;
  let loaded = true;
  for (const font of fonts) {
    if (loadedFonts.has(font)) continue;
    if (document.fonts.check(font)) {
      loadedFonts.add(font);
      continue;
    }
    loaded = false;
    if (!warnedFonts.has(font)) {
      warnedFonts.add(font);
      console.error(`measuring "${font}" before it has loaded`);
    }
  }
  return loaded;
}

function runFont(style: ParagraphStyle, run: StyledRun): string {
  return cssFont({
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: run.bold ? 700 : style.fontWeight,
    fontStyle: run.italic ? 'italic' : style.fontStyle,
    letterSpacing: style.letterSpacing,
    color: 0,
  });
}

/** The runs cut at hard line breaks: each paragraph starts on a line of its own. */
function paragraphs(runs: readonly StyledRun[]): StyledRun[][] {
  const out: StyledRun[][] = [[]];
  for (const run of runs) {
    const parts = run.text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) out.push([]);
      if (part !== '') out[out.length - 1]!.push({ ...run, text: part });
    });
  }
  return out;
}

/** Lays out one paragraph; appends each line's mark-up, balanced on its own, and width. */
function layoutParagraph(
  runs: readonly StyledRun[],
  style: ParagraphStyle,
  width: number,
  fonts: Set<string>,
  lines: string[],
  widths: number[],
): void {
  if (runs.every((r) => r.text.trim() === '')) {
    lines.push('');
    widths.push(0);
    return;
  }
  const items: RichInlineItem[] = runs.map((run) => {
    const font = runFont(style, run);
    fonts.add(font);
    return style.letterSpacing !== 0
      ? { text: run.text, font, letterSpacing: style.letterSpacing }
      : { text: run.text, font };
  });
  const prepared = prepareRichInline(items);
  walkRichInlineLineRanges(prepared, width, (range) => {
    const line = materializeRichInlineLineRange(prepared, range);
    const pieces: StyledRun[] = [];
    for (const fragment of line.fragments) {
      if (fragment.gapBefore > 0 && pieces.length > 0) {
        // A collapsed space is drawn in the face of the text it came from.
        const from = runs[fragment.gapItemIndex] ?? runs[fragment.itemIndex]!;
        pieces.push({ text: ' ', bold: from.bold, italic: from.italic });
      }
      const run = runs[fragment.itemIndex]!;
      pieces.push({ text: fragment.text, bold: run.bold, italic: run.italic });
    }
    // Spaces hanging past the line's end take no width and are not drawn.
    while (pieces.length > 0) {
      const last = pieces[pieces.length - 1]!;
      last.text = last.text.trimEnd();
      if (last.text !== '') break;
      pieces.pop();
    }
    if (pieces[0]) pieces[0].text = pieces[0].text.trimStart();
    lines.push(toMarkup(mergeRuns(pieces)));
    widths.push(line.width);
  });
}

/**
 * One block of text laid out once, in the style and at the width it is shown in: its height, line height
 * and every line with its width. Lines keep their bold and italic, each line's mark-up balanced on its own,
 * and every run is measured in the face it is drawn in, so a line drawn on its own is as wide as measured.
 * Hard line breaks ("\n") in the text start new lines.
 */
export class MeasuredTextModel {
  height = 0;
  lineHeight = 0;
  lines: readonly string[] = [];
  lineWidths: readonly number[] = [];

  constructor(
    readonly type: ContentType,
    readonly sized: boolean,
    readonly text: string,
    readonly width: number,
  ) {
    if (text !== '') this.measure();
  }

  /** Forgets every kept layout, for instance after a font has changed. */
  static clearCache(): void {
    measuredCache.clear();
    cachedCount = 0;
    lineHeightCache.clear();
    loadedFonts.clear();
    clearPretextCache();
  }

  get textStyle(): TextStyle {
    const t = this.type;
    const s = this.sized;
    if (t === ContentType.headline) return s ? ChapterText.sizedHeadline : ChapterText.headline;
    if (t === ContentType.quote) return s ? ChapterText.sizedQuote : ChapterText.quote;
    if (t === ContentType.subHeadline) return { ...(s ? ChapterText.sizedBody : ChapterText.body), fontWeight: 700 };
    if (t === ContentType.list) return s ? ChapterText.sizedList : ChapterText.body;
    return s ? ChapterText.sizedBody : ChapterText.body;
  }

  get _paragraphStyle(): ParagraphStyle {
    const s = this.textStyle;
    return {
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      fontStyle: s.fontStyle ?? 'normal',
      letterSpacing: s.letterSpacing,
      lineHeight: s.lineHeight,
    };
  }

  measure(): void {
    this.lines = [];
    this.lineWidths = [];
    const style = this._paragraphStyle;
    const baseFont = runFont(style, { text: '', bold: false, italic: false });
    const key = `${this.width}\u0001${baseFont}\u0001${style.lineHeight}\u0001${style.letterSpacing}`;
    const kept = measuredCache.get(key)?.get(this.text);
    if (kept) {
      this._apply(kept);
      return;
    }

    const lineHeight = lineHeightOf(style, baseFont);
    const fonts = new Set<string>([baseFont]);
    const lines: string[] = [];
    const widths: number[] = [];
    for (const paragraph of paragraphs(parseRuns(this.text.replace(/\r\n?/g, '\n')))) {
      layoutParagraph(paragraph, style, this.width, fonts, lines, widths);
    }
    const measured: Measured = {
      height: lines.length * lineHeight + 1,
      lineHeight,
      lines: Object.freeze(lines),
      lineWidths: Object.freeze(widths),
    };
    // A layout made before its fonts were there is not kept: it is measured again once they are.
    if (fontsLoaded(fonts)) {
      if (cachedCount >= CACHE_LIMIT) {
        measuredCache.clear();
        cachedCount = 0;
      }
      let ofStyle = measuredCache.get(key);
      if (!ofStyle) measuredCache.set(key, (ofStyle = new Map<string, Measured>()));
      ofStyle.set(this.text, measured);
      cachedCount++;
    }
    this._apply(measured);
  }

  /**
   * Cuts the block after its first n lines into two blocks of its type: the lines before and the lines
   * after, each joined with "\n" and keeping their mark-up. An n at or beyond the last line gives the whole
   * block and an empty rest; an n of 0 or less an empty first part. A link keeps its `url` in both halves.
   */
  split(n: number, url?: string): [Content, Content] {
    const count = this.lines.length;
    const at = Math.max(0, Math.min(Math.floor(n), count));
    const first = at >= count ? this.text : this.lines.slice(0, at).join('\n');
    const rest = at <= 0 ? this.text : this.lines.slice(at).join('\n');
    const type = this.type;
    return [new Content({ type, content: first, url }), new Content({ type, content: rest, url })];
  }

  private _apply(m: Measured): void {
    this.height = m.height;
    this.lineHeight = m.lineHeight;
    this.lines = m.lines;
    this.lineWidths = m.lineWidths;
  }
}
