/*
 * Places the page dots just above the bottom bar and picks their colours from the reader palette,
 * or from the light set on a video page. They follow the same visibility rule as the bottom bar
 * but fade through opacity instead of sliding, so they stay mounted while hidden.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { PageIndicator } from '../../../widgets/nav/page_indicator.tsx';
import type { ChapterBarProps } from './chapter_bottom_bar.tsx';
import { readerPalette } from './text_options/reader_palette.ts';

/** The reader's page dots; hidden on the pattern and thinks pages and while a video plays. */
export function ChapterPageIndicator({ navigation, held = false }: ChapterBarProps) {
  const barsShown = useBehaviorSubject(navigation.barsShown) === true;
  const videoPlaying = useBehaviorSubject(navigation.videoPlaying) === true;
  const onVideoPage = useBehaviorSubject(navigation.onVideoPage) === true;
  const onThinksPage = useBehaviorSubject(navigation.onThinksPage) === true;
  const onPatternPage = useBehaviorSubject(navigation.onPatternPage) === true;
  // A video page keeps the dots and just recolours them; they go once the video plays.
  const visible = !held && barsShown && !videoPlaying && !onThinksPage && !onPatternPage;
  const swatch = sl.get(AppTheme).categoryColor;
  // Without a category swatch the active dot takes the reader's text colour, and on a video page
  // too, where lighten1 is then missing as well.
  const category = swatch?.primary ?? readerPalette().fg;
  return (
    <div
      className="chapter-page-indicator"
      aria-hidden={!visible}
      data-visible={visible}
      style={{ bottom: AppSizes.bottomBarHeight, opacity: visible ? 1 : 0 }}
    >
      <PageIndicator
        controller={navigation.pageController}
        count={navigation.chapterModel.pageCount}
        filled
        pageOffset={0}
        color={onVideoPage ? AppText.lightText : readerPalette().bg2}
        activeColor={onVideoPage ? (swatch?.lighten1 ?? category) : category}
      />
    </div>
  );
}
