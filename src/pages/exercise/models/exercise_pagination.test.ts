/*
 * Builds sections of made-up blocks, runs them through the paginator and compares the resulting
 * pages as short strings. A fake measurer gives round heights, so each page break can be worked
 * out by hand from the page height in the case. The last test swaps in the real text measurer to
 * check that mark-up and words survive a split. The recorded widths are shared by the whole module
 * and grow with every fake measurement, so a test that reads them has to empty them first.
 */
import { describe, expect, it } from 'vitest';
import { Content, ContentType } from '../../../data/content.ts';
import { Section } from '../../../data/exercise.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { plainText } from '../../../widgets/content/markdown.ts';
import {
  blockPadding,
  blockText,
  paginateExercise,
  type BlockMeasurer,
  type MeasuredBlock,
} from './exercise_pagination.ts';

/**
 * A measurer that needs no fonts: every "\n" starts a line, a line is 10 high (20 for a headline), and a
 * block is its lines plus one, as the measured text reports it.
 */
const widths: number[] = [];
const fakeMeasure: BlockMeasurer = (type, text, width): MeasuredBlock => {
  widths.push(width);
  const lines = text === '' ? [] : text.split('\n');
  // Empty text has no lines, no height and a line height of 0, which makes the paginator count no
  // fitting lines instead of dividing by zero.
  const lineHeight = text === '' ? 0 : type === ContentType.headline ? 20 : 10;
  return {
    lines,
    lineHeight,
    height: text === '' ? 0 : lines.length * lineHeight + 1,
    // The rest becomes a block of its own that the paginator measures again, so a long block can
    // be split once more on a later page.
    split: (n) => [
      new Content({ type, content: lines.slice(0, n).join('\n') }),
      new Content({ type, content: lines.slice(n).join('\n') }),
    ],
  };
};

/** A text block of n lines "x1", "x2", ... */
const text = (x: string, n: number, type = ContentType.markdown) =>
  new Content({ type, content: Array.from({ length: n }, (_, i) => `${x}${i + 1}`).join('\n') });
const section = (title: string, ...blocks: Content[]) => new Section(title, blocks);

/** Each page as "title: block | block", a block as its lines joined with ",". */
function paginate(pageHeight: number, sections: Section[]): string[] {
  const layout = {
    pageHeight,
    width: 375,
    // With a grid of 1 a markdown block adds 2 below itself and a headline nothing; no type adds
    // space above.
    padding: (t: ContentType) => blockPadding(t, 1),
    measure: fakeMeasure,
  };
  return paginateExercise(sections, layout).map(
    (p) => `${p.title}: ${p.contents.map((c) => (c.content ?? '').replaceAll('\n', ',')).join(' | ')}`,
  );
}

describe('exercise pagination', () => {
  // At height 94, four lines take 41 plus 2 of padding and leave 51, exactly the height of five
  // lines, so the second block stays. At height 100, five lines take 53 and leave 47: four lines
  // of the next block fit and it is split there. At height 25 only two lines fit even on an empty
  // page, so the ten-line block stands alone.
  it.each<[string, number, Section[], string[]]>([
    ['no sections give no content pages', 100, [], []],
    ['a section without blocks gives no page', 100, [section('S')], []],
    [
      'a block whose height plus top padding equals the room left stays on the page',
      94,
      [section('S', text('a', 4), text('b', 5), text('c', 1))],
      ['S: a1,a2,a3,a4 | b1,b2,b3,b4,b5', 'S: c1'],
    ],
    [
      'a block of which three or more lines fit is split there; the rest starts the next page',
      100,
      [section('S', text('a', 5), text('b', 8))],
      ['S: a1,a2,a3,a4,a5 | b1,b2,b3,b4', 'S: b5,b6,b7,b8'],
    ],
    [
      'a block of which at most two lines fit moves whole to the next page',
      100,
      [section('S', text('a', 7), text('b', 5))],
      ['S: a1,a2,a3,a4,a5,a6,a7', 'S: b1,b2,b3,b4,b5'],
    ],
    [
      'a long block is split again on each page it reaches',
      41,
      [section('S', text('a', 10))],
      ['S: a1,a2,a3,a4', 'S: a5,a6,a7,a8', 'S: a9,a10'],
    ],
    [
      'two sections never share a page',
      100,
      [section('One', text('a', 1)), section('Two', text('b', 1))],
      ['One: a1', 'Two: b1'],
    ],
    [
      'a bottom padding that takes the room below zero closes the page for any further block',
      52,
      [section('S', text('a', 5), new Content({ type: ContentType.markdown, content: '' }), text('b', 1))],
      ['S: a1,a2,a3,a4,a5', 'S:  | b1'],
    ],
    [
      'a block whose lines all fit but not its last pixel is placed whole, with no empty rest carried over',
      93,
      [section('S', text('a', 5), text('b', 4), text('c', 1))],
      ['S: a1,a2,a3,a4,a5 | b1,b2,b3,b4', 'S: c1'],
    ],
    [
      'a block that cannot be split on an empty page stands alone, and the pagination ends',
      25,
      [section('S', text('a', 10), text('b', 1), text('c', 1))],
      ['S: a1,a2,a3,a4,a5,a6,a7,a8,a9,a10', 'S: b1 | c1'],
    ],
    [
      'a headline counts its own line height and no bottom padding',
      111,
      [section('S', text('h', 4, ContentType.headline), text('b', 5))],
      ['S: h1,h2,h3,h4 | b1,b2,b3', 'S: b4,b5'],
    ],
  ])('%s', (_, pageHeight, sections, expected) => {
    expect(paginate(pageHeight, sections)).toEqual(expected);
  });

  it('measures each block at the screen width less its side insets', () => {
    // Cases that ran before have left their widths here.
    widths.length = 0;
    paginate(100, [
      section(
        'S',
        text('h', 1, ContentType.headline),
        text('s', 1, ContentType.subHeadline),
        text('q', 1, ContentType.quote),
      ),
    ]);
    // At a grid of 1 the side insets are 2 + 12 for a headline and 2 + 8 for the other types.
    expect(widths).toEqual([375 - 14, 375 - 10, 375 - 10]);
  });

  it('splits into a copy: the exercise record keeps its own blocks', () => {
    // These blocks do get split at this height, 4 lines and 4. They are spread into the section,
    // so this array is not the one the section was given, and a change made to the section's list
    // would show in the comparison.
    const blocks = [text('a', 5), text('b', 8)];
    const s = section('S', ...blocks);
    paginate(100, [s]);
    expect(s.content).toEqual(blocks);
    expect(s.content).toHaveLength(2);
  });

  it('shows a list block as its items, one to a line', () => {
    expect(blockText(new Content({ type: ContentType.list, listItems: ['one', 'two'] }))).toBe(
      '• one\n• two',
    );
    expect(blockText(new Content({ type: ContentType.separator }))).toBe('');
  });

  it('with the real measured text: keeps bold and italic in split parts, and loses no text', () => {
    const sentence = 'Notice the **first word** that comes, even if it is _nothing much_. ';
    const long = new Content({ type: ContentType.markdown, content: sentence.repeat(12).trim() });
    const layout = {
      pageHeight: 200,
      width: 375,
      padding: (t: ContentType) => blockPadding(t, 8),
      measure: (type: ContentType, t: string, w: number) => new MeasuredTextModel(type, false, t, w),
    };
    const pages = paginateExercise([section('S', long)], layout);
    // With a single page nothing would have been split and the checks below would prove little.
    expect(pages.length).toBeGreaterThan(1);
    const parts = pages.flatMap((p) => p.contents.map((c) => c.content ?? ''));
    expect(parts.some((p) => p.includes('**first word**'))).toBe(true);
    // Each part balances its own markers, so every part reads as the original did.
    const shown = parts.map((p) => plainText(p).replaceAll('\n', ' ')).join(' ');
    // Runs of white space are collapsed on both sides, because line breaks and the joins between
    // parts differ from the spacing of the source.
    expect(shown.replace(/\s+/g, ' ')).toBe(plainText(long.content!).replace(/\s+/g, ' '));
  });
});
