import { startTransition, useEffect, useState } from 'react';
import { ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import type { ChapterModel } from '../models/chapter_model.ts';
import { ContentWidget, contentKey } from './content_widget.tsx';
import { PatternPage } from './pattern_page.tsx';
import { ThinksPage } from './thinks_page.tsx';

/** The reader's pager: the content pages, then the pattern page and the thinks page. */
export function ChapterPageView({ chapterModel }: { chapterModel: ChapterModel }) {
  const navigation = chapterModel.navigation;

  // The page the reader opens on: its first page, or its end when asked (asked once only).
  const [opening] = useState(() => navigation.getFocusedPage());
  // Once, after the pager is first shown.
  useEffect(() => {
    navigation.pageController.jumpToPage(opening);
  }, [navigation, opening]);

  // The first render draws the page the reader opens on and nothing else; its neighbours follow once it
  // is painted, in a render that yields to the user's input.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setNeighbours(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const day = chapterModel.record?.day ?? 0;
  const renderPage = (i: number) => {
    if (!neighbours && i !== opening) return null;
    if (i === navigation.thinksIndex) return <ThinksPage chapterModel={chapterModel} />;
    if (i === navigation.patternIndex) return <PatternPage chapterModel={chapterModel} />;
    const page = chapterModel.pages[i] ?? [];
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
}
