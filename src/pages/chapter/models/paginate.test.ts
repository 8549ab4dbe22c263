/*
 * Runs `paginate` over small made-up blocks and compares the resulting pages with expected ones,
 * written as short strings. Blocks are measured with `wordLines`, which gives one line for each
 * word, so the expected strings show exactly where a block was cut. The callback handed to
 * `paginate` turns blocks and split parts into models, and `describePages` turns those models back
 * into strings. A last test counts the measuring calls instead of looking at the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { wordLines } from './chapter_test_support.ts';
import { ContentModel } from './content_model.ts';
import { paginate } from './paginate.ts';

/**
 * Numbers the words from 1, so `words('b', 3)` gives "b1 b2 b3" and each word names its block and
 * its line. The tag BIG stands for lines so tall that fewer than two fit a page of 100.
 */
const words = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`).join(' ');
const para = (tag: string, n: number) => new Content({ type: ContentType.markdown, content: words(tag, n) });
const link = (tag: string, n: number) =>
  new Content({ type: ContentType.link, content: words(tag, n), url: 'https://example.org/more' });
/**
 * A quote needs fixed room besides its lines, and every split part needs it again: a page of 100
 * holds six quote lines.
 */
const quote = (tag: string, n: number) => new Content({ type: ContentType.quote, content: words(tag, n) });
/**
 * Each string is one item and each word in it one line, so 'k1 k2 k3' is a single item three lines
 * high that is never cut inside.
 */
const list = (...items: string[]) => new Content({ type: ContentType.list, listItems: items });
/**
 * Without text or items nothing is measured; an image or a video gets its height from
 * `fixedHeightComponent` alone.
 */
const block = (type: ContentType) => new Content({ type });
const pageBreak = block(ContentType.pageBreak);

/** A page as "index:type:lines" per block, the link's address after "@". */
function describePages(pages: ContentModel[][]): string[][] {
  return pages.map((page, p) =>
    page.map((m) => {
      expect(m.pageIndex).toBe(p);
      // A list has no `measured`, so its items are read from the content, which a split part holds
      // as its own slice.
      const body =
        m.type === ContentType.list
          ? (m.content.listItems ?? []).join('|')
          : (m.measured?.lines.join(' ') ?? '');
      // A split link part builds its content from the address handed on by the split, so reading
      // it here checks that it was kept.
      const url = m.content.url ? `@${m.content.url}` : '';
      // The index counts work list positions, page breaks included: a paragraph after one leading
      // break is 1, not 0.
      return `${m.index}:${m.type.name}:${body}${url}`;
    }),
  );
}

// Models read the screen width and grid size when built, so this must run first. The table below
// is built earlier still, and therefore holds only blocks, no models.
beforeEach(() => {
  AppSizes.init({ width: 375, height: 812, topPadding: 44, bottomPadding: 34 }, () => {});
});
afterEach(() => vi.restoreAllMocks());

describe('pagination', () => {
  // Columns: name, page height, blocks, expected pages. In the first row a's five lines leave room
  // for two of b's six, so b3 to b6 enter the work list at 2 and c moves from 2 to 3.
  it.each<[string, number, Content[], string[][]]>([
    [
      'a paragraph of which two lines fit is split there; the parts take consecutive places',
      100,
      [para('a', 5), para('b', 6), para('c', 1)],
      [
        ['0:markdown:a1 a2 a3 a4 a5', '1:markdown:b1 b2'],
        ['2:markdown:b3 b4 b5 b6', '3:markdown:c1'],
      ],
    ],
    [
      'a paragraph of which a single line would fit moves whole',
      100,
      [para('a', 6), para('b', 3)],
      [['0:markdown:a1 a2 a3 a4 a5 a6'], ['1:markdown:b1 b2 b3']],
    ],
    [
      'a split link keeps its address in both halves',
      100,
      [para('a', 5), link('l', 6)],
      [
        ['0:markdown:a1 a2 a3 a4 a5', '1:link:l1 l2@https://example.org/more'],
        ['2:link:l3 l4 l5 l6@https://example.org/more'],
      ],
    ],
    [
      'a list is split between items, the rest starting the next page',
      100,
      [para('a', 3), list('i1 i2', 'j1', 'k1 k2 k3')],
      [['0:markdown:a1 a2 a3', '1:list:i1 i2'], ['2:list:j1|k1 k2 k3']],
    ],
    [
      'a list whose first item does not fit moves whole; placed whole it leaves no bottom padding',
      100,
      [para('a', 6), list('i1', 'j1'), para('b', 3)],
      [['0:markdown:a1 a2 a3 a4 a5 a6'], ['1:list:i1|j1', '2:markdown:b1 b2 b3']],
    ],
    [
      'page breaks in a row, and one at the top of a page, leave no empty page',
      100,
      [pageBreak, para('a', 1), pageBreak, pageBreak, para('b', 1), pageBreak],
      [['1:markdown:a1'], ['4:markdown:b1']],
    ],
    [
      'an image taller than a page stands alone, and the next block starts a new page',
      100,
      [para('a', 2), block(ContentType.image), para('b', 1)],
      [['0:markdown:a1 a2'], ['1:image:'], ['2:markdown:b1']],
    ],
    [
      'an image that does not fit moves to the next page',
      300,
      [para('a', 6), block(ContentType.image)],
      [['0:markdown:a1 a2 a3 a4 a5 a6'], ['1:image:']],
    ],
    [
      'a paragraph of which fewer than two lines fit on an empty page stands alone there',
      100,
      [para('a', 2), para('BIG', 3), para('c', 1)],
      [['0:markdown:a1 a2'], ['1:markdown:BIG1 BIG2 BIG3'], ['2:markdown:c1']],
    ],
    [
      'a list item taller than an empty page stands alone, the other items after it',
      100,
      [list('BIG1 BIG2', 'j1')],
      [['0:list:BIG1 BIG2'], ['1:list:j1']],
    ],
    [
      'an empty paragraph where no room is left moves to the next page',
      100,
      [block(ContentType.video), new Content({ content: '' }), para('b', 1)],
      [['0:video:'], ['1:markdown:', '2:markdown:b1']],
    ],
    [
      'a paragraph missing only its extra pixel ends the page whole, with no empty rest',
      50.5,
      [para('a', 5), para('b', 1)],
      [['0:markdown:a1 a2 a3 a4 a5'], ['1:markdown:b1']],
    ],
    [
      'a quote that a page holds moves whole to the next page',
      100,
      [para('a', 5), quote('q', 5)],
      [['0:markdown:a1 a2 a3 a4 a5'], ['1:quote:q1 q2 q3 q4 q5']],
    ],
    [
      'a quote taller than a page is split as a paragraph is, each part with room for its underline',
      100,
      [para('a', 1), quote('q', 12), para('b', 1)],
      [
        ['0:markdown:a1', '1:quote:q1 q2 q3'],
        ['2:quote:q4 q5 q6 q7 q8 q9'],
        ['3:quote:q10 q11 q12', '4:markdown:b1'],
      ],
    ],
    [
      'a quote taller than a page of which a single line would fit starts the next page',
      100,
      [para('a', 3), quote('q', 9)],
      [['0:markdown:a1 a2 a3'], ['1:quote:q1 q2 q3 q4 q5 q6'], ['2:quote:q7 q8 q9']],
    ],
    [
      'a paragraph longer than several pages is split page after page',
      60,
      [para('a', 14)],
      [['0:markdown:a1 a2 a3 a4 a5 a6'], ['1:markdown:a7 a8 a9 a10 a11 a12'], ['2:markdown:a13 a14']],
    ],
  ])('%s', (_name, pageHeight, blocks, expected) => {
    // Split parts arrive with their lines or items measured, so only whole blocks need
    // `wordLines`.
    const pages = paginate(blocks, pageHeight, (b) =>
      b instanceof Content ? new ContentModel(b, wordLines) : new ContentModel(b),
    );
    // Compares whole pages, so a stray empty page or an empty rest of a split block fails too.
    expect(describePages(pages)).toEqual(expected);
  });

  it('measures each block once: split parts slice the lines already measured', () => {
    const measure = vi.fn(wordLines);
    paginate([para('a', 5), para('b', 30), list('i1', 'j1 j2')], 100, (b) =>
      b instanceof Content ? new ContentModel(b, measure) : new ContentModel(b),
    );
    // The third argument is the text. One call for each paragraph and each list item is allowed,
    // although b spans several pages and a list gets a second model even when placed whole.
    expect(measure.mock.calls.map((c) => c[2])).toEqual([words('a', 5), words('b', 30), 'i1', 'j1 j2']);
  });
});
