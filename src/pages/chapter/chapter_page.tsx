import { memo, startTransition, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import type { Category } from '../../core/category.ts';
import { StatsService } from '../../services/stats_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { Callout } from '../../widgets/callout.tsx';
import { ContentUnavailable } from '../../widgets/content_unavailable.tsx';
import { ChapterModel } from './models/chapter_model.ts';
import { warmChapterMeasuring } from './models/measuring_warm_up.ts';
import { usePainted } from './widgets/after_paint.ts';
import { ChapterAppBar } from './widgets/chapter_app_bar.tsx';
import { _hideTextOptions, ChapterBottomBar } from './widgets/chapter_bottom_bar.tsx';
import { ChapterPageIndicator } from './widgets/chapter_page_indicator.tsx';
import { ChapterPageView, type ReaderViewProps } from './widgets/chapter_page_view.tsx';
import { HighlightBox } from './widgets/highlight_box.tsx';
import { PatternBottomBar } from './widgets/pattern_bottom_bar.tsx';
import { BrightnessSlider } from './widgets/text_options/brightness_slider.tsx';
import { DarkModeToggle } from './widgets/text_options/dark_mode_toggle.tsx';
import { TextSizeSelector } from './widgets/text_options/text_size_selector.tsx';
import { calloutMidText } from './widgets/text_options/reader_palette.ts';
import { ThinksBottomBar } from './widgets/thinks_bottom_bar.tsx';
import './chapter.css';

export interface ChapterPageProps {
  category: Category;
  day: number;
  skipToEnd?: boolean | undefined;
}

/** The chapter reader: the pager with its pages, dots, bars, text-option callouts and highlight frame. */
export function ChapterPage({ category, day, skipToEnd = false }: ChapterPageProps) {
  const chapterModel = useModel(() => new ChapterModel(category, day, skipToEnd), [category, day, skipToEnd]);
  useBehaviorSubject(chapterModel.loading);
  useBehaviorSubject(chapterModel.chapter, true);
  const missing = useBehaviorSubject(chapterModel.missing);
  useBehaviorSubject(sl.get(Settings).chapterThemeMode);

  useEffect(() => {
    const stats = sl.get(StatsService);
    stats.logChapterReadStart(category, day);
    return () => stats.logChapterReadStop(category, day, chapterModel.navigation.percentRead);
  }, [category, day, chapterModel]);

  // A pagination runs to its end within one task, so the current value is the truth at every build.
  const paginated = !chapterModel.loading.value;
  const pages = paginated ? chapterModel.pages : undefined;
  // The pages drawn. The first pagination's first page is drawn in a task of its own after the one that
  // opened the reader (the tap's), rather than at the end of that one: two shorter tasks instead of one.
  const [drawn, setDrawn] = useState(pages);
  useEffect(() => {
    if (pages === undefined || pages === drawn) return;
    if (drawn !== undefined) {
      // A text size change: its tap's task paginates, the new pages are drawn in a render that yields to
      // the user's input, and the old ones are torn down after that.
      startTransition(() => setDrawn(pages));
      return;
    }
    // Drawn within the timer's task, not in one the renderer schedules after more frames of the page's entry.
    const timer = setTimeout(() => flushSync(() => setDrawn(pages)));
    return () => clearTimeout(timer);
  }, [pages, drawn]);
  // A chapter already paginated stays readable; one that never came says so.
  if (missing && !paginated) return <ContentUnavailable fillsPage />;
  const dark = sl.get(AppTheme).isChapterDark;
  return (
    <div
      className="chapter-page"
      data-theme={dark ? 'dark' : 'light'}
      style={{
        width: AppSizes.screenWidth,
        height: AppSizes.screenHeight,
        background: cssColor(dark ? 0xff010203 : 0xffeaebec),
      }}
    >
      {drawn && <ChapterPageView chapterModel={chapterModel} pages={drawn} dark={dark} />}
      {drawn && <ReaderChrome chapterModel={chapterModel} pages={drawn} dark={dark} />}
    </div>
  );
}

/**
 * What the reader draws over its pages: the dots, the bars, the text-option callouts and the highlight
 * frame. Built once the first page is painted, and held out of view for a frame more, so the bars slide in
 * over the page as they do whenever they come into view. Built again with the `pages` drawn, whose count
 * the dots show.
 */
const ReaderChrome = memo(function ReaderChrome({ chapterModel }: ReaderViewProps) {
  const navigation = chapterModel.navigation;
  const textSizeOpen = useBehaviorSubject(navigation.textSizeOpen) === true;
  const brightnessOpen = useBehaviorSubject(navigation.brightnessOpen) === true;
  const built = usePainted(chapterModel);
  const held = !usePainted(built ? chapterModel : undefined);
  if (!built) return null;
  const g = AppSizes.gridSize;
  const anchorY = AppSizes.screenHeight - AppSizes.bottomBarHeight + 2 * g;
  return (
    <>
      <ChapterPageIndicator navigation={navigation} held={held} />
      <ChapterBottomBar navigation={navigation} held={held} />
      <ThinksBottomBar navigation={navigation} held={held} />
      <PatternBottomBar navigation={navigation} held={held} />
      <ChapterAppBar chapterModel={chapterModel} held={held} />
      {(textSizeOpen || brightnessOpen) && (
        <div className="chapter-callout-barrier" onClick={() => _hideTextOptions(navigation)} />
      )}
      <div className="chapter-callout" inert={!textSizeOpen}>
        <Callout
          width={20 * g}
          height={7 * g}
          anchorX={0.375 * AppSizes.screenWidth}
          anchorY={anchorY}
          position="top"
          visible={textSizeOpen}
          isChapterTheme
          label="Text size"
        >
          <TextSizeSelector />
        </Callout>
      </div>
      <div className="chapter-callout" inert={!brightnessOpen}>
        <Callout
          width={20 * g}
          height={14 * g}
          anchorX={AppSizes.screenWidth / 8}
          anchorY={anchorY}
          position="top"
          visible={brightnessOpen}
          isChapterTheme
          label="Brightness"
        >
          <div className="brightness-callout">
            <span style={cssTextStyle({ ...AppText.caption, color: calloutMidText() })}>Brightness</span>
            <BrightnessSlider />
            <DarkModeToggle />
          </div>
        </Callout>
      </div>
      <HighlightBox navigation={navigation} />
    </>
  );
});

/** The reader's measuring warm-up, which the landing page starts ahead of READ with the reader's module. */
export const readerMeasuring = { warmChapterMeasuring };
