import { memo, useEffect, useRef, useState } from 'react';
import { ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import type { ChapterModel } from '../models/chapter_model.ts';
import type { ContentModel } from '../models/content_model.ts';
import { usePainted } from './after_paint.ts';
import { ContentWidget, contentKey } from './content_widget.tsx';
import { PatternPage } from './pattern_page.tsx';
import { ThinksPage } from './thinks_page.tsx';

export interface ReaderViewProps {
  chapterModel: ChapterModel;
  /** The pagination drawn: a new one is drawn after the task that made it. */
  pages: ContentModel[][];
  /** Only passed so that a new reader theme draws the view again. */
  dark: boolean;
}

/** The reader's pager: the content `pages`, then the pattern page and the thinks page. */
export const ChapterPageView = memo(function ChapterPageView({ chapterModel, pages }: ReaderViewProps) {
  const navigation = chapterModel.navigation;

  // The page the reader opens on: its first page, or its end when asked (asked once only).
  const [opening] = useState(() => navigation.getFocusedPage());
  const controller = navigation.pageController;

  // A pagination's first render draws one page, the one the reader opens on or (after a text size change)
  // the one under the pager, and nothing else; its neighbours follow once it is painted.
  const [opened] = useState(pages);
  const neighbours = usePainted(pages);
  const alone =
    pages === opened
      ? opening
      : Math.min(Math.max(controller.currentPage, 0), Math.max(chapterModel.pageCount - 1, 0));

  // Once, after the pager is first shown. On the page it already stands on, the jump only records the page
  // as read, which waits until the page is painted.
  const jumped = useRef(false);
  const jumpNow = neighbours || controller.currentPage !== opening;
  useEffect(() => {
    if (jumped.current || !jumpNow) return;
    jumped.current = true;
    controller.jumpToPage(opening);
  }, [controller, opening, jumpNow]);

  const day = chapterModel.record?.day ?? 0;
  const renderPage = (i: number) => {
    if (!neighbours && i !== alone) return null;
    if (i === navigation.thinksIndex) return <ThinksPage chapterModel={chapterModel} />;
    if (i === navigation.patternIndex) return <PatternPage chapterModel={chapterModel} />;
    const page = pages[i] ?? [];
    const first = page[0];
    if (first?.type === ContentType.video) {
      return (
        <ContentWidget
          key={contentKey(first)}
          model={first}
          navigation={navigation}
          category={chapterModel.category}
          day={day}
        />
      );
    }
    return (
      <div
        className="chapter-content-page"
        style={{
          width: AppSizes.screenWidth,
          height: AppSizes.screenHeight,
          paddingTop: AppSizes.appBarHeight + 3 * AppSizes.gridSize,
        }}
      >
        {page.map((m) => (
          <ContentWidget
            key={contentKey(m)}
            model={m}
            navigation={navigation}
            category={chapterModel.category}
            day={day}
          />
        ))}
      </div>
    );
  };

  return (
    <PageView
      controller={navigation.pageController}
      pageCount={chapterModel.pageCount}
      renderPage={renderPage}
      label="Chapter pages"
      className="chapter-page-view"
    />
  );
});
