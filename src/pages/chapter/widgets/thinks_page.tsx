/*
 * Turns the chapter's thinks into content blocks under a fixed headline and draws them between two
 * spacers the height of the bars. The scrolling element is handed to the chapter model's scroll
 * controller.
 */
import { useMemo } from 'react';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import type { ChapterModel } from '../models/chapter_model.ts';
import { ContentModel } from '../models/content_model.ts';
import { ContentWidget } from './content_widget.tsx';

/** The things to think about at the chapter's end, as one scrolling page. */
export function ThinksPage({ chapterModel }: { chapterModel: ChapterModel }) {
  // Called only to redraw when the chapter changes; the data itself is read from record.
  useBehaviorSubject(chapterModel.chapter, true);
  const chapter = chapterModel.record;
  const g = AppSizes.gridSize;
  const thinks = chapter?.thinks;
  // The content models are kept until the thinks list itself is replaced. Without a chapter only
  // the headline is left.
  const blocks = useMemo(
    () => [
      new ContentModel(new Content({ type: ContentType.headline, content: 'Things to think about' })),
      ...(thinks ?? []).map((b) => new ContentModel(b)),
    ],
    [thinks],
  );
  // React calls the ref with null on unmount, so the controller does not hold on to a removed
  // element.
  const scroll = chapterModel.thinksScrollController;
  return (
    <div
      ref={(el) => {
        scroll.element = el;
      }}
      className="reader-scroll-page thinks-page"
    >
      <div style={{ height: AppSizes.appBarHeight + 3 * g }} />
      {blocks.map((m, i) => (
        <ContentWidget key={i} model={m} category={chapterModel.category} day={chapter?.day ?? 0} />
      ))}
      <div style={{ height: AppSizes.bottomBarHeight }} />
    </div>
  );
}
