import {
  materializeRichInlineLineRange,
  measureRichInlineStats,
  prepareRichInline,
  walkRichInlineLineRanges,
  type PreparedRichInline,
  type RichInlineItem,
} from '@chenglou/pretext/rich-inline';
import { clearCache as clearPretextCache } from '@chenglou/pretext';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import type { TextSize } from '../../core/text_size.ts';
import { Content, ContentType } from '../../data/content.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { ChapterText } from '../../styles/chapter_text.ts';
import { fontsLoaded } from '../../styles/fonts.ts';
import { cssFont, type TextStyle } from '../../styles/text_style.ts';
import { hasMarkup, mergeRuns, parseRuns, toMarkup, type StyledRun } from './markdown.ts';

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

// A chapter record arrives again on every change of any of its fields, and its blocks are measured
// again: the same text in the same style and width gives the same lines, so they are kept, per style and
// width and then by the text itself (a lookup hashes no new string). When full, the cache starts over.
const CACHE_LIMIT = 4000;
const measuredCache = new Map<string, Map<string, Layout>>();
let cachedCount = 0;
const lineHeightCache = new Map<string, number>();
const loadedFonts = new Set<string>();
const warnedFonts = new Set<string>();
const facesCache = new Map<string, Faces>();

/** What measuring needs of one text style, found once: its faces and the keys of its kept layouts. */
interface Setup {
  readonly gridSize: number;
  readonly style: ParagraphStyle;
  readonly faces: Faces;
  readonly styleKey: string;
  /** The layout cache's key at each width. */
  readonly keys: Map<number, string>;
}

// A style follows from the block's type, the text size (or none, unsized) and the grid; resolving it
// builds colours measuring never reads, so each is resolved once per type and size.
const UNSIZED = {};
const setups = new Map<object, Map<ContentType, Setup>>();

/** The four faces of a style, as canvas fonts: regular, bold, italic, bold italic. */
type Faces = readonly [string, string, string, string];

const EMPTY: readonly string[] = Object.freeze([]);
const NO_WIDTHS: readonly number[] = Object.freeze([]);

/** One paragraph of a layout: prepared for the line walk, or a blank line. */
interface Paragraph {
  readonly runs: readonly StyledRun[];
  readonly prepared: PreparedRichInline | undefined;
  readonly lineCount: number;
}

/**
 * The lines of one text at one width. Pagination needs only how many there are; their texts, mark-up
 * and widths are built the first time something draws them.
 */
abstract class Layout {
  private _lines: readonly string[] | undefined;
  private _widths: readonly number[] | undefined;

  constructor(
    readonly lineCount: number,
    readonly lineHeight: number,
  ) {}

  lines(): readonly string[] {
    if (!this._lines) this._build();
    return this._lines!;
  }

  widths(): readonly number[] {
    if (!this._widths) this._build();
    return this._widths!;
  }

  protected abstract build(lines: string[], widths: number[]): void;

  private _build(): void {
    const lines: string[] = [];
    const widths: number[] = [];
    this.build(lines, widths);
    this._lines = Object.freeze(lines);
    this._widths = Object.freeze(widths);
  }
}

class MeasuredLayout extends Layout {
  constructor(
    private readonly _paragraphs: readonly Paragraph[],
    private readonly _width: number,
    lineCount: number,
    lineHeight: number,
    private readonly _literal: boolean,
  ) {
    super(lineCount, lineHeight);
  }

  protected build(lines: string[], widths: number[]): void {
    for (const p of this._paragraphs) {
      if (!p.prepared) {
        lines.push('');
        widths.push(0);
      } else {
        materializeParagraph(p.runs, p.prepared, this._width, lines, widths, this._literal);
      }
    }
  }
}

/** Lines given as they stand, for measurers that do not lay text out (tests). */
class GivenLayout extends Layout {
  constructor(
    private readonly _given: readonly string[],
    private readonly _givenWidths: readonly number[],
    lineHeight: number,
  ) {
    super(_given.length, lineHeight);
  }

  protected build(lines: string[], widths: number[]): void {
    lines.push(...this._given);
    widths.push(...this._givenWidths);
  }
}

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
  // A probe of a face still loading measured its fallback: it is made again next time.
  if (fontLoaded(font)) lineHeightCache.set(font, height);
  return height;
}

/** Whether the page has the face loaded; a text measured before that is measured in a fallback. */
function fontLoaded(font: string): boolean {
  if (loadedFonts.has(font)) return true;
  // Once every face has loaded, so has each font of them: asking the page costs a fresh page's first
  // pagination a few milliseconds.
  if (
    fontsLoaded() ||
    typeof document === 'undefined' ||
    !('fonts' in document) ||
    document.fonts.check(font)
  ) {
    loadedFonts.add(font);
    return true;
  }
  if (!warnedFonts.has(font)) {
    warnedFonts.add(font);
    console.error(`measuring "${font}" before it has loaded`);
  }
  return false;
}

/** Whether each face of `used` (a bit for each of `faces`) has loaded. */
function facesLoaded(faces: Faces, used: number): boolean {
  let loaded = true;
  for (let face = 0; face < 4; face++) if (used & (1 << face) && !fontLoaded(faces[face]!)) loaded = false;
  return loaded;
}

function facesOf(style: ParagraphStyle, key: string): Faces {
  let faces = facesCache.get(key);
  if (!faces) {
    const face = (bold: boolean, italic: boolean) =>
      cssFont({
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        fontWeight: bold ? 700 : style.fontWeight,
        fontStyle: italic ? 'italic' : style.fontStyle,
        letterSpacing: style.letterSpacing,
        color: 0,
      });
    faces = [face(false, false), face(true, false), face(false, true), face(true, true)];
    facesCache.set(key, faces);
  }
  return faces;
}

function styleKeyOf(style: ParagraphStyle): string {
  const { fontFamily, fontSize, fontWeight, fontStyle, letterSpacing, lineHeight } = style;
  return `${fontFamily}\u0001${fontSize}\u0001${fontWeight}\u0001${fontStyle}\u0001${letterSpacing}\u0001${lineHeight}`;
}

function itemsOf(runs: readonly StyledRun[], style: ParagraphStyle, faces: Faces): RichInlineItem[] {
  // Loops rather than callbacks here and below: a fresh page's first pagination runs them before the
  // engine has optimised them, once for each block.
  const spacing = style.letterSpacing;
  const items: RichInlineItem[] = [];
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i]!;
    const font = faces[faceIndex(run)];
    items.push(spacing !== 0 ? { text: run.text, font, letterSpacing: spacing } : { text: run.text, font });
  }
  return items;
}

const faceIndex = (run: StyledRun): 0 | 1 | 2 | 3 => ((run.bold ? 1 : 0) + (run.italic ? 2 : 0)) as 0 | 1 | 2 | 3;

/** The runs of `text` cut at hard line breaks: each paragraph starts on a line of its own. */
function paragraphs(text: string, runs: readonly StyledRun[]): StyledRun[][] {
  // The runs hold the text's characters but its markers: a text without a break gives one paragraph.
  if (!text.includes('\n')) return [runs as StyledRun[]];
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

const NOT_BLANK = /\S/;

function isBlank(runs: readonly StyledRun[]): boolean {
  for (let i = 0; i < runs.length; i++) if (NOT_BLANK.test(runs[i]!.text)) return false;
  return true;
}

/** Builds one paragraph's lines: each line's mark-up, balanced on its own, and its width. */
function materializeParagraph(
  runs: readonly StyledRun[],
  prepared: PreparedRichInline,
  width: number,
  lines: string[],
  widths: number[],
  literal: boolean,
): void {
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
    lines.push(literal ? pieces.map((p) => p.text).join('') : toMarkup(mergeRuns(pieces)));
    widths.push(line.width);
  });
}

/** Links and list items show their text as it stands: a "*" or "_" in them is a character, not mark-up. */
function isLiteral(type: ContentType): boolean {
  return type === ContentType.link || type === ContentType.list;
}

/**
 * One block of text laid out once, in the style and at the width it is shown in: its height, line height
 * and every line with its width. Lines keep their bold and italic, each line's mark-up balanced on its own,
 * and every run is measured in the face it is drawn in, so a line drawn on its own is as wide as measured.
 * Hard line breaks ("\n") in the text start new lines. A link's or a list item's text has no mark-up: its
 * lines are its characters as they stand.
 */
export class MeasuredTextModel {
  height = 0;
  lineHeight = 0;
  private _layout: Layout | undefined;
  private _from = 0;
  private _to = 0;
  private _text: string | undefined;
  private _lines: readonly string[] | undefined;
  private _widths: readonly number[] | undefined;

  /** Whether the text is shown as it stands, without mark-up. */
  readonly literal: boolean;

  /**
   * A sized model is laid out at the reader's text size, or at `textSize` when given: measuring at the
   * other sizes ahead of their choice keeps their layouts for the reader.
   */
  constructor(
    readonly type: ContentType,
    readonly sized: boolean,
    text: string,
    readonly width: number,
    readonly textSize?: TextSize,
  ) {
    this.literal = isLiteral(type);
    this._text = text;
    if (text !== '') this.measure();
  }

  /** A model of lines laid out elsewhere: each given line is one line, `lineHeight` high. */
  static fromLines(
    type: ContentType,
    sized: boolean,
    width: number,
    lines: readonly string[],
    lineHeight: number,
    widths: readonly number[] = lines.map(() => 0),
  ): MeasuredTextModel {
    const model = new MeasuredTextModel(type, sized, '', width);
    model._text = lines.join('\n');
    if (lines.length > 0) model._use(new GivenLayout(lines, widths, lineHeight), 0, lines.length);
    return model;
  }

  /**
   * Forgets every kept layout, for instance after a font has changed. What is known of the faces stays:
   * which have loaded, and their line heights, found only once they had.
   */
  static clearCache(): void {
    measuredCache.clear();
    cachedCount = 0;
    clearPretextCache();
  }

  /** The text the model holds: as given, or, for a part of a split block, its lines joined with "\n". */
  get text(): string {
    this._text ??= this.lines.join('\n');
    return this._text;
  }

  get lineCount(): number {
    return this._to - this._from;
  }

  /** Each line's text with its own balanced mark-up; built when first read. */
  get lines(): readonly string[] {
    const layout = this._layout;
    if (!layout) return EMPTY;
    if (!this._lines) {
      const all = layout.lines();
      this._lines = this._from === 0 && this._to === all.length ? all : all.slice(this._from, this._to);
    }
    return this._lines;
  }

  get lineWidths(): readonly number[] {
    const layout = this._layout;
    if (!layout) return NO_WIDTHS;
    if (!this._widths) {
      const all = layout.widths();
      this._widths = this._from === 0 && this._to === all.length ? all : all.slice(this._from, this._to);
    }
    return this._widths;
  }

  get textStyle(): TextStyle {
    const t = this.type;
    if (!this.sized) {
      if (t === ContentType.headline) return ChapterText.headline;
      if (t === ContentType.quote) return ChapterText.quote;
      if (t === ContentType.subHeadline) return { ...ChapterText.body, fontWeight: 700 };
      return ChapterText.body;
    }
    const size = this.textSize ?? sl.get(Settings).textSize.value;
    if (t === ContentType.headline) return ChapterText.headlineAt(size);
    if (t === ContentType.quote) return ChapterText.quoteAt(size);
    if (t === ContentType.subHeadline) return { ...ChapterText.bodyAt(size), fontWeight: 700 };
    return ChapterText.bodyAt(size);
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

  /** The style's measuring set-up, resolved on its first use at this grid. */
  private _setup(): Setup {
    const size = this.sized ? (this.textSize ?? sl.get(Settings).textSize.value) : UNSIZED;
    let ofSize = setups.get(size);
    if (!ofSize) setups.set(size, (ofSize = new Map<ContentType, Setup>()));
    let setup = ofSize.get(this.type);
    if (!setup || setup.gridSize !== AppSizes.gridSize) {
      const style = this._paragraphStyle;
      const styleKey = styleKeyOf(style);
      setup = { gridSize: AppSizes.gridSize, style, faces: facesOf(style, styleKey), styleKey, keys: new Map() };
      ofSize.set(this.type, setup);
    }
    return setup;
  }

  /** Lays the text out: only the line count is found here, the lines themselves when first read. */
  measure(): void {
    const text = this._text ?? '';
    this._layout = undefined;
    this._lines = undefined;
    this._widths = undefined;
    this.height = 0;
    this.lineHeight = 0;
    if (text === '') return;
    const { style, faces, styleKey, keys } = this._setup();
    let key = keys.get(this.width);
    if (key === undefined) {
      key = `${this.width}\u0001${styleKey}\u0001${this.literal}`;
      keys.set(this.width, key);
    }
    let ofStyle = measuredCache.get(key);
    const kept = ofStyle?.get(text);
    if (kept) {
      this._use(kept, 0, kept.lineCount);
      return;
    }

    const lineHeight = lineHeightOf(style, faces[0]);
    let used = 1;
    let lineCount = 0;
    const laid: Paragraph[] = [];
    const normalised = text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
    // Most blocks are one paragraph in one face: nothing to parse or cut.
    const paras =
      normalised.includes('\n') || (!this.literal && hasMarkup(normalised))
        ? paragraphs(normalised, this._runs(normalised))
        : [[{ text: normalised, bold: false, italic: false }]];
    for (let p = 0; p < paras.length; p++) {
      const runs = paras[p]!;
      if (isBlank(runs)) {
        laid.push({ runs, prepared: undefined, lineCount: 1 });
        lineCount++;
        continue;
      }
      for (let r = 0; r < runs.length; r++) used |= 1 << faceIndex(runs[r]!);
      const prepared = prepareRichInline(itemsOf(runs, style, faces));
      const count = measureRichInlineStats(prepared, this.width).lineCount;
      laid.push({ runs, prepared, lineCount: count });
      lineCount += count;
    }
    const layout = new MeasuredLayout(laid, this.width, lineCount, lineHeight, this.literal);
    // A layout made before its fonts were there is not kept: it is measured again once they are.
    if (fontsLoaded() || facesLoaded(faces, used)) {
      if (cachedCount >= CACHE_LIMIT) {
        measuredCache.clear();
        cachedCount = 0;
        ofStyle = undefined;
      }
      if (!ofStyle) measuredCache.set(key, (ofStyle = new Map<string, Layout>()));
      ofStyle.set(text, layout);
      cachedCount++;
    }
    this._use(layout, 0, lineCount);
  }

  /** The rich-inline items the text is laid out from, one list per paragraph that is not blank. */
  richInlineItems(): RichInlineItem[][] {
    const style = this._paragraphStyle;
    const faces = facesOf(style, styleKeyOf(style));
    const text = this.text;
    return paragraphs(text, this._runs(text))
      .filter((runs) => !isBlank(runs))
      .map((runs) => itemsOf(runs, style, faces));
  }

  /**
   * Lines `from` to `to` (not included) of this model as a model of their own, measured already: its
   * text is those lines joined with "\n". Nothing is laid out again.
   */
  slice(from: number, to: number = this.lineCount): MeasuredTextModel {
    const model = new MeasuredTextModel(this.type, this.sized, '', this.width, this.textSize);
    const a = Math.max(0, Math.min(from, this.lineCount));
    const b = Math.max(a, Math.min(to, this.lineCount));
    model._text = b - a === this.lineCount ? this._text : undefined;
    if (this._layout && b > a) model._use(this._layout, this._from + a, this._from + b);
    else model._text = '';
    return model;
  }

  /**
   * Cuts the block after its first n lines into two blocks of its type: the lines before and the lines
   * after, each joined with "\n" and keeping their mark-up. An n at or beyond the last line gives the whole
   * block and an empty rest; an n of 0 or less an empty first part. A link keeps its `url` in both halves.
   */
  split(n: number, url?: string): [Content, Content] {
    const count = this.lineCount;
    const at = Math.max(0, Math.min(Math.floor(n), count));
    const first = at >= count ? this.text : this.slice(0, at).text;
    const rest = at <= 0 ? this.text : this.slice(at).text;
    const type = this.type;
    return [new Content({ type, content: first, url }), new Content({ type, content: rest, url })];
  }

  private _runs(text: string): StyledRun[] {
    if (!this.literal) return parseRuns(text);
    return text === '' ? [] : [{ text, bold: false, italic: false }];
  }

  private _use(layout: Layout, from: number, to: number): void {
    this._layout = layout;
    this._from = from;
    this._to = to;
    this.lineHeight = layout.lineHeight;
    this.height = (to - from) * layout.lineHeight + 1;
  }
}
