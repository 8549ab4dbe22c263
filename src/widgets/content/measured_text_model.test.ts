/*
 * Exercises text measuring from line breaks, widths and heights through mark-up to splitting,
 * slicing and the layout cache. Expected widths come from laying the same words out in a single
 * face, without the model. Sized models read the text size from the registered settings, so a new
 * instance is registered before each test. Kept layouts are shared by the whole module and are
 * dropped after each test, so that none is answered from an earlier test's layout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareWithSegments, layoutWithLines } from '@chenglou/pretext';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { TextSize } from '../../core/text_size.ts';
import { ContentType } from '../../data/content.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { ChapterText } from '../../styles/chapter_text.ts';
import { cssFont } from '../../styles/text_style.ts';
import { plainText } from './markdown.ts';
import { MeasuredTextModel } from './measured_text_model.ts';

const screen = {
  getBrightness: () => Promise.resolve(0.5),
  setBrightness: () => Promise.resolve(),
  lockPortrait: () => Promise.resolve(),
};

const PARAGRAPH =
  'Noticing a feeling is different from being carried by it. When you name what moves in you, ' +
  'a little room opens between you and the feeling, and in that room you can choose what to do next.';

/** Widths of the same words laid out without any mark-up, in one face, for comparison. */
function plainWidth(text: string, font: string): number {
  // At 100,000 px the words stay on one line, so the first line's width is that of the whole text.
  // The 20 is a line height and has no effect on the width; a text that yields no line counts as
  // 0.
  return layoutWithLines(prepareWithSegments(text, font), 100_000, 20).lines[0]?.width ?? 0;
}

/**
 * The same instance the registry hands to sized models, so a test that adds to its `textSize`
 * changes what the next model measures.
 */
let settings: Settings;
beforeEach(() => {
  settings = sl.register(Settings, new Settings(screen));
});
afterEach(() => {
  sl.clear();
  MeasuredTextModel.clearCache();
});

describe('MeasuredTextModel measuring', () => {
  it('lays a short block out on one line narrower than the width; height is the line height + 1', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, 'A calm start.', 350);
    expect(m.lines).toEqual(['A calm start.']);
    expect(m.lineWidths).toHaveLength(1);
    expect(m.lineWidths[0]).toBeGreaterThan(0);
    expect(m.lineWidths[0]).toBeLessThan(350);
    expect(m.lineWidths[0]).toBeCloseTo(plainWidth('A calm start.', cssFont(ChapterText.body)), 6);
    // IBM Plex Sans at 15 px: ascent 15 + descent 4.
    expect(m.lineHeight).toBe(19);
    // One line of 19 plus 1: the extra pixel is added once per block, not once per line.
    expect(m.height).toBe(20);
  });

  it('wraps a long block into lines that each fit, read per line, with the text kept in order', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, PARAGRAPH, 300);
    expect(m.lines.length).toBeGreaterThanOrEqual(3);
    expect(m.lineWidths).toHaveLength(m.lines.length);
    for (const w of m.lineWidths) expect(w).toBeLessThanOrEqual(300);
    // The space at each break is trimmed from its line, so a single space between lines gives the
    // paragraph back.
    expect(m.lines.join(' ')).toBe(PARAGRAPH);
    expect(m.height).toBe(m.lines.length * m.lineHeight + 1);
    // Each line is as wide as its own text in the body face.
    m.lines.forEach((line, i) => {
      expect(m.lineWidths[i]).toBeCloseTo(plainWidth(line, cssFont(ChapterText.body)), 3);
    });
  });

  it('leaves an empty text unmeasured', () => {
    const m = new MeasuredTextModel(ContentType.markdown, true, '', 300);
    // The constructor skips measuring for an empty text, so there is no layout and the height
    // stays 0, without the extra pixel a measured block has.
    expect([m.height, m.lineHeight, m.lines, m.lineWidths]).toEqual([0, 0, [], []]);
  });

  it('starts a new line at every hard line break, also for an empty line', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, 'First thought.\n\nSecond thought.', 350);
    // The text is cut into three paragraphs at its two breaks. The middle one holds no runs, so it
    // counts as one line of width 0 and is never prepared for wrapping.
    expect(m.lines).toEqual(['First thought.', '', 'Second thought.']);
    expect(m.lineWidths[1]).toBe(0);
  });

  it.each([
    ['headline', ContentType.headline, false, '400 34px "Gascogne", "Source Serif 4", serif'],
    ['quote', ContentType.quote, false, '400 24px "Gascogne", "Source Serif 4", serif'],
    ['sub-headline (bold at body size)', ContentType.subHeadline, false, '700 15px "IBM Plex Sans"'],
    ['list (body style)', ContentType.list, false, '400 15px "IBM Plex Sans"'],
    ['sized list', ContentType.list, true, '400 15px "IBM Plex Sans"'],
    ['link (body style)', ContentType.link, false, '400 15px "IBM Plex Sans"'],
    ['sized headline', ContentType.headline, true, '400 34px "Gascogne", "Source Serif 4", serif'],
  ])('measures a %s block in its style', (_name, type, sized, font) => {
    const m = new MeasuredTextModel(type, sized, 'Steady breath', 350);
    expect(cssFont(m.textStyle)).toBe(font);
    expect(m.lineWidths[0]).toBeCloseTo(plainWidth('Steady breath', font), 3);
  });

  it('measures a sub-headline wider than the same words in body weight', () => {
    const sub = new MeasuredTextModel(ContentType.subHeadline, false, 'What the body knows', 350);
    const body = new MeasuredTextModel(ContentType.markdown, false, 'What the body knows', 350);
    expect(sub.lineWidths[0]).toBeGreaterThan(body.lineWidths[0]!);
    // Without a line height in the style, each model probes its own regular face, which for a
    // sub-headline is already the 700 weight. Equal heights therefore rest on both weights having
    // the same rounded ascent and descent.
    expect(sub.lineHeight).toBe(body.lineHeight);
  });

  it('follows the text size on the next measurement: shorter lines, taller block', () => {
    const normal = new MeasuredTextModel(ContentType.markdown, true, PARAGRAPH, 300);
    // `normal` was laid out in its constructor and keeps its lines. Its `textStyle`, however, is
    // resolved at every read, so from here on it would report the large size as well.
    settings.textSize.add(TextSize.large);
    const large = new MeasuredTextModel(ContentType.markdown, true, PARAGRAPH, 300);
    expect(cssFont(large.textStyle)).toBe('400 19.5px "IBM Plex Sans"');
    expect(large.lines.length).toBeGreaterThan(normal.lines.length);
    expect(large.lines[0]!.length).toBeLessThan(normal.lines[0]!.length);
    expect(large.height).toBeGreaterThan(normal.height);
    expect(large.lineHeight).toBeGreaterThan(normal.lineHeight);
  });

  it.each([
    ['markdown', ContentType.markdown],
    ['headline', ContentType.headline],
  ])('follows a new grid on the next measurement of a %s block: its faces at the new size', (_name, type) => {
    const before = new MeasuredTextModel(type, true, 'Steady breath', 350);
    // The font is read before the grid changes, because `textStyle` is worked out afresh at each
    // read and would otherwise already give the new size.
    const beforeFont = cssFont(before.textStyle);
    try {
      // The measuring set-up is kept per text size and block type together with the grid size it
      // was made at. A different grid size makes the next model resolve its style and faces again
      // instead of reusing the old ones.
      AppSizes.init({ width: 414, height: 896, topPadding: 0, bottomPadding: 0 }, () => {});
      const after = new MeasuredTextModel(type, true, 'Steady breath', 350);
      const font = cssFont(after.textStyle);
      expect(font).not.toBe(beforeFont);
      expect(after.lineWidths[0]).toBeCloseTo(plainWidth('Steady breath', font), 3);
      expect(after.lineWidths[0]).toBeGreaterThan(before.lineWidths[0]!);
    } finally {
      // The grid outlives the test and `afterEach` does not touch it. It is put back here even
      // when an expectation above fails, or later tests would measure at the larger sizes.
      AppSizes.init({ width: 375, height: 812, topPadding: 0, bottomPadding: 0 }, () => {});
    }
  });
});

describe('MeasuredTextModel mark-up', () => {
  it('keeps bold and italic in its lines and measures them in their faces', () => {
    const text = 'Feel **this** and _that_ now';
    const m = new MeasuredTextModel(ContentType.markdown, false, text, 350);
    // Lines are written again from the parsed runs, so the marker used in the source is lost:
    // `_that_` comes back as `*that*`.
    expect(m.lines).toEqual(['Feel **this** and *that* now']);
    const plain = new MeasuredTextModel(ContentType.markdown, false, 'Feel this and that now', 350);
    // Bold is wider than regular; the measured line is not the width of the plain text.
    expect(m.lineWidths[0]).toBeGreaterThan(plain.lineWidths[0]!);
  });

  it('takes a lone asterisk as a marker, as the drawn text does', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, 'two *three', 350);
    // The unclosed marker makes the rest of the text italic, and the line built from that run
    // closes it at the end.
    expect(m.lines).toEqual(['two *three*']);
  });

  it('closes a bold run at the end of a line and opens it again on the next', () => {
    const text = `Before **${PARAGRAPH}** after`;
    const m = new MeasuredTextModel(ContentType.markdown, false, text, 300);
    expect(m.lines.length).toBeGreaterThanOrEqual(3);
    expect(m.lines[0]).toMatch(/^Before \*\*.+\*\*$/);
    // Lines between the first and the last lie wholly inside the bold run, so nothing may stand
    // outside their asterisks.
    for (const line of m.lines.slice(1, -1)) expect(line).toMatch(/^\*\*[^*]+\*\*$/);
    expect(m.lines[m.lines.length - 1]).toMatch(/^\*\*[^*]+\*\* after$/);
    expect(m.lines.map(plainText).join(' ')).toBe(plainText(text));
  });

  it.each([
    [ContentType.link, 'https://example.org/some_page_*draft*', 'https://example.org/some_page_*draft*'],
    [ContentType.list, 'Write *one* thing_down', 'Write *one* thing_down'],
    [ContentType.markdown, 'Write *one* thing_down', 'Write *one* thing*down*'],
  ])('a %s block keeps "*" and "_" as characters only where it has no mark-up', (type, text, line) => {
    // A width of 1000 keeps each text on one line. In the markdown row the lone "_" opens an
    // italic run up to the end, hence `thing*down*`, while the link and the list item come through
    // unchanged.
    const m = new MeasuredTextModel(type, false, text, 1000);
    expect(m.lines).toEqual([line]);
  });

  it('does not take a link measured from the same text for a markdown block', () => {
    const text = 'See *this* first';
    const link = new MeasuredTextModel(ContentType.link, false, text, 350);
    const block = new MeasuredTextModel(ContentType.markdown, false, text, 350);
    // Both blocks have the body style, the same width and the same text, so only the literal flag
    // in the cache key keeps their layouts apart. The lines alone would not show a mix-up, as they
    // are equal.
    expect([link.lines, block.lines]).toEqual([[text], [text]]);
    // The link's "*" are drawn upright, so it is not as wide as the italic run.
    expect(link.lineWidths[0]).not.toBeCloseTo(block.lineWidths[0]!, 3);
  });

  it('draws a collapsed space in the face of the text it came from', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, '**bold **plain', 350);
    // The space belongs to the bold run, so it stays inside the markers; taken from the run after
    // it, the line would read `**bold** plain`.
    expect(m.lines).toEqual(['**bold **plain']);
  });

  it('measures bold and italic at once for three asterisks', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, 'a ***word*** b', 350);
    // Bold adds 1 and italic 2 to the face index, so this word is measured in face 3, the bold
    // italic one.
    expect(m.lines).toEqual(['a ***word*** b']);
  });
});

describe('MeasuredTextModel.split', () => {
  // A plain half followed by a bold one, so that the later lines carry mark-up and a cut can fall
  // inside the bold run.
  const text = `${PARAGRAPH} **${PARAGRAPH}**`;
  const model = () => new MeasuredTextModel(ContentType.markdown, false, text, 300);

  it('cuts after the first line: the first line, then the rest joined with line breaks', () => {
    const m = model();
    const [first, rest] = m.split(1);
    expect(first.type).toBe(ContentType.markdown);
    expect(rest.type).toBe(ContentType.markdown);
    expect(first.content).toBe(m.lines[0]);
    expect(rest.content).toBe(m.lines.slice(1).join('\n'));
    expect([first.title, first.image, first.author, first.authorTitle, first.url, first.listItems]).toEqual(
      Array(6).fill(undefined),
    );
  });

  it('keeps the mark-up of both halves, and each half lays out as the lines it holds', () => {
    const m = model();
    const cut = Math.floor(m.lines.length / 2);
    const [first, rest] = m.split(cut);
    expect(rest.content).toContain('**');
    const again = new MeasuredTextModel(ContentType.markdown, false, rest.content!, 300);
    // Each line balances its own markers and the line breaks between them are hard ones, so laying
    // the joined text out at the same width gives the same lines, with no run left open at the
    // cut.
    expect(again.lines).toEqual(m.lines.slice(cut));
    expect(new MeasuredTextModel(ContentType.markdown, false, first.content!, 300).lines).toEqual(
      m.lines.slice(0, cut),
    );
  });

  it.each([
    ['the last line', (count: number) => count],
    ['past the last line', (count: number) => count + 5],
  ])('at %s gives the whole block and an empty rest', (_name, n) => {
    const m = model();
    // The cut is held to the line count, so count + 5 acts like count. The first part is then the
    // model's own text, not its lines joined, and gains no line breaks.
    const [first, rest] = m.split(n(m.lines.length));
    expect(first.content).toBe(text);
    expect(rest.content).toBe('');
  });

  it('at 0 gives an empty first part and the whole block', () => {
    const [first, rest] = model().split(0);
    expect([first.content, rest.content]).toEqual(['', text]);
  });

  it('keeps the url of a link in both halves', () => {
    const m = new MeasuredTextModel(ContentType.link, false, PARAGRAPH, 300);
    const [first, rest] = m.split(1, 'https://example.org/read');
    // The model holds no url; `split` puts the one it is passed on both blocks.
    expect([first.type, rest.type]).toEqual([ContentType.link, ContentType.link]);
    expect([first.url, rest.url]).toEqual(['https://example.org/read', 'https://example.org/read']);
  });
});

describe('MeasuredTextModel.slice', () => {
  it('gives lines of a measured block without measuring again, its text those lines joined', () => {
    const m = new MeasuredTextModel(ContentType.markdown, false, `${PARAGRAPH} **${PARAGRAPH}**`, 300);
    const rest = m.slice(2);
    expect(rest.lineCount).toBe(m.lineCount - 2);
    expect(rest.lines).toEqual(m.lines.slice(2));
    expect(rest.lineWidths).toEqual(m.lineWidths.slice(2));
    expect(rest.text).toBe(m.lines.slice(2).join('\n'));
    // The height is worked out from the slice's own line count and includes the extra pixel again,
    // so the two parts of a cut block add up to 1 px more than the whole.
    expect([rest.height, rest.lineHeight, rest.width]).toEqual([rest.lineCount * m.lineHeight + 1, m.lineHeight, 300]);
    // A slice of a slice counts from its own first line; the whole block as a slice keeps its text.
    expect(rest.slice(1, 2).lines).toEqual([m.lines[3]]);
    expect(m.slice(0).text).toBe(m.text);
    // An empty range takes no layout, so its height is 0 and not 1.
    expect(m.slice(5, 5).height).toBe(0);
  });
});

describe('MeasuredTextModel cache', () => {
  it('gives a block measured again in the same style and width the same layout', () => {
    const a = new MeasuredTextModel(ContentType.markdown, true, PARAGRAPH, 300);
    const b = new MeasuredTextModel(ContentType.markdown, true, PARAGRAPH, 300);
    // Identity, not equality: both models cover the full range of one kept layout and hand out its
    // frozen array itself.
    expect(b.lines).toBe(a.lines);
    settings.textSize.add(TextSize.large);
    const c = new MeasuredTextModel(ContentType.markdown, true, PARAGRAPH, 300);
    // The text size is part of the style key, so the larger size finds no kept layout and is laid
    // out anew.
    expect(c.lines).not.toEqual(a.lines);
    const d = new MeasuredTextModel(ContentType.markdown, true, PARAGRAPH, 280);
    expect(d.lines).not.toBe(c.lines);
  });
});
