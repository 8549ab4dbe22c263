import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { ContentModel, type MeasuredPart, type MeasureText } from './content_model.ts';

type WorkItem = Content | MeasuredPart;

/** The height the reader cuts its content pages to. */
export function readerPageHeight(): number {
  return AppSizes.viewHeight() - 2.4 * AppSizes.gridSize;
}

/** The reader's pagination of a chapter's blocks, each block measured with `measure`. */
export function paginateChapter(
  blocks: readonly Content[],
  pageHeight: number,
  measure: MeasureText,
): ContentModel[][] {
  return paginate(blocks, pageHeight, (block) =>
    block instanceof Content ? new ContentModel(block, measure) : new ContentModel(block),
  );
}

/**
 * Cuts a chapter's blocks into content pages of `pageHeight`. A "markdown" or "link" block that does not
 * fit is split where two or more of its lines fit (else it moves to the next page), and so is a quote
 * that not even an empty page holds; a list is split between its items, a "page-break" closes the page,
 * and any other block that does not fit moves to the next page. A block that not even an empty page
 * holds, and that cannot be split, stands alone on its page. Each placed model gets its page
 * and its position in the work list, into which every split inserts the rest after the part placed.
 * Split parts keep the lines and items measured for the whole block: nothing is measured twice.
 */
export function paginate(
  blocks: readonly Content[],
  pageHeight: number,
  make: (block: WorkItem) => ContentModel,
): ContentModel[][] {
  const gap = 2 * AppSizes.gridSize;
  const pages: ContentModel[][] = [];
  const work: WorkItem[] = [...blocks];
  let page: ContentModel[] = [];
  let room = pageHeight;
  let i = 0;
  // A block tried again on the next page keeps its model.
  let made: ContentModel | undefined;

  const place = (m: ContentModel) => {
    m.pageIndex = pages.length;
    m.index = i;
    page.push(m);
  };
  const close = () => {
    pages.push(page);
    page = [];
    room = pageHeight;
  };
  /** Puts `first` in the place of work[i] and `rest` after it, places the first and closes the page. */
  const splitAt = (first: WorkItem, rest: WorkItem) => {
    work[i] = first;
    work.splice(i + 1, 0, rest);
    place(make(first));
    close();
    i++;
    made = undefined;
  };

  const advance = () => {
    i++;
    made = undefined;
  };

  while (i < work.length) {
    const m = (made ??= make(work[i]!));
    const type = m.type;
    const { top, bottom } = m.padding;
    const fixed = m.fixedHeightComponent;
    const measured = m.measured;
    const h = measured?.height ?? 0;

    // A quote taller than a page would be cut off at its foot: it is split as a paragraph is, each part
    // under the quote's own underline. A quote that a page holds still moves whole.
    const oversizeQuote = type === ContentType.quote && fixed + h + top > pageHeight;
    if (type === ContentType.markdown || type === ContentType.link || oversizeQuote) {
      if (room - top - h - fixed >= 0) {
        place(m);
        room -= h + top + bottom;
        advance();
        continue;
      }
      const lineHeight = measured?.lineHeight ?? 0;
      const lines = measured?.lineCount ?? 0;
      const fit = lineHeight > 0 ? Math.floor((room - top - fixed) / lineHeight) : 0;
      if (measured && fit >= 2 && fit < lines) {
        const url = m.content.url;
        splitAt(
          { type, measured: measured.slice(0, fit), url },
          { type, measured: measured.slice(fit), url },
        );
      } else if (fit >= lines && lines > 0) {
        // Every line fits but the block's extra pixel: it ends this page, with no empty rest after it.
        place(m);
        close();
        advance();
      } else if (page.length === 0) {
        // Fewer than two lines fit even on an empty page: the block stands alone, as oversize blocks do.
        place(m);
        room -= fixed + h + top + bottom;
        advance();
      } else {
        close();
      }
      continue;
    }

    if (type === ContentType.list) {
      const items = m.itemsMeasured ?? [];
      const texts = m.content.listItems ?? [];
      let free = room - top;
      let fitted = 0;
      while (fitted < items.length && free - items[fitted]!.height >= 0) {
        free -= items[fitted]!.height;
        if (fitted < items.length - 1) free -= gap;
        fitted++;
      }
      // An item taller than an empty page stands alone on it.
      if (fitted === 0 && page.length === 0 && items.length > 0) {
        free -= items[0]!.height + (items.length > 1 ? gap : 0);
        fitted = 1;
      }
      const part = (from: number, to: number): MeasuredPart => ({
        type,
        content: new Content({ type, listItems: texts.slice(from, to) }),
        itemsMeasured: items.slice(from, to),
      });
      if (fitted === items.length) {
        place(make(part(0, items.length)));
        room = free;
        advance();
      } else if (fitted > 0) {
        splitAt(part(0, fitted), part(fitted, items.length));
      } else {
        close();
      }
      continue;
    }

    if (type === ContentType.pageBreak) {
      if (page.length > 0) close();
      advance();
      continue;
    }

    if (room >= fixed + h + top || page.length === 0) {
      place(m);
      room -= fixed + h + top + bottom;
      advance();
    } else {
      close();
    }
  }
  if (page.length > 0) close();
  return pages;
}
