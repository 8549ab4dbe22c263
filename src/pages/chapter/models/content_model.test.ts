/*
 * Checks the layout numbers a content block gets on its own, before pagination places it: padding,
 * fixed height, text style and measured text. The blocks are built directly from Content, over a
 * UI kit set up anew for each test. Expected widths follow from the 375-point screen and the grid
 * of 8, so a change to either moves most numbers in the table. The last test covers a block that
 * is never placed on a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextSize } from '../../../core/text_size.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { Category } from '../../../core/category.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { ChapterText } from '../../../styles/chapter_text.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import { ContentModel } from './content_model.ts';

// A 375-point phone: the grid unit is 8.
const T = ContentType;
/**
 * Long enough to wrap at the widths used here, so its height depends on the width and exceeds that
 * of a single word.
 */
const WORDS =
  'Noticing a feeling is different from being carried by it. When you name what moves in you, a little ' +
  'room opens between you and the feeling, and in that room you can choose what to do next.';

let kit: UiKit;
beforeEach(() => {
  kit = setUpUiKit();
});
// The measured texts are cached outside the kit, so they are cleared separately and no test reads
// a measurement left by another.
afterEach(() => {
  tearDownUiKit();
  MeasuredTextModel.clearCache();
});

// Widths are the screen less the side padding: 375 - 2 × 16 = 343 for a paragraph, 375 - 2 × 32 =
// 311 for a quote. A link has a paragraph's padding but is measured 32 narrower, also 311, and
// does not count as text. An image's fixed height is two thirds of its width, 343 × 2 / 3.
describe('ContentModel by content type', () => {
  // padding (left, top, right, bottom), fixed height, text block, measured width (undefined: none)
  it.each<[ContentType, number[], number, boolean, number | undefined]>([
    [T.markdown, [16, 0, 16, 24], 0, true, 343],
    [T.headline, [16, 0, 16, 24], 0, true, 343],
    [T.subHeadline, [16, 0, 16, 0], 0, true, 343],
    [T.quote, [32, 0, 32, 24], 32, true, 311],
    [T.link, [16, 0, 16, 24], 0, false, 311],
    [T.list, [16, 16, 16, 16], 0, false, undefined],
    [T.video, [0, 0, 0, 0], 812, false, undefined],
    [T.pageBreak, [0, 0, 0, 0], 0, false, undefined],
    [T.separator, [16, 0, 16, 24], 32, false, undefined],
    [T.image, [16, 0, 16, 24], ((375 - 32) * 2) / 3, false, undefined],
    [T.button, [16, 0, 16, 24], 40, false, undefined],
    [T.title, [16, 0, 16, 24], 0, false, undefined],
    [T.spacer, [16, 0, 16, 24], 0, false, undefined],
    [T.audio, [16, 0, 16, 24], 0, false, undefined],
  ])('%s', (type, padding, fixed, isText, width) => {
    const m = new ContentModel(new Content({ type, content: 'Some words', url: 'https://example.org' }));
    // Object.values follows the order in which the padding's properties were set, so this also
    // relies on left, top, right, bottom.
    expect(Object.values(m.padding)).toEqual([padding[0], padding[1], padding[2], padding[3]]);
    expect(m.fixedHeightComponent).toBeCloseTo(fixed, 10);
    expect(m.isText).toBe(isText);
    expect(m.measured?.width).toBe(width);
    // Both stay undefined until the block is given its place in a chapter.
    expect([m.pageIndex, m.index]).toEqual([undefined, undefined]);
  });

  it('gives each text type its reader style, scaled by the text size', () => {
    const style = (type: ContentType) => new ContentModel(new Content({ type, content: 'x' })).textStyle;
    expect(style(T.headline)).toEqual(ChapterText.sizedHeadline);
    expect(style(T.quote)).toEqual(ChapterText.sizedQuote);
    expect(style(T.subHeadline)).toEqual({ ...ChapterText.sizedBody, fontWeight: 700 });
    expect(style(T.list)).toEqual(ChapterText.sizedBody);
    // The style follows the setting in force: the same paragraph goes from 15 to 15 × 1.3 = 19.5,
    // compared loosely because of floating point.
    kit.settings.textSize.add(TextSize.large);
    expect(style(T.markdown).fontSize).toBeCloseTo(15 * 1.3, 10);
  });

  it('measures a link from its text, or from its address when the text is empty', () => {
    const withText = new ContentModel(new Content({ type: T.link, content: 'Read more', url: 'x.org' }));
    const bare = new ContentModel(new Content({ type: T.link, content: '', url: 'https://example.org/a' }));
    expect(withText.measured?.text).toBe('Read more');
    // An empty text would measure as height 0, so the address takes its place.
    expect(bare.measured?.text).toBe('https://example.org/a');
  });

  it('measures a quote narrower than a paragraph, so the same words stand taller', () => {
    const quote = new ContentModel(new Content({ type: T.quote, content: WORDS }));
    const paragraph = new ContentModel(new Content({ type: T.markdown, content: WORDS }));
    expect(quote.measured!.width).toBe(paragraph.measured!.width - 32);
    // A different face and size as well: only the order matters here.
    expect(quote.measured!.height).toBeGreaterThan(paragraph.measured!.height);
  });

  it('measures each list item 4 grid narrower than the block, in item order', () => {
    // The block is 375 - 2 × 16 = 343 wide and each item 4 × 8 = 32 less, 311. The long item in
    // the middle shows that heights are kept per item.
    const m = new ContentModel(new Content({ type: T.list, listItems: ['one', WORDS, 'three'] }));
    expect(m.itemsMeasured?.map((i) => [i.text.slice(0, 5), i.width])).toEqual([
      ['one', 311],
      ['Notic', 311],
      ['three', 311],
    ]);
    expect(m.itemsMeasured![1]!.height).toBeGreaterThan(m.itemsMeasured![0]!.height);
    // A list's text sits in its items alone; the block has no measurement of its own.
    expect(m.measured).toBeUndefined();
  });

  it('reads a block without a type as "markdown" and an empty text as height 0', () => {
    const m = new ContentModel(new Content({ content: '' }));
    expect(m.type).toBe(T.markdown);
    expect([m.measured?.height, m.measured?.lineHeight]).toEqual([0, 0]);
  });

  it('accepts a highlight built outside the reader, whose bookmark matches no placed block', () => {
    const block = new Content({ content: 'A highlighted sentence.' });
    const outside = new ContentModel(block);
    expect(outside.content).toBe(block);
    const placed = new ContentModel(block);
    // Index 0 is a real place although it is falsy, and it ends the bookmark's id.
    placed.index = 0;
    const outsideId = Bookmark.fromChapterContent(Category.love, 3, outside).id;
    expect(Bookmark.fromChapterContent(Category.love, 3, placed).id).toBe('content_love_3_0');
    // A placed block's id ends in an underscore and its index. Without an index the ending must
    // not look like that, or the highlight could be taken for a block of the same chapter.
    expect(outsideId).not.toMatch(/_\d+$/);
    expect(outsideId.startsWith('content_love_3_')).toBe(true);
  });
});
