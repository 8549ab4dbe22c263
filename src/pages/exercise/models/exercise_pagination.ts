import { Content, ContentType } from '../../../data/content.ts';
import type { Section } from '../../../data/exercise.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';

/** Insets of a block in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A block's insets, in grid units of `grid` pixels: headlines keep a wider right margin. */
export function blockPadding(type: ContentType, grid: number): Insets {
  const [left, top, right, bottom] =
    type === ContentType.headline
      ? [2, 0, 12, 0]
      : type === ContentType.subHeadline
        ? [2, 0, 8, 0]
        : [2, 0, 8, 2];
  return { left: left * grid, top: top * grid, right: right * grid, bottom: bottom * grid };
}

/** What pagination reads of a laid-out block. */
export interface MeasuredBlock {
  readonly height: number;
  readonly lineHeight: number;
  readonly lines: readonly string[];
  /** The first n lines and the rest, as two blocks of the same type. */
  split(n: number): [Content, Content];
}

export type BlockMeasurer = (type: ContentType, text: string, width: number) => MeasuredBlock;

/** Lays a block out as it is drawn: the fixed (unscaled) reader style of its type, mark-up kept. */
export const measureBlock: BlockMeasurer = (type, text, width) =>
  new MeasuredTextModel(type, false, text, width);

/** One content page of an exercise: the blocks shown under the title of their section. */
export class ExercisePageModel {
  constructor(
    readonly title: string | undefined,
    readonly contents: readonly Content[],
  ) {}
}

/** A block's type, plain text when it has none. */
export function blockType(block: Content): ContentType {
  return block.type ?? ContentType.markdown;
}

/** The text a block shows: its own, or a list's items one to a line. */
export function blockText(block: Content): string {
  if (block.content !== undefined) return block.content;
  if (block.listItems && block.listItems.length > 0) return block.listItems.map((i) => `• ${i}`).join('\n');
  return '';
}

export interface PaginationLayout {
  /** The height one content page may fill. */
  readonly pageHeight: number;
  /** The width blocks are laid out in, before their insets. */
  readonly width: number;
  readonly padding: (type: ContentType) => Insets;
  readonly measure: BlockMeasurer;
}

/**
 * The pages of one section, which always starts a page of its own. A block that does not fit is split
 * after the lines that still fit when at least three do, else it starts the next page. The section's own
 * blocks are never changed: splits go into a working copy. It always ends: every step places or splits a
 * block, or closes a page that holds blocks, and a split leaves fewer lines to place; a block that cannot
 * be split on an empty page stands alone on it.
 */
export function paginateSection(section: Section, layout: PaginationLayout): ExercisePageModel[] {
  const { pageHeight, width, padding, measure } = layout;
  const work = [...section.content];
  const pages: ExercisePageModel[] = [];
  let page: Content[] = [];
  let remaining = pageHeight;
  const closePage = () => {
    pages.push(new ExercisePageModel(section.title, page));
    page = [];
    remaining = pageHeight;
  };

  let i = 0;
  while (i < work.length) {
    const block = work[i]!;
    const type = blockType(block);
    const pad = padding(type);
    const measured = measure(type, blockText(block), width - pad.left - pad.right);
    if (remaining - pad.top - measured.height >= 0) {
      page.push(block);
      remaining -= measured.height + pad.top + pad.bottom;
      i++;
      continue;
    }
    const fit = measured.lineHeight > 0 ? Math.floor((remaining - pad.top) / measured.lineHeight) : 0;
    const n = Math.min(fit, measured.lines.length);
    if (n > 2) {
      const [first, rest] = measured.split(n);
      page.push(first);
      work[i] = first;
      // A block whose lines all fit but not its last pixel leaves no rest to carry over.
      if (n < measured.lines.length) work.splice(i + 1, 0, rest);
      closePage();
      i++;
    } else if (page.length === 0) {
      // Not even three lines fit on an empty page: the block stands alone rather than wait for ever.
      page.push(block);
      closePage();
      i++;
    } else {
      closePage();
    }
  }
  if (page.length > 0) closePage();
  return pages;
}

/** Every section's pages, in order. */
export function paginateExercise(
  sections: readonly Section[],
  layout: PaginationLayout,
): ExercisePageModel[] {
  return sections.flatMap((section) => paginateSection(section, layout));
}
